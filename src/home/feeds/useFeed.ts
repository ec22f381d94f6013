import { useCallback, useEffect, useRef, useState } from 'react';

import { readFailure, type Failure } from '@/backend/http';
import { log } from '@/backend/log';
import { asList, asObject } from '@/community/cards';

export type Feed<T> = {
  /** True until the first load has ended. */
  loading: boolean;
  /** The failure of the first load, while nothing has been received since. */
  failure: Failure | null;
  items: T[];
  /** Loads again; the items shown stay until the answer replaces them. */
  reload: () => Promise<void>;
};

/**
 * A list read from the `data` of an answer: loaded once, and again on `reload` or whenever
 * `refreshing` turns true. Of overlapping loads, the answer that arrives last is the one shown.
 * A failure keeps what was shown; entries that `readItem` turns down (null) are left out.
 */
export function useFeed<T>(
  load: () => Promise<unknown>,
  readItem: (raw: unknown) => T | null,
  refreshing = false,
): Feed<T> {
  const [state, setState] = useState<Omit<Feed<T>, 'reload'>>({
    loading: true,
    failure: null,
    items: [],
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reload = useCallback(
    () =>
      load().then(
        (body) => {
          if (!mounted.current) return;
          const items = asList(asObject(body).data)
            .map(readItem)
            .filter((item): item is T => item !== null);
          setState({ loading: false, failure: null, items });
        },
        (error: unknown) => {
          const failure = readFailure(error);
          log.error(failure.body);
          if (!mounted.current) return;
          setState((previous) => ({
            loading: false,
            failure: previous.loading || previous.failure ? failure : null,
            items: previous.items,
          }));
        },
      ),
    [load, readItem],
  );

  useEffect(() => {
    reload();
  }, [reload]);

  const wasRefreshing = useRef(refreshing);
  useEffect(() => {
    if (refreshing && !wasRefreshing.current) reload();
    wasRefreshing.current = refreshing;
  }, [refreshing, reload]);

  return { ...state, reload };
}

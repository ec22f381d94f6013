import { useCallback, useEffect, useRef, useState } from 'react';

import { readFailure } from '@/backend/http';
import { log } from '@/backend/log';
import { asList, asObject } from '@/community';

export type Feed<T> = {
  /** True until the first load has ended. */
  loading: boolean;
  /** The first load failed and nothing was ever received. */
  failed: boolean;
  items: T[];
  reload: () => void;
};

/**
 * A list the home screen shows: loaded once, and again whenever `refreshing` turns true. A reload
 * keeps the cards on screen until its answer replaces them; of overlapping loads, the answer
 * that arrives last is the one shown. A failure keeps what was shown.
 */
export function useFeed<T>(
  load: () => Promise<unknown>,
  readItem: (raw: unknown) => T,
  refreshing: boolean,
): Feed<T> {
  const [state, setState] = useState<{ loading: boolean; failed: boolean; items: T[] }>({
    loading: true,
    failed: false,
    items: [],
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reload = useCallback(() => {
    load().then(
      (body) => {
        if (!mounted.current) return;
        const items = asList(asObject(body).data).map(readItem);
        setState({ loading: false, failed: false, items });
      },
      (error: unknown) => {
        log.error(readFailure(error).body);
        if (!mounted.current) return;
        setState((previous) => ({
          loading: false,
          failed: previous.loading || previous.failed,
          items: previous.items,
        }));
      },
    );
  }, [load, readItem]);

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

import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '@/backend/log';
import { searchItems, type ItemKind } from '@/backend/services';
import { useActionFailure } from '@/shell/useActionFailure';

import { asObject } from './read';
import { readPage, type PageMeta } from './records';
import { buildSearchQuery, initialChoices, type SearchChoices } from './searchQuery';

export type CommunitySearch<T> = {
  items: T[];
  meta: PageMeta;
  refreshing: boolean;
  /** The newest first-page request failed: the items are not an answer (the list is unknown). */
  failed: boolean;
  choices: SearchChoices;
  setChoices: (change: Partial<SearchChoices>) => void;
  /** Page 1 with the current choices; replaces the items. */
  search: () => void;
  /** The page `meta.next` with the current choices; appends to the items. */
  loadMore: () => void;
};

/**
 * The paged search of a community list. Answers of requests that a newer first-page request
 * has overtaken are dropped, so a slow old answer never replaces or extends newer results.
 */
export function useCommunitySearch<T>(
  kind: ItemKind,
  readItem: (raw: unknown) => T,
): CommunitySearch<T> {
  const [items, setItems] = useState<T[]>([]);
  const [meta, setMeta] = useState<PageMeta>({ next: null });
  const [refreshing, setRefreshing] = useState(true);
  const [failed, setFailed] = useState(false);
  const actionFailed = useActionFailure();
  const [choices, setChoicesState] = useState<SearchChoices>(initialChoices);
  const generation = useRef(0);

  const request = useCallback(
    // `asked`: the resident started it (search, pull, more), so a failure is told by the toast.
    (page: number | string, current: SearchChoices, append: boolean, asked: boolean) => {
      const params = buildSearchQuery(page, current);
      const started = append ? generation.current : ++generation.current;
      const isLatest = () => started === generation.current;
      if (append) log.info(params, 'params');
      else log.info(params);
      return searchItems(kind, params)
        .then((answer) => {
          if (!isLatest()) return;
          const result = readPage(asObject(answer).data, readItem);
          log.info(log.json(answer));
          setItems((previous) => (append ? [...previous, ...result.data] : result.data));
          setMeta(result.meta);
          if (!append) setFailed(false);
        })
        .catch((error: unknown) => {
          if (!isLatest()) return;
          log.error('catch fetch', error);
          if (!append) setFailed(true);
          if (asked) actionFailed(error);
        })
        .finally(() => {
          if (!append && isLatest()) setRefreshing(false);
        });
    },
    [kind, readItem, actionFailed],
  );

  useEffect(() => {
    // The first page loads with refreshing already set.
    void request(1, initialChoices, false, false);
    // Answers arriving after the screen has gone are dropped.
    return () => {
      generation.current += 1;
    };
  }, [request]);

  const setChoices = useCallback(
    (change: Partial<SearchChoices>) => setChoicesState((previous) => ({ ...previous, ...change })),
    [],
  );

  return {
    items,
    meta,
    refreshing,
    failed,
    choices,
    setChoices,
    search: () => {
      setRefreshing(true);
      void request(1, choices, false, true);
    },
    loadMore: () => {
      if (meta.next !== null) void request(meta.next, choices, true, true);
    },
  };
}

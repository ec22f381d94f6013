import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '@/backend/log';
import { searchItems, type ItemKind } from '@/backend/services';

import { asObject } from './read';
import { readPage, type PageMeta } from './records';
import { buildSearchQuery, initialChoices, type SearchChoices } from './searchQuery';

export type CommunitySearch<T> = {
  items: T[];
  meta: PageMeta;
  refreshing: boolean;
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
  const [choices, setChoicesState] = useState<SearchChoices>(initialChoices);
  const generation = useRef(0);

  const request = useCallback(
    (page: number | string, current: SearchChoices, append: boolean) => {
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
        })
        .catch((error: unknown) => {
          if (isLatest()) log.error('catch fetch', error);
        })
        .finally(() => {
          if (!append && isLatest()) setRefreshing(false);
        });
    },
    [kind, readItem],
  );

  useEffect(() => {
    // The first page loads with refreshing already set.
    void request(1, initialChoices, false);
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
    choices,
    setChoices,
    search: () => {
      setRefreshing(true);
      void request(1, choices, false);
    },
    loadMore: () => {
      if (meta.next !== null) void request(meta.next, choices, true);
    },
  };
}

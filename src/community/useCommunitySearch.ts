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

/** Appends a page, leaving out items already shown: pages shift when items are created between loads. */
export function appendPage<T>(shown: T[], page: T[], keyOf: (item: T) => string): T[] {
  const seen = new Set(shown.map(keyOf));
  const added = page.filter((item) => {
    const key = keyOf(item);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return added.length === 0 ? shown : [...shown, ...added];
}

/**
 * The paged search of a community list. Answers of requests that a newer first-page request
 * has overtaken are dropped, so a slow old answer never replaces or extends newer results.
 * A load-more press while a page is on its way is ignored: it would ask for the same page.
 */
export function useCommunitySearch<T>(
  kind: ItemKind,
  readItem: (raw: unknown) => T,
  keyOf: (item: T) => string,
): CommunitySearch<T> {
  const [items, setItems] = useState<T[]>([]);
  const [meta, setMeta] = useState<PageMeta>({ next: null });
  const [refreshing, setRefreshing] = useState(true);
  const [failed, setFailed] = useState(false);
  const actionFailed = useActionFailure();
  const [choices, setChoicesState] = useState<SearchChoices>(initialChoices);
  const generation = useRef(0);
  // The generation whose load-more is on its way; a new search makes it stale.
  const moreOf = useRef<number | null>(null);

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
          setItems((previous) => (append ? appendPage(previous, result.data, keyOf) : result.data));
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
          if (append && moreOf.current === started) moreOf.current = null;
          if (!append && isLatest()) setRefreshing(false);
        });
    },
    [kind, readItem, keyOf, actionFailed],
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
      if (meta.next === null || moreOf.current === generation.current) return;
      moreOf.current = generation.current;
      void request(meta.next, choices, true, true);
    },
  };
}

import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { readFailure, type Failure } from '@/backend/http';
import { log } from '@/backend/log';
import { showsLastSeen, useItemSearch, useRefetchOnFocus, type PageParam } from '@/backend/queries';
import type { ItemKind } from '@/backend/services';
import { useActionFailure } from '@/common/useActionFailure';

import { firstPageQuery, nextOf } from './listAhead';
import { asObject } from './read';
import { readPage, type PageMeta } from './records';
import { buildSearchQuery, initialChoices, type SearchChoices } from './searchQuery';

export type CommunitySearch<T> = {
  items: T[];
  meta: PageMeta;
  refreshing: boolean;
  /** The newest first-page request failed: the items are not an answer (the list is unknown). */
  failed: boolean;
  /** How the newest first-page request failed; null when it did not. */
  failure: Failure | null;
  /** The newest search sent a text or a filter: an empty answer means nothing matched. */
  narrowed: boolean;
  /** The items shown are kept from before: the newest request got no answer. */
  lastSeen: boolean;
  /** The choices on screen, sent with the next search. */
  choices: SearchChoices;
  setChoices: (change: Partial<SearchChoices>) => void;
  /** Page 1 with the current choices; replaces the items. */
  search: () => void;
  /** The page `meta.next` with the current choices; appends to the items. */
  loadMore: () => void;
  /** Drops the text and the filters (the order stays) and searches again. */
  clear: () => void;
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

const sameChoices = (a: SearchChoices, b: SearchChoices) => JSON.stringify(a) === JSON.stringify(b);

/** Whether a set of choices leaves items out: a text, or any filter. The order leaves none out. */
export const narrows = ({ query, statuses, categories, priorities }: SearchChoices): boolean =>
  (query ?? '') !== '' || statuses.length > 0 || categories.length > 0 || priorities.length > 0;

/**
 * The paged search of a community list. The choices on screen are sent only by a search: each
 * sent set is a query of its own, so a slow answer for older choices never replaces newer
 * results. A load-more press while a page is on its way is ignored: it would ask for the same
 * page. A failure of a request the resident started is told once, by the toast.
 */
export function useCommunitySearch<T>(
  kind: ItemKind,
  readItem: (raw: unknown) => T,
  keyOf: (item: T) => string,
): CommunitySearch<T> {
  const [choices, setChoicesState] = useState<SearchChoices>(initialChoices);
  const [sent, setSent] = useState<SearchChoices>(initialChoices);
  const [searching, setSearching] = useState(false);
  const actionFailed = useActionFailure();
  // A next page is asked for with the choices on screen at that moment, even when they changed
  // since the first page was sent.
  const onScreen = useRef(choices);
  useLayoutEffect(() => {
    onScreen.current = choices;
  });
  const queryOf = useCallback(
    (page: PageParam) => {
      if (String(page) === '1') return firstPageQuery(page, sent);
      const params = buildSearchQuery(page, onScreen.current);
      log.info(params, 'params');
      return params;
    },
    [sent],
  );
  const pages = useItemSearch(kind, sent, queryOf, nextOf);
  // Back on the list, what changed meanwhile (a status move, another resident's vote) shows.
  useRefetchOnFocus(pages);
  // A search for new choices starts a new query; its outcome is told when it ends.
  const tellOutcome = useRef(false);

  const answers = pages.data?.pages;
  const items = useMemo(() => {
    let shown: T[] = [];
    for (const answer of answers ?? []) {
      const page = readPage(asObject(answer).data, readItem).data;
      shown = shown.length === 0 ? page : appendPage(shown, page, keyOf);
    }
    return shown;
  }, [answers, readItem, keyOf]);
  const last = answers?.[answers.length - 1];
  const meta = useMemo<PageMeta>(
    () => ({ next: last === undefined ? null : nextOf(last) }),
    [last],
  );

  const firstPageFailed = pages.isError && !pages.isFetchNextPageError;
  useEffect(() => {
    if (pages.isFetching || !tellOutcome.current) return;
    tellOutcome.current = false;
    setSearching(false);
    if (firstPageFailed) actionFailed(pages.error);
  }, [pages.isFetching, firstPageFailed, pages.error, actionFailed]);
  useEffect(() => {
    if (pages.isError) log.error('catch fetch', pages.error);
  }, [pages.isError, pages.error]);

  const setChoices = useCallback(
    (change: Partial<SearchChoices>) => setChoicesState((previous) => ({ ...previous, ...change })),
    [],
  );

  const { refetch, fetchNextPage, hasNextPage, isFetchingNextPage } = pages;
  const send = useCallback(
    (next: SearchChoices) => {
      setSearching(true);
      tellOutcome.current = true;
      if (sameChoices(next, sent)) void refetch();
      else setSent(next);
    },
    [sent, refetch],
  );
  const search = useCallback(() => send(choices), [send, choices]);
  const clear = useCallback(() => {
    const cleared = { ...initialChoices, order: choices.order };
    setChoicesState(cleared);
    send(cleared);
  }, [send, choices.order]);

  const loadMore = useCallback(() => {
    if (!hasNextPage || isFetchingNextPage) return;
    // Not `cancelRefetch`: a press while the page is on its way is ignored, not sent again.
    void fetchNextPage({ cancelRefetch: false }).then((result) => {
      if (result.isFetchNextPageError) actionFailed(result.error);
    });
  }, [hasNextPage, isFetchingNextPage, fetchNextPage, actionFailed]);

  return {
    items,
    meta,
    refreshing: pages.isPending || (searching && pages.isFetching && !isFetchingNextPage),
    failed: firstPageFailed,
    failure: firstPageFailed ? readFailure(pages.error) : null,
    narrowed: narrows(sent),
    lastSeen: firstPageFailed && showsLastSeen(pages),
    choices,
    setChoices,
    search,
    loadMore,
    clear,
  };
}

import type { QueryClient } from '@tanstack/react-query';

import { log } from '@/backend/log';
import { prefetchItemSearch, type ItemKind, type PageParam } from '@/backend/queries';

import { readPageMeta } from './pageMeta';
import { asObject } from './read';
import { buildSearchQuery, initialChoices, type SearchChoices } from './searchQuery';

/** The page after a search answer, or null after the last one. */
export const nextOf = (answer: unknown): PageParam | null =>
  readPageMeta(asObject(asObject(answer).data).meta).next;

/** The query of a search's first page, logged as the list logs the searches it sends. */
export function firstPageQuery(page: PageParam, choices: SearchChoices) {
  const params = buildSearchQuery(page, choices);
  log.info(params);
  return params;
}

/**
 * Asks for the first page a community list opens with, before the list is drawn. Small on
 * purpose: it runs with the start of a shared address, once the first screen is idle and on a
 * press of a home tile, where the list's own code may not have arrived yet.
 */
export function prefetchCommunityList(client: QueryClient, kind: ItemKind): void {
  prefetchItemSearch(
    client,
    kind,
    initialChoices,
    (page) => firstPageQuery(page, initialChoices),
    nextOf,
  );
}

import type { Query } from '@tanstack/react-query';
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';

import { isConnectionFailure } from '@/backend/http';
import { log } from '@/backend/log';

import { isKeptKey } from './keys';
import { lastSeenStore } from './lastSeenStore';

/** What is kept of the last data seen, at most; the oldest answers give way first. */
export const LAST_SEEN_MAX_CHARS = 400_000;
/** Kept this long; older answers are not shown even without a connection. */
export const LAST_SEEN_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
const WRITE_DELAY_MS = 1000;

type Store = typeof lastSeenStore;
type DehydratedQuery = PersistedClient['clientState']['queries'][number];

/** Only answers anyone may see (also when a later request failed); of a paged list its first page. */
export function keepsQuery(query: Query): boolean {
  return query.state.data !== undefined && isKeptKey(query.queryKey);
}

/** A kept answer comes back as an answer: a later failure is not kept with it. */
function asAnswered(query: DehydratedQuery): DehydratedQuery {
  return {
    ...query,
    state: { ...query.state, status: 'success', error: null, fetchStatus: 'idle' },
  };
}

function firstPageOnly(query: DehydratedQuery): DehydratedQuery {
  const data = query.state.data as { pages?: unknown[]; pageParams?: unknown[] } | undefined;
  if (!data || !Array.isArray(data.pages) || !Array.isArray(data.pageParams)) return query;
  return {
    ...query,
    state: {
      ...query.state,
      data: { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) },
    },
  };
}

/** The text to store: first pages only, the oldest answers left out until it fits `maxChars`. */
export function lastSeenText(client: PersistedClient, maxChars = LAST_SEEN_MAX_CHARS): string {
  const queries = client.clientState.queries
    .map((query) => asAnswered(firstPageOnly(query)))
    .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt);
  const sizes = queries.map((query) => JSON.stringify(query).length);
  const kept: DehydratedQuery[] = [];
  let total = 0;
  queries.forEach((query, index) => {
    if (total + sizes[index] > maxChars) return;
    total += sizes[index];
    kept.push(query);
  });
  return JSON.stringify({ ...client, clientState: { mutations: [], queries: kept } });
}

/**
 * Keeps the last public answers on the device. Writes wait a moment, so a burst of answers is
 * stored once; a read of something unreadable starts empty.
 */
export function lastSeenPersister(store: Store = lastSeenStore): Persister {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let latest: PersistedClient | null = null;
  const write = () => {
    timer = null;
    if (!latest) return;
    const text = lastSeenText(latest);
    latest = null;
    store.write(text).catch((error: unknown) => log.warn('catch last seen write', error));
  };
  return {
    persistClient: (client) => {
      latest = client;
      if (!timer) timer = setTimeout(write, WRITE_DELAY_MS);
    },
    restoreClient: async () => {
      try {
        const text = await store.read();
        if (!text) return undefined;
        const kept = JSON.parse(text) as PersistedClient;
        // Kept answers are shown while a fresh one is asked for, however new they look.
        const queries = kept.clientState.queries.map((query) => ({
          ...query,
          state: { ...query.state, isInvalidated: true },
        }));
        return { ...kept, clientState: { ...kept.clientState, queries } };
      } catch (error) {
        log.warn('catch last seen read', error);
        return undefined;
      }
    },
    removeClient: async () => {
      if (timer) clearTimeout(timer);
      timer = null;
      latest = null;
      await store.remove();
    },
  };
}

/** Nothing of what one account saw stays on the device after it signs out. */
export function forgetLastSeen(store: Store = lastSeenStore): Promise<void> {
  return store.remove().catch((error: unknown) => log.warn('catch last seen remove', error));
}

/**
 * The screen shows answers kept from before (on the device or in memory) because the newest
 * request got no answer: it says so above them.
 */
export function showsLastSeen(query: { data: unknown; isError: boolean; error: unknown }): boolean {
  return query.data !== undefined && query.isError && isConnectionFailure(query.error);
}

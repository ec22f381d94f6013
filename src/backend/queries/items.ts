import {
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';

import { useAuth } from '@/backend/auth';
import { readFailure } from '@/backend/http';
import {
  cancelItem,
  createComplaint,
  createSuggestion,
  getItem,
  getLatestItems,
  getOwnItems,
  getSavedItems,
  getStatusHistory,
  rateItem,
  saveItem,
  searchItems,
  unSaveItem,
  voteSuggestion,
  type ComplaintInput,
  type ItemKind,
  type Rating,
  type SendOptions,
  type SuggestionInput,
  type VoteSelection,
} from '@/backend/services';
import type { PhotoRecord } from '@/community/records';

import { isItem, isListOf, queryKeys } from './keys';

type Id = string | number;

/**
 * After a change to one item: its detail and timeline, and every list that may show it. Not
 * waited for: the change's own answer is told at once, the lists follow.
 */
export function itemChanged(client: QueryClient, kind: ItemKind, id?: Id): void {
  void client.invalidateQueries({
    predicate: ({ queryKey }) =>
      isListOf(kind, queryKey) || (id !== undefined && isItem(kind, id, queryKey)),
  });
}

function useSignedIn() {
  const { authState } = useAuth();
  return {
    signedIn: authState?.authenticated === true,
    token: authState?.token ?? null,
  };
}

/** An item's detail answer; signed in, the viewer's own detail (saved flag and vote among it). */
export function useItemDetail(kind: ItemKind, id: string) {
  const { signedIn, token } = useSignedIn();
  return useQuery({
    queryKey: queryKeys.detail(kind, id, signedIn),
    queryFn: () => getItem(kind, id, signedIn ? token : null),
  });
}

export function useStatusHistory(kind: ItemKind, id: Id) {
  return useQuery({
    queryKey: queryKeys.status(kind, id),
    queryFn: () => getStatusHistory(kind, id),
  });
}

export function useLatestItems(kind: ItemKind) {
  return useQuery({ queryKey: queryKeys.latest(kind), queryFn: () => getLatestItems(kind) });
}

export function useOwnItems(kind: ItemKind) {
  const { signedIn } = useSignedIn();
  return useQuery({
    queryKey: queryKeys.own(kind),
    queryFn: () => getOwnItems(kind),
    enabled: signedIn,
  });
}

/** The resident's bookmarks; `emptyStatuses` are answers that mean "nothing saved". */
export function useSavedItems(kind: ItemKind, emptyStatuses: readonly number[] = []) {
  const { signedIn, token } = useSignedIn();
  return useQuery({
    queryKey: queryKeys.saved(kind),
    queryFn: async () => {
      try {
        return await getSavedItems(kind, token);
      } catch (error) {
        const { status } = readFailure(error);
        if (status !== null && emptyStatuses.includes(status)) return { data: [] };
        throw error;
      }
    },
    enabled: signedIn,
  });
}

export type PageParam = number | string;

/** The key and the request of a search's pages, shared by the list and what asks ahead for it. */
const searchPages = (kind: ItemKind, choicesKey: object, queryOf: (page: PageParam) => object) => ({
  queryKey: queryKeys.search(kind, choicesKey),
  queryFn: ({ pageParam }: { pageParam: PageParam }) => searchItems(kind, queryOf(pageParam)),
  initialPageParam: 1 as PageParam,
});
const nextPage = (nextOf: (answer: unknown) => PageParam | null) => (last: unknown) =>
  nextOf(last) ?? undefined;

/**
 * The paged community search for one set of choices: `queryOf` builds a page's query, `nextOf`
 * reads the next page from an answer (null at the end).
 */
export function useItemSearch(
  kind: ItemKind,
  choicesKey: object,
  queryOf: (page: PageParam) => object,
  nextOf: (answer: unknown) => PageParam | null,
) {
  return useInfiniteQuery({
    ...searchPages(kind, choicesKey, queryOf),
    getNextPageParam: nextPage(nextOf),
  });
}

/**
 * Asks for a search's first page before its list is drawn, under the key the list reads: the list
 * then draws it at once, or waits for the request already on its way. A fresh answer is not asked
 * for again; a failure is the list's to tell, which asks again as it is drawn.
 */
export function prefetchItemSearch(
  client: QueryClient,
  kind: ItemKind,
  choicesKey: object,
  queryOf: (page: PageParam) => object,
  nextOf: (answer: unknown) => PageParam | null,
): void {
  client
    .infiniteQuery({
      ...searchPages(kind, choicesKey, queryOf),
      getNextPageParam: nextPage(nextOf),
    })
    .catch(() => {});
}

/** A bookmark change; the flag on screen is the caller's, the lists follow the answer. */
export function useBookmarkMutation(kind: ItemKind) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ id, save }: { id: Id; save: boolean }) =>
      save ? saveItem(kind, id) : unSaveItem(kind, id),
    onSuccess: (_answer, { id, save }) => {
      // An entry un-saved leaves the saved list at once, before that list is asked for again.
      if (save) return;
      client.setQueryData(queryKeys.saved(kind), (body: unknown) => withoutSaved(body, kind, id));
    },
    onSettled: (_answer, _error, { id }) => itemChanged(client, kind, id),
  });
}

const SAVED_ENTRY = { complaints: 'complaint', suggestions: 'suggestion' } as const;

/** A saved-list answer without the entry of one item. */
function withoutSaved(body: unknown, kind: ItemKind, id: Id): unknown {
  const data = (body as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) return body;
  const entryId = (entry: unknown) => {
    const item = (entry as Record<string, unknown> | null)?.[SAVED_ENTRY[kind]];
    return String((item as { id?: unknown } | null)?.id ?? '');
  };
  return { ...(body as object), data: data.filter((entry) => entryId(entry) !== String(id)) };
}

export function useVoteMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ id, selection }: { id: Id; selection: VoteSelection }) =>
      voteSuggestion(id, selection),
    onSettled: (_answer, _error, { id }) => itemChanged(client, 'suggestions', id),
  });
}

export function useCancelItem(kind: ItemKind) {
  const client = useQueryClient();
  const { token } = useSignedIn();
  return useMutation({
    mutationFn: (id: Id) => cancelItem(kind, id, token),
    onSuccess: (_answer, id) => itemChanged(client, kind, id),
  });
}

export function useRateItem(kind: ItemKind) {
  const client = useQueryClient();
  const { token } = useSignedIn();
  return useMutation({
    mutationFn: ({ id, rating }: { id: Id; rating: Rating }) => rateItem(kind, id, rating, token),
    onSuccess: (_answer, { id }) => itemChanged(client, kind, id),
  });
}

/** A new item as the forms and the outbox send it; `key` goes with every try of the same item. */
export type NewItem =
  | { kind: 'complaints'; data: ComplaintInput; photos: PhotoRecord[]; key?: string }
  | { kind: 'suggestions'; data: SuggestionInput; key?: string };

/**
 * Sends a new item; once answered, every list that may show it (and today's count) is asked for
 * again. `onProgress` follows a report's upload.
 */
export async function sendNewItem(
  client: QueryClient,
  item: NewItem,
  onProgress?: SendOptions['onProgress'],
): Promise<unknown> {
  const answer =
    item.kind === 'complaints'
      ? await createComplaint(item.data, item.photos, undefined, { key: item.key, onProgress })
      : await createSuggestion(item.data, item.key);
  itemChanged(client, item.kind);
  if (item.kind === 'complaints')
    void client.invalidateQueries({ queryKey: queryKeys.countToday() });
  return answer;
}

export function useCreateComplaint() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({
      onProgress,
      ...item
    }: Omit<Extract<NewItem, { kind: 'complaints' }>, 'kind'> & {
      onProgress?: SendOptions['onProgress'];
    }) => sendNewItem(client, { kind: 'complaints', ...item }, onProgress),
  });
}

export function useCreateSuggestion() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ key, ...data }: SuggestionInput & { key?: string }) =>
      sendNewItem(client, { kind: 'suggestions', data, key }),
  });
}

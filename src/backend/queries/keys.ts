import { endpoints } from '@/backend/endpoints';
import type { ItemKind, LookupName } from '@/backend/services';

type Id = string | number;

/**
 * Query keys: the endpoint's path, then its parameters. The first element of a signed-in answer
 * is marked, so one predicate finds everything personal.
 */
export const queryKeys = {
  search: (kind: ItemKind, params: object) => [endpoints[kind].search, params] as const,
  detail: (kind: ItemKind, id: Id, signedIn: boolean) =>
    [signedIn ? endpoints[kind].detailAuth(id) : endpoints[kind].detail(id)] as const,
  status: (kind: ItemKind, id: Id) => [endpoints[kind].status(id)] as const,
  latest: (kind: ItemKind) => [endpoints[kind].latest] as const,
  own: (kind: ItemKind) => [endpoints.user[kind]] as const,
  saved: (kind: ItemKind) => [endpoints[kind].saved] as const,
  lookup: (name: LookupName) => [endpoints.lookups[name]] as const,
  countToday: () => [endpoints.complaints.countToday] as const,
  profile: () => ['auth', endpoints.auth.profile] as const,
  notifications: () => [endpoints.user.notifications] as const,
};

/**
 * Answers kept on the device as the last data seen: what anyone may see, and the signed-in detail
 * of an item (the public record with the viewer's bookmark and vote; gone at sign-out). The
 * profile, the resident's own and saved lists and the notifications are never kept.
 */
export function isKeptKey(key: readonly unknown[]): boolean {
  const [path] = key;
  if (typeof path !== 'string') return false;
  if (path === 'auth' || path.startsWith('user/') || path.startsWith('users/')) return false;
  return !path.endsWith('/saved');
}

/** Every list of one kind: community search, home feed, the resident's own and saved ones. */
export function isListOf(kind: ItemKind, key: readonly unknown[]): boolean {
  const [path] = key;
  return (
    path === endpoints[kind].search ||
    path === endpoints[kind].latest ||
    path === endpoints.user[kind] ||
    path === endpoints[kind].saved
  );
}

/** The detail (guest or signed-in) and the timeline of one item. */
export function isItem(kind: ItemKind, id: Id, key: readonly unknown[]): boolean {
  const [path] = key;
  return (
    path === endpoints[kind].detail(id) ||
    path === endpoints[kind].detailAuth(id) ||
    path === endpoints[kind].status(id)
  );
}

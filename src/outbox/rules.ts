import { isConnectionFailure, readFailure, retryAfterMs } from '@/backend/http';

import type { KeptItem } from './types';

/** How many items one account may keep waiting on the device. */
export const MAX_KEPT = 20;

/** The first wait after a failed try; each further one doubles, up to `MAX_WAIT_MS`. */
export const FIRST_WAIT_MS = 5000;
export const MAX_WAIT_MS = 5 * 60 * 1000;

export const REFUSED_TEXT = 'Permintaan ditolak. Periksa isian lalu coba lagi.';

/** What a failed try means for its item. */
export type TryOutcome =
  /** No answer, a server fault, or the backend asking to wait: try again later. */
  | { kind: 'later'; waitMs: number | null }
  /** The login is no longer taken: keep the item until the resident signs in again. */
  | { kind: 'signedOut' }
  /** The backend turned the item down: keep it, tell why, send again only when asked. */
  | { kind: 'refused'; message: string };

export function tryOutcome(error: unknown): TryOutcome {
  if (isConnectionFailure(error)) return { kind: 'later', waitMs: null };
  const { status, message } = readFailure(error);
  if (status === 401) return { kind: 'signedOut' };
  // A repeat of a try still running (409), or too many items at once (429), names its wait.
  const wait = retryAfterMs(error);
  if ((status === 409 || status === 429) && wait !== null) return { kind: 'later', waitMs: wait };
  return { kind: 'refused', message: message.trim() || REFUSED_TEXT };
}

/** The backend's `message` of an answer that says it did not succeed; null for a success. */
export function declined(answer: unknown): string | null {
  const body = (answer ?? {}) as { success?: unknown; message?: unknown };
  if (body.success !== false) return null;
  return (typeof body.message === 'string' && body.message.trim()) || REFUSED_TEXT;
}

/** The wait before try number `tries + 1`, after `tries` failed ones. */
export function backoffMs(tries: number): number {
  return Math.min(MAX_WAIT_MS, FIRST_WAIT_MS * 2 ** Math.max(0, tries - 1));
}

/** An account's items that lists show and the sender sends: drafts aside, oldest first. */
export function keptOf(items: readonly KeptItem[], account: string | null): KeptItem[] {
  return items
    .filter((item) => item.account === account && item.state !== 'draft')
    .sort((a, b) => a.createdAt - b.createdAt);
}

/** The item to send next: the account's oldest waiting one whose wait is over. */
export function nextToSend(
  items: readonly KeptItem[],
  account: string | null,
  now: number,
): KeptItem | null {
  return (
    keptOf(items, account).find((item) => item.state === 'waiting' && item.nextTryAt <= now) ?? null
  );
}

/** When the account's next wait ends, or null when nothing waits. */
export function nextWakeAt(items: readonly KeptItem[], account: string | null): number | null {
  const waits = keptOf(items, account)
    .filter((item) => item.state === 'waiting')
    .map((item) => item.nextTryAt);
  return waits.length > 0 ? Math.min(...waits) : null;
}

/** A new key for one item; unique enough per account without a crypto module. */
export function newKey(now = Date.now()): string {
  const random = Array.from({ length: 4 }, () =>
    Math.floor(Math.random() * 0x100000000)
      .toString(16)
      .padStart(8, '0'),
  ).join('');
  return `${now.toString(36)}-${random}`;
}

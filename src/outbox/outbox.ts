import type { PhotoRecord } from '@/community/records';

import { backoffMs, declined, keptOf, MAX_KEPT, nextToSend, tryOutcome } from './rules';
import type { KeptItem, OutboxStore } from './types';

export type OutboxDeps = {
  /** The device's storage, loaded on first use. */
  store: () => Promise<OutboxStore>;
  /** One try of one item; resolves with the answer body, rejects on any failure. */
  send: (item: KeptItem) => Promise<unknown>;
  now?: () => number;
};

export type NewKept = Pick<KeptItem, 'kind' | 'key' | 'fields'> & { photos: PhotoRecord[] };

const draftId = (account: string) => `draft-${account}`;

/**
 * The items kept on the device and their sending. One send runs at a time, for the signed-in
 * account only, oldest item first; a try without an answer stops the round (the network is
 * likely gone) and sets the item's next try by the backoff. A refused item waits for the
 * resident; a refused login stops all tries until an account signs in again.
 */
export function createOutbox({ store, send, now = Date.now }: OutboxDeps) {
  let items: KeptItem[] = [];
  let loading: Promise<void> | null = null;
  let account: string | null = null;
  let signedOut = false;
  let round: Promise<void> | null = null;
  let queued: { force: boolean } | null = null;
  const listeners = new Set<() => void>();
  const sentListeners = new Set<(item: KeptItem) => void>();

  const notify = () => listeners.forEach((listener) => listener());
  const put = (item: KeptItem) => {
    items = items.some((kept) => kept.id === item.id)
      ? items.map((kept) => (kept.id === item.id ? item : kept))
      : [...items, item];
    notify();
  };
  const drop = (id: string) => {
    items = items.filter((kept) => kept.id !== id);
    notify();
  };

  const load = () =>
    (loading ??= (async () => {
      const stored = await (await store()).read();
      if (stored.length === 0) return;
      items = [...stored, ...items.filter((item) => !stored.some((kept) => kept.id === item.id))];
      notify();
    })());

  const save = async (item: KeptItem, photos?: PhotoRecord[]) => {
    const written = await (await store()).write(item, photos);
    put(written);
    return written;
  };

  const remove = async (item: KeptItem) => {
    await (await store()).remove(item);
    drop(item.id);
  };

  /** One try of `item`; false when the round should stop. */
  const tryItem = async (item: KeptItem): Promise<boolean> => {
    const tries = item.tries + 1;
    let answer: unknown;
    try {
      answer = await send(item);
    } catch (error) {
      const outcome = tryOutcome(error);
      if (outcome.kind === 'signedOut') {
        signedOut = true;
        return false;
      }
      if (outcome.kind === 'refused') {
        await save({ ...item, tries, state: 'failed', message: outcome.message });
        return true;
      }
      const wait = Math.max(backoffMs(tries), outcome.waitMs ?? 0);
      await save({ ...item, tries, nextTryAt: now() + wait });
      return false;
    }
    const message = declined(answer);
    if (message !== null) {
      await save({ ...item, tries, state: 'failed', message });
      return true;
    }
    await remove(item);
    sentListeners.forEach((listener) => listener(item));
    return true;
  };

  /** Sends the account's waiting items; `force` does not wait for their backoff. */
  const flush = (force = false): Promise<void> => {
    if (round) {
      queued = { force: force || (queued?.force ?? false) };
      return round;
    }
    round = (async () => {
      try {
        await load();
        // Each item at most once a round: one whose try failed is left for the next round.
        const tried = new Set<string>();
        for (;;) {
          if (account === null || signedOut) return;
          const due = force ? Number.POSITIVE_INFINITY : now();
          const untried = items.filter((item) => !tried.has(item.id));
          const next = nextToSend(untried, account, due);
          if (!next) return;
          tried.add(next.id);
          if (!(await tryItem(next))) return;
        }
      } finally {
        round = null;
        const again = queued;
        queued = null;
        if (again) void flush(again.force);
      }
    })();
    return round;
  };

  const find = (id: string) => items.find((item) => item.id === id);

  return {
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** Calls `listener` with each item once the backend has taken it. */
    onSent: (listener: (item: KeptItem) => void) => {
      sentListeners.add(listener);
      return () => {
        sentListeners.delete(listener);
      };
    },
    /** Every kept item of every account, drafts too; a new array after each change. */
    snapshot: () => items,
    load,
    flush,
    /** The signed-in account (null when signed out): only its items are sent. */
    setAccount: (next: string | null) => {
      if (next === account) return;
      account = next;
      signedOut = false;
    },
    /** Keeps a new item of the signed-in account; 'full' when it already keeps `MAX_KEPT`. */
    keep: async (input: NewKept): Promise<'kept' | 'full'> => {
      await load();
      if (account === null) throw new Error('No account to keep the item for');
      if (keptOf(items, account).length >= MAX_KEPT) return 'full';
      const at = now();
      // The form's own send was the first try.
      await save(
        {
          id: `item-${input.key}`,
          key: input.key,
          account,
          kind: input.kind,
          state: 'waiting',
          fields: input.fields,
          photos: [],
          createdAt: at,
          tries: 1,
          nextTryAt: at + backoffMs(1),
        },
        input.kind === 'complaints' ? input.photos : [],
      );
      return 'kept';
    },
    /** Sends a refused item again at once, with its same key. */
    retry: async (id: string) => {
      const item = find(id);
      if (!item) return;
      await save({ ...item, state: 'waiting', message: undefined, nextTryAt: now() });
      await flush();
    },
    remove: async (id: string) => {
      const item = find(id);
      if (item) await remove(item);
    },
    /** Forgets everything an account keeps, its draft too. */
    removeAccount: async (owner: string) => {
      await load();
      for (const item of items.filter((kept) => kept.account === owner)) await remove(item);
    },
    draft: async (owner: string): Promise<KeptItem | null> => {
      await load();
      return find(draftId(owner)) ?? null;
    },
    /** Keeps the report form's draft; `photos` only when they changed since the last save. */
    saveDraft: async (owner: string, fields: Record<string, string>, photos?: PhotoRecord[]) => {
      await load();
      const previous = find(draftId(owner));
      const at = now();
      await save(
        {
          id: draftId(owner),
          key: '',
          account: owner,
          kind: 'complaints',
          state: 'draft',
          fields,
          photos: previous?.photos ?? [],
          createdAt: previous?.createdAt ?? at,
          tries: 0,
          nextTryAt: at,
        },
        photos ?? (previous ? undefined : []),
      );
    },
    dropDraft: async (owner: string) => {
      await load();
      const draft = find(draftId(owner));
      if (draft) await remove(draft);
    },
  };
}

export type Outbox = ReturnType<typeof createOutbox>;

import { onlineManager, useQueryClient } from '@tanstack/react-query';
import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { AppState } from 'react-native';

import { useAuth } from '@/backend/auth';
import { log } from '@/backend/log';
import {
  sendNewItem,
  type ComplaintInput,
  type NewItem,
  type SuggestionInput,
} from '@/backend/queries';
import { useToast } from '@/kit';

import { createOutbox, type Outbox } from './outbox';
import { keptOf, nextWakeAt } from './rules';
import type { KeptItem, OutboxStore } from './types';

export const SENT_TOAST = { complaints: 'Laporan terkirim.', suggestions: 'Usulan terkirim.' };

// Outside a provider (a screen stack drawn by itself) nothing is kept: the forms then tell a
// failed send as they would without a device store.
const NOWHERE: OutboxStore = {
  read: async () => [],
  write: () => Promise.reject(new Error('No outbox on this tree')),
  remove: async () => {},
};
const OutboxContext = createContext<Outbox>(
  createOutbox({ store: async () => NOWHERE, send: () => Promise.reject(new Error('No outbox')) }),
);

function newItemOf(item: KeptItem): NewItem {
  return item.kind === 'complaints'
    ? {
        kind: 'complaints',
        data: item.fields as ComplaintInput,
        photos: item.photos,
        key: item.key,
      }
    : { kind: 'suggestions', data: item.fields as SuggestionInput, key: item.key };
}

// The storage code loads with the first use, not with the app's first screen.
const deviceStore = async () => (await import('./store')).outboxStore;

export type OutboxProviderProps = {
  children: ReactNode;
  /** Storage of the caller's own (tests); without it, the device's. */
  store?: OutboxStore;
};

/**
 * Holds the items kept on the device and sends them by themselves: at start-up and sign-in, when
 * the network comes back, when the app returns to the front, and when an item's wait is over.
 */
const flush = (outbox: Outbox, force: boolean) =>
  outbox.flush(force).catch((error: unknown) => log.warn('catch outbox', error));

export function OutboxProvider({ children, store }: OutboxProviderProps) {
  const client = useQueryClient();
  const toast = useToast();
  const [outbox] = useState(() =>
    createOutbox({
      store: store ? async () => store : deviceStore,
      send: (item) => sendNewItem(client, newItemOf(item)),
    }),
  );
  const { authState } = useAuth();
  const account = authState?.authenticated === true ? (authState.userId ?? null) : null;
  const items = useSyncExternalStore(outbox.subscribe, outbox.snapshot);

  useEffect(() => outbox.onSent((item) => toast.show(SENT_TOAST[item.kind])), [outbox, toast]);

  useEffect(() => {
    outbox.setAccount(account);
    if (account !== null) void flush(outbox, true);
  }, [outbox, account]);

  useEffect(() => {
    const offline = onlineManager.subscribe((online) => {
      if (online) void flush(outbox, true);
    });
    const front = AppState.addEventListener('change', (state) => {
      if (state === 'active') void flush(outbox, true);
    });
    return () => {
      offline();
      front.remove();
    };
  }, [outbox]);

  const wakeAt = nextWakeAt(items, account);
  useEffect(() => {
    if (wakeAt === null) return;
    const timer = setTimeout(() => void flush(outbox, false), Math.max(0, wakeAt - Date.now()));
    return () => clearTimeout(timer);
  }, [outbox, wakeAt]);

  return <OutboxContext.Provider value={outbox}>{children}</OutboxContext.Provider>;
}

/** The outbox's actions, and the items the signed-in account keeps (drafts aside). */
export function useOutbox() {
  const outbox = useContext(OutboxContext);
  const { authState } = useAuth();
  const account = authState?.authenticated === true ? (authState.userId ?? null) : null;
  const items = useSyncExternalStore(outbox.subscribe, outbox.snapshot);
  return { outbox, account, kept: keptOf(items, account) };
}

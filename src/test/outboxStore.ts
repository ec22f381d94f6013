import type { KeptItem, OutboxStore } from '@/outbox/types';

/** The outbox's storage in memory: what a test keeps, and what a "restart" reads back. */
export function memoryOutboxStore(initial: KeptItem[] = []): OutboxStore & { items: KeptItem[] } {
  const store = {
    items: [...initial],
    read: async () => store.items.map((item) => ({ ...item })),
    write: async (item: KeptItem, photos?: KeptItem['photos']) => {
      const written = photos ? { ...item, photos: photos.map((photo) => ({ ...photo })) } : item;
      store.items = [...store.items.filter((kept) => kept.id !== item.id), written];
      return written;
    },
    remove: async (item: KeptItem) => {
      store.items = store.items.filter((kept) => kept.id !== item.id);
    },
  };
  return store;
}

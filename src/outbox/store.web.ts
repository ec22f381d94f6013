import type { KeptItem, OutboxStore } from './types';

// Browsers: one IndexedDB store of items, each holding its photos as blobs. A photo's address
// from the camera or the compressor (data: or blob:) does not outlive the page, so it is read
// into a blob when kept and handed out again as a fresh object address when read.
const DB_NAME = 'lorandi-outbox';
const ITEMS = 'items';

type StoredItem = Omit<KeptItem, 'photos'> & { photos: Blob[] };

let opened: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(ITEMS, { keyPath: 'id' });
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  return opened;
}

async function run<T>(mode: IDBTransactionMode, act: (items: IDBObjectStore) => IDBRequest<T>) {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(ITEMS, mode);
    const request = act(transaction.objectStore(ITEMS));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

// The addresses handed out per item, so a removed or rewritten item lets its blobs go.
const handedOut = new Map<string, string[]>();

function withAddresses(stored: StoredItem): KeptItem {
  for (const address of handedOut.get(stored.id) ?? []) URL.revokeObjectURL(address);
  const addresses = stored.photos.map((blob) => URL.createObjectURL(blob));
  handedOut.set(stored.id, addresses);
  return { ...stored, photos: addresses.map((uri) => ({ uri })) };
}

async function blobOf(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Photo could not be read (${response.status})`);
  return response.blob();
}

export const outboxStore: OutboxStore = {
  read: async () => {
    const stored = await run<StoredItem[]>('readonly', (items) => items.getAll());
    return stored.map(withAddresses);
  },
  write: async (item, photos) => {
    let blobs: Blob[];
    if (photos) blobs = await Promise.all(photos.map((photo) => blobOf(photo.uri)));
    else {
      const previous = await run<StoredItem | undefined>('readonly', (items) => items.get(item.id));
      blobs = previous?.photos ?? [];
    }
    const stored: StoredItem = { ...item, photos: blobs };
    await run('readwrite', (items) => items.put(stored));
    return photos ? withAddresses(stored) : item;
  },
  remove: async (item) => {
    await run('readwrite', (items) => items.delete(item.id));
    for (const address of handedOut.get(item.id) ?? []) URL.revokeObjectURL(address);
    handedOut.delete(item.id);
  },
};

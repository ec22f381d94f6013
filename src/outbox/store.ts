import { Directory, File, Paths } from 'expo-file-system';

import type { KeptItem, OutboxStore } from './types';

// Phones: one folder per item in the app's document folder (the system never clears it), holding
// the item as JSON and its photos as files. Photo addresses are stored as names and read back
// under the current document folder, which may move when the app is updated.
const root = () => new Directory(Paths.document, 'outbox');
const ITEM_FILE = 'item.json';

type StoredItem = Omit<KeptItem, 'photos'> & { photos: string[] };

function readItem(folder: Directory): KeptItem | null {
  const file = new File(folder, ITEM_FILE);
  if (!file.exists) return null;
  try {
    const stored = JSON.parse(file.textSync()) as StoredItem;
    return {
      ...stored,
      photos: stored.photos.map((name) => ({ uri: new File(folder, name).uri })),
    };
  } catch {
    return null;
  }
}

export const outboxStore: OutboxStore = {
  read: async () => {
    const folder = root();
    if (!folder.exists) return [];
    return folder
      .list()
      .filter((entry): entry is Directory => entry instanceof Directory)
      .map(readItem)
      .filter((item): item is KeptItem => item !== null);
  },
  write: async (item, photos) => {
    const folder = new Directory(root(), item.id);
    folder.create({ intermediates: true, idempotent: true });
    let names = item.photos.map((photo) => new File(photo.uri).name);
    if (photos) {
      // New names each time, so a copy never overwrites a photo it is made from.
      const stamp = Date.now().toString(36);
      names = [];
      for (const [index, photo] of photos.entries()) {
        const source = new File(photo.uri);
        if (source.uri.startsWith(folder.uri)) {
          names.push(source.name);
          continue;
        }
        const name = `photo-${stamp}-${index}.jpg`;
        source.copySync(new File(folder, name));
        names.push(name);
      }
      for (const entry of folder.list()) {
        if (entry instanceof File && entry.name !== ITEM_FILE && !names.includes(entry.name))
          entry.delete();
      }
    }
    const stored: StoredItem = { ...item, photos: names };
    new File(folder, ITEM_FILE).write(JSON.stringify(stored));
    return { ...item, photos: names.map((name) => ({ uri: new File(folder, name).uri })) };
  },
  remove: async (item) => {
    const folder = new Directory(root(), item.id);
    if (folder.exists) folder.delete();
  },
};

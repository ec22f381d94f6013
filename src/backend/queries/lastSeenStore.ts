import { File, Paths } from 'expo-file-system';

// Phones: one file in the cache folder; the system may clear it, and the app then loads afresh.
const file = () => new File(Paths.cache, 'last-seen.json');

export const lastSeenStore = {
  read: async (): Promise<string | null> => {
    const stored = file();
    return stored.exists ? stored.text() : null;
  },
  write: async (text: string): Promise<void> => {
    file().write(text);
  },
  remove: async (): Promise<void> => {
    const stored = file();
    if (stored.exists) stored.delete();
  },
};

// Browsers: the origin's local storage, under one key.
const KEY = 'lorandi.lastSeen';

/**
 * Reading `window.localStorage` can itself throw when storage is blocked; null then makes a read
 * yield null and a write or removal do nothing.
 */
function area(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const lastSeenStore = {
  read: async (): Promise<string | null> => area()?.getItem(KEY) ?? null,
  write: async (text: string): Promise<void> => area()?.setItem(KEY, text),
  remove: async (): Promise<void> => area()?.removeItem(KEY),
};

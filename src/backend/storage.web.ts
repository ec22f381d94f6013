// Web: the browser's local storage behind the same interface as the secure store. The browser
// offers no hardware-backed store; the origin's storage is the closest equivalent.
function area(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

function required(): Storage {
  const store = area();
  if (!store) throw new Error('Storage is not available');
  return store;
}

export const storage = {
  getItemAsync: async (key: string): Promise<string | null> => required().getItem(key),
  setItemAsync: async (key: string, value: string): Promise<void> => required().setItem(key, value),
  deleteItemAsync: async (key: string): Promise<void> => required().removeItem(key),
  getItem: (key: string): string | null => required().getItem(key),
};

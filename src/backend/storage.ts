import * as SecureStore from 'expo-secure-store';

// Android and iOS: the platform's secure key-value store (Keychain / Keystore).
export const storage = {
  getItemAsync: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  setItemAsync: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  deleteItemAsync: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
  getItem: (key: string): string | null => SecureStore.getItem(key),
};

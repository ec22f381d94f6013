import { Platform } from 'react-native';

import { log } from './log';
import { storage } from './storage';

// What the device keeps of a login, below the React state: services read the token from here.
export const TOKEN_KEY = 'tmses_id';
export const USER_ID_KEY = 'tmusr_id';
export const PHONE_VERIFIED_KEY = 'tmpvr';
export const IS_VERIFIED_KEY = 'tmiv';
export const DEVICE_TOKEN_KEY = 'deviceToken';

/** The platform's name as the backend records it: "android", "ios" or "web". */
export const DeviceType = Platform.OS;

export async function read(key: string): Promise<string | null> {
  try {
    return await storage.getItemAsync(key);
  } catch (error) {
    log.warn('catch storage read', key, error);
    return null;
  }
}

/** The stored access token at the moment of the call, or null. */
export function getToken(): Promise<string | null> {
  return read(TOKEN_KEY);
}

/** The stored residency flag ("true" / "false"), read synchronously; null when unreadable. */
export function getIsVerified(): string | null {
  try {
    return storage.getItem(IS_VERIFIED_KEY);
  } catch {
    return null;
  }
}

/** Stores the residency flag without waiting; a failed write is only logged. */
export function storeIsVerified(flag: string): void {
  storage.setItemAsync(IS_VERIFIED_KEY, flag).catch((error) => log.warn('catch store', error));
}

// Phones hold every screen in one bundle: there is nothing to fetch ahead (see preloadScreens.web).

import type { QueryClient } from '@tanstack/react-query';

/** Fetches the code and the first records of the screen the app opens at; here, nothing to wait for. */
export function preloadInitialScreen(_cache: QueryClient): Promise<void> | undefined {
  return undefined;
}

/** Fetches the code and records of the screens likely opened next, once the first screen is up. */
export function preloadLikelyScreens(_cache: QueryClient): () => void {
  return () => {};
}

// Phones hold every screen in one bundle: there is nothing to fetch ahead (see preloadScreens.web).

/** Fetches the code of the screen the app opens at. */
export function preloadInitialScreen(): void {}

/** Fetches the code of the screens likely opened next, once the first screen is up. */
export function preloadLikelyScreens(): () => void {
  return () => {};
}

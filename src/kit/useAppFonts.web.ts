// The page declares and preloads its typefaces (see fontFiles.web), so there is nothing to wait
// for, and the font loader's code stays out of what the page loads before its first frame.

/** Loads the app's typefaces: [loaded, error]. */
export function useAppFonts(): [boolean, Error | null] {
  return [true, null];
}

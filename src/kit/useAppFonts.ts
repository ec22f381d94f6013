import { useFonts } from 'expo-font';

import { FONT_FILES } from './fontFiles';

/** Loads the app's typefaces: [loaded, error], as the font loader tells them. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(FONT_FILES);
}

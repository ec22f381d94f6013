/*
 * Takes React Navigation's default theme and replaces only the background colour.
 */
import { DefaultTheme, type Theme } from '@react-navigation/native';

import { Colors } from '@/kit';

export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: Colors.BACKGROUND },
};

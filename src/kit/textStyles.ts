import { StyleSheet } from 'react-native';

import { Colors } from './colors';
import { FONT_BOLD, FONT_REGULAR } from './fonts';
import { scale } from './scaling';

/** The text styles screens share: a screen heading and the line under it. */
export const textStyles = StyleSheet.create({
  heading: { fontFamily: FONT_BOLD, fontSize: scale(21), color: Colors.TEXT },
  lead: { fontFamily: FONT_REGULAR, fontSize: scale(13.5), color: Colors.GRAY },
});

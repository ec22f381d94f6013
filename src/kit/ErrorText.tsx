/*
 * Draws its children as small red text; the caller's style comes last and so wins over the
 * defaults.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { Colors } from './colors';
import { FONT_SEMIBOLD } from './fonts';
import { scale } from './scaling';

export type ErrorTextProps = { children?: ReactNode; style?: StyleProp<TextStyle> };

/** One error text, under a field or alone as a form-wide message. */
export function ErrorText({ children, style }: ErrorTextProps) {
  // The polite live region lets a screen reader announce the text without cutting off current
  // speech.
  return (
    <Text style={[styles.error, style]} accessibilityLiveRegion="polite">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: {
    fontFamily: FONT_SEMIBOLD,
    fontSize: scale(11),
    color: Colors.PRIMARY_RED,
    marginVertical: 5,
  },
});

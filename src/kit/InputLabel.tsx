import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { Colors } from './colors';
import { FONT_SEMIBOLD } from './fonts';
import { scale } from './scaling';
import { Space } from './spacing';

export type InputLabelProps = { children?: ReactNode; style?: StyleProp<TextStyle> };

const LINE_HEIGHT = Math.round(scale(14) * 1.5);

/** A field's label. Its line is kept even when empty, so fields in a form line up. */
export function InputLabel({ children, style }: InputLabelProps) {
  return <Text style={[styles.label, style]}>{children}</Text>;
}

const styles = StyleSheet.create({
  label: {
    fontFamily: FONT_SEMIBOLD,
    fontSize: scale(14),
    lineHeight: LINE_HEIGHT,
    minHeight: LINE_HEIGHT,
    color: Colors.TEXT,
    marginBottom: Space.sm,
  },
});

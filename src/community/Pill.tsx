/*
 * Draws one short text on a coloured background that is only as wide as the text itself; a tint
 * may leave out either colour, and then the background is transparent and the text takes the
 * default colour.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors, FONT_MEDIUM, scale, type Tint, Radius } from '@/kit';

export type PillProps = { text: string; tint?: Tint };

/** A badge of a status, priority or category; an empty one keeps square corners. */
export function Pill({ text, tint = {} }: PillProps) {
  return (
    <View
      style={[
        styles.pill,
        { backgroundColor: tint.backgroundColor ?? 'transparent' },
        text !== '' && styles.rounded,
      ]}
    >
      <Text style={[styles.text, { color: tint.color ?? Colors.TEXT }]}>{text}</Text>
    </View>
  );
}

/**
 * A ready tint to hand to `Pill` when a grey look is wanted.
 */
export const GRAY_PILL: Tint = { color: Colors.DARK_GRAY, backgroundColor: Colors.LIGHT_GRAY };

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', paddingHorizontal: scale(10), paddingVertical: scale(3) },
  rounded: { borderRadius: Radius.round },
  text: { fontFamily: FONT_MEDIUM, fontSize: scale(11) },
});

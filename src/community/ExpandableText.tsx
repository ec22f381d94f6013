import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { Button, Colors, FONT_REGULAR, scale } from '@/kit';

const LINES = 3;
const LINE_HEIGHT = scale(20);

/**
 * A text cut to three lines with a toggle once it takes three lines or more. Lines are counted
 * from the laid-out height at a fixed line height, which every platform reports (the web has
 * no text-layout event).
 */
export function ExpandableText({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  const [lines, setLines] = useState(1);

  const measure = (event: LayoutChangeEvent) => {
    const counted = Math.round(event.nativeEvent.layout.height / LINE_HEIGHT);
    // Collapsed, the height stops at three lines; expanded it only grows, so keep the larger.
    setLines((previous) => (expanded ? Math.max(previous, counted) : counted));
  };

  return (
    <View>
      <Text
        style={styles.text}
        numberOfLines={expanded ? undefined : LINES}
        onLayout={measure}
        testID="expandable-text"
      >
        {text}
      </Text>
      {lines >= LINES ? (
        <Button
          type="Text"
          title={expanded ? 'Lebih sedikit' : 'Baca selengkapnya'}
          onPress={() => setExpanded((value) => !value)}
          style={styles.toggle}
        />
      ) : null}
    </View>
  );
}

export { LINE_HEIGHT as EXPANDABLE_LINE_HEIGHT };

const styles = StyleSheet.create({
  text: {
    fontFamily: FONT_REGULAR,
    fontSize: scale(12),
    lineHeight: LINE_HEIGHT,
    color: Colors.TEXT,
  },
  toggle: { marginTop: scale(6) },
});

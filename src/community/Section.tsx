import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, FONT_SEMIBOLD, scale } from '@/kit';

export type SectionProps = {
  title?: string;
  children: ReactNode;
  /** The thin line under the section. */
  divider?: boolean;
};

/** One block of a detail page: a heading, its content and a thin line below. */
export function Section({ title, children, divider = true }: SectionProps) {
  return (
    <View style={[styles.section, divider && styles.divider]}>
      {title ? (
        <Text style={styles.heading} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: scale(18), paddingVertical: scale(16), gap: scale(12) },
  divider: { borderBottomWidth: 1, borderBottomColor: Colors.LINE_STROKE },
  heading: { fontFamily: FONT_SEMIBOLD, fontSize: scale(14), color: Colors.TEXT },
});

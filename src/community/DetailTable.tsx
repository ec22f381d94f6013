/*
 * Draws a table of label and value rows from a plain list, in the order given. String values get
 * the table's own text style; other nodes are placed as they come and bring their own styling.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, FONT_MEDIUM, FONT_REGULAR, scale } from '@/kit';

/**
 * The label doubles as the React key, so two rows of one table must not share a label. A number
 * needs turning into a string first, as only strings are wrapped in a Text.
 */
export type DetailRow = { label: string; value: ReactNode };

/** Label and value rows: labels grey in the left third, values in the right two thirds. */
export function DetailTable({ rows }: { rows: DetailRow[] }) {
  return (
    <View>
      {rows.map((row, index) => (
        <View key={row.label} style={[styles.row, index > 0 && styles.separated]}>
          <Text style={styles.label}>{row.label}</Text>
          <View style={styles.value}>
            {typeof row.value === 'string' ? (
              <Text style={styles.valueText}>{row.value}</Text>
            ) : (
              row.value
            )}
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: scale(10), alignItems: 'flex-start' },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.LINE_STROKE },
  label: { flex: 1, fontFamily: FONT_REGULAR, fontSize: scale(12), color: Colors.GRAY },
  value: { flex: 2 },
  valueText: { fontFamily: FONT_MEDIUM, fontSize: scale(12), color: Colors.TEXT },
});

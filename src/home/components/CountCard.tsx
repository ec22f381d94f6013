/*
 * Draws a one-line card with a label on the left and today's count on the right. The count comes
 * from the caller, null until it is known; the label is picked from the window width.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Colors, FONT_MEDIUM, FONT_SEMIBOLD, Icon, Skeleton, WHITE } from '@/kit';

import { countLabel } from '../content';

/**
 * Today's report count, a placeholder while it is not known (null); its texts keep their size
 * whatever the system font scale.
 */
export function CountCard({ count }: { count: number | null }) {
  // The hook follows window changes, so a rotation can switch between the short and the long
  // label.
  const { width } = useWindowDimensions();
  // Only null brings the placeholder. Zero is a real count and reads "0 Laporan", so a truthiness
  // test would be wrong here.
  return (
    <View style={styles.card}>
      <View style={styles.label}>
        <Icon name="AlertFilled" size={22} color={Colors.PRIMARY_ORANGE} />
        <Text style={styles.labelText} allowFontScaling={false} numberOfLines={1}>
          {countLabel(width)}
        </Text>
      </View>
      {count === null ? (
        <Skeleton loading radius={8} style={styles.chipPlaceholder} />
      ) : (
        <Text style={styles.chip} allowFontScaling={false} numberOfLines={1}>
          {`${count} Laporan`}
        </Text>
      )}
    </View>
  );
}

/**
 * The label and its text may shrink while the chip does not, so in a tight row the label is cut
 * short and the count stays whole.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
    backgroundColor: WHITE,
    borderWidth: 1,
    borderColor: Colors.LINE_STROKE,
    borderRadius: 12,
  },
  label: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  labelText: { fontFamily: FONT_SEMIBOLD, fontSize: 14, color: Colors.TEXT, flexShrink: 1 },
  chip: {
    fontFamily: FONT_MEDIUM,
    fontSize: 12,
    color: Colors.PRIMARY_ORANGE,
    backgroundColor: Colors.SECONDARY_ORANGE,
    borderColor: Colors.PRIMARY_ORANGE,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  chipPlaceholder: { width: 76, height: 22, alignSelf: 'center' },
});

/*
 * Draws a one-line notice with an icon, marked as an alert for screen readers; it takes no props,
 * so the caller decides when it shows.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from './colors';
import { FONT_MEDIUM } from './fonts';
import { Icon } from './icons/Icon';
import { Space } from './spacing';

export const LAST_SEEN_TEXT = 'Tidak ada koneksi. Menampilkan data terakhir yang tersimpan.';

/** Above answers kept from before, shown because the newest request got no answer. */
export function LastSeenNotice() {
  return (
    <View style={styles.notice} accessibilityRole="alert" testID="last-seen-notice">
      <Icon name="AlertFilled" size={18} color={Colors.PRIMARY_ORANGE} />
      <Text style={styles.text}>{LAST_SEEN_TEXT}</Text>
    </View>
  );
}

/**
 * flex: 1 gives the text the width left beside the icon, so a long message wraps inside the box
 * instead of running out of it.
 */
const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    paddingHorizontal: Space.md,
    paddingVertical: Space.sm,
    borderRadius: 8,
    backgroundColor: Colors.SECONDARY_ORANGE,
  },
  text: { flex: 1, fontFamily: FONT_MEDIUM, fontSize: 12, color: Colors.TEXT },
});

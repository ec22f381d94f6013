/*
 * Heads a feed with a coloured bar, a title with its description, and a button that opens the
 * feed's full screen. One colour ties the parts together, and the route comes from the caller, so
 * the same header serves different feeds.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, FONT_MEDIUM, FONT_REGULAR, FONT_SEMIBOLD, Icon, WHITE } from '@/kit';
import { openRoute } from '@/common/navigation';
import type { RouteName } from '@/common/routes';

export type FeedHeaderProps = {
  title: string;
  description: string;
  ctaTitle: string;
  ctaRoute: RouteName;
  /**
   * A colour value, not a palette name: it goes straight into the styles of the bar and the button
   * text, and to the chevron.
   */
  color: string;
};

/**
 * The button's spoken label adds the title to its text, so that headers sharing the same button
 * text can be told apart.
 */
export function FeedHeader({ title, description, ctaTitle, ctaRoute, color }: FeedHeaderProps) {
  const navigation = useNavigation();
  return (
    <View style={styles.row}>
      <View style={[styles.bar, { backgroundColor: color }]} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.description} numberOfLines={1}>
          {description}
        </Text>
      </View>
      <Pressable
        style={({ pressed }) => [styles.cta, pressed ? styles.pressed : null]}
        accessibilityRole="button"
        accessibilityLabel={`${ctaTitle} ${title}`}
        onPress={() => openRoute(navigation, ctaRoute)}
      >
        <Text style={[styles.ctaText, { color }]}>{ctaTitle}</Text>
        <Icon name="ChevronRight" size={16} color={color} />
      </Pressable>
    </View>
  );
}

/**
 * The texts take the width left over by the bar and the button, so a long title is cut to one line
 * instead of pushing the button out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  bar: { width: 15, height: 48, borderTopRightRadius: 6, borderBottomRightRadius: 6 },
  texts: { flex: 1 },
  title: { fontFamily: FONT_SEMIBOLD, fontSize: 16, color: Colors.TEXT },
  description: { fontFamily: FONT_REGULAR, fontSize: 12, color: Colors.GRAY },
  cta: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: WHITE,
    borderWidth: 1,
    borderColor: Colors.LINE_STROKE,
    borderRadius: 8,
    paddingLeft: 10,
    paddingRight: 6,
    paddingVertical: 4,
  },
  pressed: { opacity: 0.6 },
  ctaText: { fontFamily: FONT_MEDIUM, fontSize: 12 },
});

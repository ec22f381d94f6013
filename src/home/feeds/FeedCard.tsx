/*
 * Draws one news item as a row, the cover on the left and the texts beside it. Everything shown
 * comes in through the props and is drawn as given, so the caller prepares the texts. The card
 * keeps no state beyond the press feedback.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, FONT_MEDIUM, FONT_REGULAR, FONT_SEMIBOLD, WHITE, scale, Photo } from '@/kit';

export type FeedCardProps = {
  title: string;
  category: string;
  cover: string;
  /**
   * Shown as it is; formatting is up to the caller.
   */
  date: string;
  /**
   * Goes to Photo together with the cover's address.
   */
  blurHash: string;
};

/** A news item: cover, headline, category chip and date. It gives press feedback, opens nothing. */
export function FeedCard({ title, category, cover, date, blurHash }: FeedCardProps) {
  // There is no onPress and no button role, so the card does not announce an action it lacks.
  return (
    <Pressable style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}>
      <Photo uri={cover} blurHash={blurHash} style={styles.cover} />
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {title}
        </Text>
        <View style={styles.footer}>
          <Text style={styles.chip} numberOfLines={1}>
            {category}
          </Text>
          <Text style={styles.date}>{date}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Must stand before the styles, which read it as soon as the module loads.
 */
const COVER = scale(80);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: 12,
    padding: 10,
    backgroundColor: WHITE,
    borderWidth: 1,
    borderColor: Colors.LINE_STROKE,
    borderRadius: 12,
  },
  pressed: { opacity: 0.7 },
  cover: { width: COVER, height: COVER, borderRadius: 10, backgroundColor: Colors.LIGHT_GRAY },
  body: { flex: 1, justifyContent: 'space-between', gap: 6 },
  title: { fontFamily: FONT_SEMIBOLD, fontSize: scale(12.5), color: Colors.TEXT },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  chip: {
    fontFamily: FONT_MEDIUM,
    fontSize: scale(10),
    color: Colors.PRIMARY_PURPLE,
    backgroundColor: Colors.SECONDARY_PURPLE,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  date: { fontFamily: FONT_REGULAR, fontSize: scale(10), color: Colors.DARK_GRAY },
});

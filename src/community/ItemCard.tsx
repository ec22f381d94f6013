/*
 * Draws one list card for an item of either kind, with the part that differs passed in as the
 * aside. Real texts and placeholder texts go through the same layout, so a loading card is built
 * like a filled one. The relative time and the badge colours are worked out from the raw props on
 * each render. While loading, the card cannot be pressed and is announced as busy instead of as a
 * button.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  Colors,
  FONT_MEDIUM,
  FONT_REGULAR,
  FONT_SEMIBOLD,
  Skeleton,
  Space,
  WHITE,
  scale,
} from '@/kit';

import { colorTint } from './records';
import { useRelativeTime } from './relativeTime';

export type ItemCardProps = {
  title: string;
  category: string;
  /** ISO date-time of creation. */
  time: string;
  status: string;
  /**
   * Passed through colorTint for the badge's background and text colours; a part that comes back
   * empty leaves the badge's base style in force.
   */
  statusColor: string;
  /** The line under the title; left out when undefined (its placeholder is always drawn). */
  place?: string;
  loading?: boolean;
  /** The column at the left: the cover photo or the vote tiles. */
  aside: ReactNode;
  onPress: () => void;
};

/**
 * Texts laid out inside the skeletons while loading. They include a place, so a loading card draws
 * that line even if the finished card will have none.
 */
const LOADING_TEXT = {
  category: 'Loading',
  title: 'sedang dimuat.....',
  place: 'Loading',
  status: 'Loading',
  time: 'Loading',
};

/** The card frame both kinds of item share: the aside, then category, title, place, badge and time. */
export function ItemCard(props: ItemCardProps) {
  const loading = props.loading === true;
  // Called before the loading choice, because a hook has to run in the same order on each render;
  // for a loading card the result is simply not used.
  const time = useRelativeTime(props.time);
  const badge = colorTint(props.statusColor);
  // Chosen once, so the markup below reads one object and needs no loading check for its texts.
  // Only the real texts can lack a place, and just undefined leaves the line out: an empty string
  // still draws it.
  const text = loading
    ? LOADING_TEXT
    : {
        category: props.category,
        title: props.title,
        place: props.place,
        status: props.status,
        time,
      };

  return (
    <Pressable
      style={styles.card}
      disabled={loading}
      accessibilityRole={loading ? undefined : 'button'}
      accessibilityState={loading ? { busy: true } : undefined}
      onPress={props.onPress}
    >
      {props.aside}
      <View style={styles.body}>
        <Skeleton loading={loading}>
          <Text style={[styles.grey, styles.chip]} numberOfLines={2} testID="card-category">
            {text.category}
          </Text>
        </Skeleton>
        <Skeleton loading={loading} style={styles.titleBox}>
          <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
            {text.title}
          </Text>
        </Skeleton>
        {text.place === undefined ? null : (
          <Skeleton loading={loading}>
            <Text style={styles.grey} numberOfLines={1}>
              {text.place}
            </Text>
          </Skeleton>
        )}
        <View style={styles.footer}>
          <Skeleton loading={loading} style={styles.badgeBox}>
            <Text
              style={[
                styles.badge,
                badge.backgroundColor ? { backgroundColor: badge.backgroundColor } : null,
                badge.color ? { color: badge.color } : null,
              ]}
              numberOfLines={1}
              testID="card-status"
            >
              {text.status}
            </Text>
          </Skeleton>
          <Skeleton loading={loading}>
            <Text style={styles.time} numberOfLines={1}>
              {text.time}
            </Text>
          </Skeleton>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: Space.md,
    padding: Space.sm,
    backgroundColor: WHITE,
    borderWidth: 1,
    borderColor: Colors.LINE_STROKE,
    borderRadius: 12,
  },
  body: { flex: 1, gap: Space.xxs, justifyContent: 'space-between' },
  grey: { fontFamily: FONT_MEDIUM, fontSize: scale(10), color: Colors.GRAY },
  chip: {
    alignSelf: 'flex-start',
    backgroundColor: Colors.BACKGROUND,
    borderRadius: 6,
    paddingHorizontal: Space.xs,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  titleBox: { alignSelf: 'stretch' },
  title: { fontFamily: FONT_SEMIBOLD, fontSize: scale(12.5), color: Colors.TEXT },
  // A long time text goes under the badge rather than cutting it.
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: Space.xs,
    rowGap: Space.xxs,
  },
  badgeBox: { flexShrink: 1 },
  badge: {
    fontFamily: FONT_SEMIBOLD,
    fontSize: scale(10),
    color: Colors.TEXT,
    borderRadius: 6,
    paddingHorizontal: Space.xs,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  time: { fontFamily: FONT_REGULAR, fontSize: scale(10), color: Colors.DARK_GRAY },
});

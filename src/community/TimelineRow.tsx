/*
 * Draws a single step of a status history. Its position in the list decides the look: index 0 is
 * coloured as the current step, and the last row leaves out the connector to the next one. The
 * photo block shows one cover image with a count of the rest, and a tap passes the step's whole
 * image list to the parent, which does the navigating.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  Colors,
  FONT_MEDIUM,
  FONT_REGULAR,
  FONT_SEMIBOLD,
  Icon,
  Photo,
  scale,
  WHITE,
  shade,
  Radius,
  Space,
} from '@/kit';

import { historyColors, type HistoryEntry, type ImageRecord, type Timeline } from './records';
import { stepDateTime } from './dates';

export type TimelineRowProps = {
  entry: HistoryEntry;
  /**
   * Zero marks the current step; the number also goes into the test ids, such as
   * `timeline-badge-0`.
   */
  index: number;
  /** The first entry of the list is the current step. */
  last: boolean;
  /**
   * Passed on to the colour lookup, which picks the badge, icon and title colours from it.
   */
  timeline: Timeline;
  /**
   * Gets all images of the step, not just the cover that was tapped.
   */
  onOpenPhotos: (images: ImageRecord[]) => void;
};

/**
 * Not scaled, unlike the texts: the column width, the badge's radius and the connector's centring
 * are all worked out from it.
 */
const BADGE = 28;
/**
 * Shared by the clipping frame and the image inside, which have to stay the same size.
 */
const THUMB = scale(72);

/** One step of a status history: badge and connector on the left, texts and photo on the right. */
export function TimelineRow({ entry, index, last, timeline, onOpenPhotos }: TimelineRowProps) {
  const look = historyColors(entry, index === 0, timeline);
  // Without images this is undefined and the whole photo block is skipped, so the -1 that `more`
  // then holds is never drawn.
  const [cover] = entry.images;
  // Four images give 3 and the shade reads "+3"; a single image gives 0 and no shade.
  const more = entry.images.length - 1;
  // The connector comes before the badge, so the badge is painted over the connector's top end.
  return (
    <View style={styles.row}>
      <View style={styles.left}>
        {last ? null : <View testID={`timeline-bar-${index}`} style={styles.bar} />}
        <View
          testID={`timeline-badge-${index}`}
          style={[styles.badge, { backgroundColor: look.badgeColor }]}
        >
          {look.icon ? (
            <Icon
              name={look.icon}
              size={16}
              color={look.iconColor}
              testID={`timeline-icon-${index}`}
            />
          ) : null}
        </View>
      </View>
      <View style={styles.right}>
        <Text style={[styles.title, { color: look.titleColor }]}>{entry.title}</Text>
        <Text style={styles.description}>{entry.descripiton}</Text>
        {cover ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Lihat foto"
            onPress={() => onOpenPhotos(entry.images)}
            style={styles.thumb}
          >
            <Photo uri={cover.path} blurHash={cover.placeholder} style={styles.thumbImage} />
            {more > 0 ? (
              <View style={styles.shade}>
                <Text style={styles.more}>{`+${more}`}</Text>
              </View>
            ) : null}
          </Pressable>
        ) : null}
        <Text style={styles.date}>{stepDateTime(entry.createdAt)}</Text>
        {entry.notes ? (
          <View style={styles.note} testID={`timeline-note-${index}`}>
            <Icon name="Notes" size={16} color={Colors.GRAY} />
            <Text style={styles.noteText}>{entry.notes}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The connector is centred at (28 - 5) / 2 = 11.5 and starts at 19, behind the 28-high badge. For
 * a row 160 high it is 192 long and ends at 211; the next row starts at 160 + 32 = 192, so the
 * line ends behind that row's badge. Changing the badge size, the bottom margin or the percentage
 * shifts where it ends.
 */
const styles = StyleSheet.create({
  // The connector is 120% of the row's own height, so it runs on across the space below.
  row: { flexDirection: 'row', minHeight: 50, marginBottom: 32, gap: scale(14) },
  left: { width: BADGE, alignItems: 'center' },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: {
    position: 'absolute',
    top: 19,
    left: (BADGE - 5) / 2,
    width: 5,
    height: '120%',
    backgroundColor: Colors.LIGHT_GRAY,
  },
  right: { flex: 1, gap: 5 },
  title: { fontFamily: FONT_SEMIBOLD, fontSize: scale(13) },
  description: { fontFamily: FONT_REGULAR, fontSize: scale(12), color: Colors.TEXT },
  thumb: { width: THUMB, height: THUMB, borderRadius: Radius.sm, overflow: 'hidden' },
  thumbImage: { width: THUMB, height: THUMB },
  shade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: shade(0.5),
    alignItems: 'center',
    justifyContent: 'center',
  },
  more: { fontFamily: FONT_SEMIBOLD, fontSize: scale(16), color: WHITE },
  date: { fontFamily: FONT_MEDIUM, fontSize: scale(11), color: Colors.GRAY },
  note: {
    flexDirection: 'row',
    gap: Space.xs,
    alignItems: 'flex-start',
    borderWidth: 1,
    borderColor: Colors.LINE_STROKE,
    borderRadius: Radius.sm,
    padding: scale(10),
  },
  noteText: { flex: 1, fontFamily: FONT_REGULAR, fontSize: scale(11), color: Colors.GRAY },
});

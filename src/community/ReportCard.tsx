import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  Colors,
  FONT_MEDIUM,
  FONT_REGULAR,
  FONT_SEMIBOLD,
  Photo,
  Skeleton,
  WHITE,
  scale,
  Radius,
  Space,
} from '@/kit';
import { openRoute } from '@/shell/navigation';

import { relativeTime, useRelativeTime } from './relativeTime';
import { colorTint } from './records';
import { readComplaint, type ComplaintListItem } from './complaintRecord';

export type ReportCardProps = {
  id: string | number;
  title: string;
  category: string;
  /** ISO date-time of creation. */
  time: string;
  cover: string;
  blurHash: string;
  status: string;
  statusColor: string;
  place: string;
  loading?: boolean;
};

export const LOADING_BLURHASH = 'LPEyPa~V-ps.RMxuofW=x[NFRjWB';

/**
 * The card inputs of a complaint list item; every list maps them the same way. The item is read
 * defensively, so a malformed answer draws empty texts.
 */
export function reportCardInputs(
  item: ComplaintListItem | Record<string, unknown> | null | undefined,
): ReportCardProps {
  const complaint = readComplaint(item);
  const cover = complaint.ComplaintImages[0];
  return {
    id: complaint.id,
    title: complaint.title,
    category: complaint.category.title,
    time: complaint.createdAt,
    cover: cover?.path ?? '',
    blurHash: cover?.placeholder ?? '',
    status: complaint.status.title,
    statusColor: complaint.status.color,
    place: complaint.village,
  };
}

/** Inputs of a placeholder card; the badge colour names no colour family, so it stays untinted. */
export const loadingCardInputs: ReportCardProps = {
  id: '',
  title: '',
  category: '',
  time: '',
  cover: '',
  blurHash: '',
  status: '',
  statusColor: Colors.LINE_STROKE,
  place: '',
  loading: true,
};

export { relativeTime };

export function ReportCard(props: ReportCardProps) {
  const time = useRelativeTime(props.time);
  const navigation = useNavigation();
  const loading = props.loading === true;
  const badge = colorTint(props.statusColor);
  const text = loading
    ? {
        category: 'Loading',
        title: 'sedang dimuat.....',
        place: 'Loading',
        status: 'Loading',
        time: 'Loading',
      }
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
      onPress={() => openRoute(navigation, 'ComplaintDetail', { complaintId: String(props.id) })}
    >
      <Skeleton loading={loading} radius={10} style={styles.photoBox}>
        <Photo
          uri={loading ? '' : props.cover}
          blurHash={loading ? LOADING_BLURHASH : props.blurHash}
          style={styles.photo}
        />
      </Skeleton>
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
        <Skeleton loading={loading}>
          <Text style={styles.grey} numberOfLines={1}>
            {text.place}
          </Text>
        </Skeleton>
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

const PHOTO = scale(105);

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
  photoBox: { width: PHOTO, height: PHOTO },
  photo: { width: PHOTO, height: PHOTO, borderRadius: Radius.md },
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

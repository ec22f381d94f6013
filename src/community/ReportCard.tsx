import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Colors, Photo, Radius, Skeleton, scale } from '@/kit';
import { openRoute } from '@/common/navigation';

import { readComplaint, type ComplaintListItem } from './complaintRecord';
import { ItemCard } from './ItemCard';

export { relativeTime } from './relativeTime';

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

// A list draws its rows again whenever its window moves; a card with the same inputs is skipped.
export const ReportCard = memo(function ReportCard(props: ReportCardProps) {
  const navigation = useNavigation();
  const loading = props.loading === true;
  return (
    <ItemCard
      {...props}
      onPress={() => openRoute(navigation, 'ComplaintDetail', { complaintId: String(props.id) })}
      aside={
        <Skeleton loading={loading} radius={10} style={styles.photoBox}>
          <Photo
            uri={loading ? '' : props.cover}
            blurHash={loading ? LOADING_BLURHASH : props.blurHash}
            style={styles.photo}
          />
        </Skeleton>
      }
    />
  );
});

const PHOTO = scale(105);

const styles = StyleSheet.create({
  photoBox: { width: PHOTO, height: PHOTO },
  // A complaint without photos shows this neutral tile in every list.
  photo: {
    width: PHOTO,
    height: PHOTO,
    borderRadius: Radius.md,
    backgroundColor: Colors.LIGHT_GRAY,
  },
});

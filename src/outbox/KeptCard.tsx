/*
 * Draws one kept item as a dashed card, with everything on it derived from that item. `state`
 * picks the badge's text and colours and decides whether the refusal text and the two buttons
 * appear, while `kind` decides whether a photo is drawn and which removal question is asked. The
 * card keeps no state of its own: both actions go out through the callbacks, so it looks different
 * only once the parent passes a changed item.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  Button,
  Colors,
  FONT_MEDIUM,
  FONT_REGULAR,
  FONT_SEMIBOLD,
  Photo,
  Radius,
  Space,
  WHITE,
  scale,
  tint,
} from '@/kit';
import { showConfirm } from '@/common/systemAlert';

import type { KeptItem } from './types';

export const WAITING_BADGE = 'Menunggu dikirim';
export const FAILED_BADGE = 'Gagal dikirim';

export type KeptCardProps = {
  item: KeptItem;
  onRetry: () => Promise<unknown>;
  onRemove: () => Promise<unknown>;
};

/**
 * Looked up by `item.kind`, so a new kind of item needs its own question here.
 */
const REMOVE_QUESTION = {
  complaints: 'Hapus laporan ini dari perangkat? Laporan tidak akan dikirim.',
  suggestions: 'Hapus usulan ini dari perangkat? Usulan tidak akan dikirim.',
};

/**
 * A kept item at the top of the resident's own list: its title, first photo and where it
 * stands. It has no id on the backend yet, so it opens nothing; a refused one offers a new try
 * and removal.
 */
export function KeptCard({ item, onRetry, onRemove }: KeptCardProps) {
  // Every state but 'failed' reads as waiting, drafts included; `keptOf` leaves drafts out before
  // `useOutbox` hands the items to a list.
  const failed = item.state === 'failed';
  const badge = tint(failed ? 'RED' : 'YELLOW');
  // `photos` can be empty, so the first one is read optionally.
  const cover = item.photos[0]?.uri ?? '';
  // The card's own button only asks. `onRemove` runs from the dialog's second choice; the first
  // has no handler, so cancelling leaves the item kept.
  const confirmRemove = () =>
    showConfirm(
      'Hapus',
      REMOVE_QUESTION[item.kind],
      { text: 'Batal' },
      { text: 'Hapus', onPress: () => void onRemove() },
    );

  return (
    <View style={styles.card} testID="kept-item">
      {item.kind === 'complaints' ? <Photo uri={cover} blurHash="" style={styles.photo} /> : null}
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2}>
          {item.fields.title ?? ''}
        </Text>
        <View style={[styles.badge, { backgroundColor: badge.backgroundColor }]}>
          <Text style={[styles.badgeText, { color: badge.color }]}>
            {failed ? FAILED_BADGE : WAITING_BADGE}
          </Text>
        </View>
        {failed && item.message ? <Text style={styles.message}>{item.message}</Text> : null}
        {failed ? (
          <View style={styles.actions}>
            <Button title="Kirim ulang" type="Secondary" size="Sm" onPress={onRetry} />
            <Button
              title="Hapus"
              type="Outline"
              size="Sm"
              color={Colors.PRIMARY_RED}
              onPress={confirmRemove}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * One size for width and height keeps the photo square.
 */
const PHOTO = scale(105);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: Space.md,
    padding: Space.md,
    borderRadius: Radius.md,
    backgroundColor: WHITE,
    borderWidth: 1,
    borderColor: Colors.LINE_STROKE,
    borderStyle: 'dashed',
  },
  photo: {
    width: PHOTO,
    height: PHOTO,
    borderRadius: Radius.md,
    backgroundColor: Colors.LIGHT_GRAY,
  },
  body: { flex: 1, gap: Space.sm },
  title: { fontFamily: FONT_SEMIBOLD, fontSize: scale(14), color: Colors.TEXT },
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: scale(10),
    paddingVertical: scale(3),
    borderRadius: Radius.round,
  },
  badgeText: { fontFamily: FONT_MEDIUM, fontSize: scale(11) },
  message: { fontFamily: FONT_REGULAR, fontSize: scale(12), color: Colors.PRIMARY_RED },
  actions: { flexDirection: 'row', gap: Space.sm, flexWrap: 'wrap' },
});

/*
 * Draws the strip of photos on a report from its props alone. It keeps no state: pressing a remove
 * mark or the add tile only calls back, and the strip changes once the parent passes a new list.
 * The length of that list decides the layout, the counter, and whether the add tile and the error
 * appear.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  Colors,
  ErrorText,
  Icon,
  WHITE,
  scale,
  FONT_REGULAR,
  FONT_SEMIBOLD,
  shade,
  Radius,
  Space,
} from '@/kit';

import type { PhotoRecord } from '@/community/records';

/**
 * Hides the add tile and feeds the counter, but does not cut the list: extra photos would still be
 * drawn, so the limit rests with the list's owner.
 */
export const MAX_PHOTOS = 4;
/**
 * Side of a square tile; four of them take 280 of the row's width.
 */
const TILE = 70;

export type PhotoRowProps = {
  photos: PhotoRecord[];
  /**
   * Receives the position in `photos` as drawn, so the same uri twice still gives two separate
   * tiles.
   */
  onRemove: (index: number) => void;
  onAdd: () => void;
  /** Shown under the row while the list is empty. */
  error?: string;
};

/** The report's photo tiles, each with its remove mark, and the add tile while fewer than four. */
export function PhotoRow({ photos, onRemove, onAdd, error }: PhotoRowProps) {
  // With 3 photos the add tile takes the fourth place; at 4 it gives way and the row is spread.
  const full = photos.length >= MAX_PHOTOS;
  return (
    <View>
      <Text style={styles.heading}>Bukti Foto</Text>
      <View style={[styles.row, full && styles.spread]}>
        {photos.map((photo, index) => (
          <View key={`${index}-${photo.uri}`} style={styles.tile} testID="photo-tile">
            <Image
              source={{ uri: photo.uri }}
              style={styles.image}
              resizeMode="cover"
              testID={`photo-${index}`}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Hapus foto"
              hitSlop={8}
              style={styles.remove}
              onPress={() => onRemove(index)}
            >
              <Icon name="Cancel" size={20} color={WHITE} />
            </Pressable>
          </View>
        ))}
        {full ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Tambah foto"
            style={[styles.tile, styles.add]}
            onPress={onAdd}
          >
            <Icon name="CameraFilled" size={28} color={Colors.TEXT} />
          </Pressable>
        )}
      </View>
      <Text style={styles.counter}>{`${photos.length}/${MAX_PHOTOS} foto`}</Text>
      {photos.length === 0 && error ? <ErrorText>{error}</ErrorText> : null}
    </View>
  );
}

/**
 * `spread` comes after `row` in the style list, so its zero gap wins and a full row is spaced by
 * the leftover width alone.
 */
const styles = StyleSheet.create({
  heading: {
    fontFamily: FONT_SEMIBOLD,
    fontSize: scale(14),
    color: Colors.TEXT,
    marginBottom: Space.sm,
  },
  row: { flexDirection: 'row', gap: Space.sm },
  spread: { justifyContent: 'space-between', gap: 0 },
  tile: { width: TILE, height: TILE, borderRadius: Radius.md, overflow: 'hidden' },
  image: { width: TILE, height: TILE },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    borderRadius: Radius.md,
    backgroundColor: shade(0.35),
  },
  add: { backgroundColor: Colors.LIGHT_GRAY, alignItems: 'center', justifyContent: 'center' },
  counter: {
    fontFamily: FONT_REGULAR,
    fontSize: scale(11),
    color: Colors.GRAY,
    textAlign: 'right',
    marginTop: 6,
  },
});

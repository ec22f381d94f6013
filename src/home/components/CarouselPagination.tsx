/*
 * Draws one dot per slide as an overlay that lets touches through to the pager beneath. It holds
 * no state: the zero-based activeSlide decides which dot is selected, and an index outside the
 * count selects none.
 */
import { StyleSheet, View } from 'react-native';

import { WHITE } from '@/kit';

export type CarouselPaginationProps = { activeSlide: number; count?: number };

/** The dots over the carousel's bottom edge; the active one is white and larger. */
export function CarouselPagination({ activeSlide, count = 3 }: CarouselPaginationProps) {
  return (
    <View style={styles.row} pointerEvents="none">
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID="ad-dot"
          accessibilityState={{ selected: i === activeSlide }}
          style={[styles.dot, i === activeSlide ? styles.active : styles.inactive]}
        />
      ))}
    </View>
  );
}

/**
 * An inactive dot is laid out 8 wide but drawn at 0.6 of that, 4.8.
 */
const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 2,
  },
  dot: { backgroundColor: WHITE, borderRadius: 5 },
  active: { width: 10, height: 10 },
  inactive: { width: 8, height: 8, opacity: 0.4, transform: [{ scale: 0.6 }] },
});

import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from './colors';
import { Icon } from './icons/Icon';

export type StarRatingProps = {
  /** Stars shown filled; a fraction is shown rounded to the nearest whole star. */
  rating: number;
  /** Makes the stars tappable; called with the tapped star's number (1 to `maxStars`). */
  onChange?: (rating: number) => void;
  starSize?: number;
  maxStars?: number;
  color?: string;
  emptyColor?: string;
};

/** A row of stars: a read-only score, or a control when `onChange` is given. */
export function StarRating({
  rating,
  onChange,
  starSize = 40,
  maxStars = 5,
  color = Colors.PRIMARY_YELLOW,
  emptyColor = Colors.LINE_STROKE,
}: StarRatingProps) {
  const filled = Number.isFinite(rating) ? Math.round(rating) : 0;
  const stars = Array.from({ length: maxStars }, (_, index) => index + 1);
  const star = (n: number) => (
    <Icon name="Star" size={starSize} color={n <= filled ? color : emptyColor} />
  );

  if (!onChange) {
    return (
      <View
        style={styles.row}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`${filled} dari ${maxStars} bintang`}
      >
        {stars.map((n) => (
          <View key={n}>{star(n)}</View>
        ))}
      </View>
    );
  }
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {stars.map((n) => (
        <Pressable
          key={n}
          accessibilityRole="radio"
          accessibilityLabel={`${n} bintang`}
          accessibilityState={{ checked: n === filled }}
          aria-checked={n === filled}
          hitSlop={4}
          onPress={() => onChange(n)}
        >
          {star(n)}
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});

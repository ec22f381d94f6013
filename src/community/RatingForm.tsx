/*
 * Draws the rating form entirely from props and reports star changes, typing, focus and submitting
 * through callbacks. It keeps no state, so the parent has to store each reported value and pass it
 * back.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button, Colors, FONT_REGULAR, Input, scale } from '@/kit';
import { StarRating } from '@/kit/StarRating';

import { RATE_TEXT_MAX } from './rating';

export type RatingFormProps = {
  rate: number;
  onRate: (rate: number) => void;
  /**
   * `undefined` shows as an empty input and counts as 0 characters.
   */
  rateText: string | undefined;
  onChangeText: (text: string) => void;
  error: string | undefined;
  /** Focusing the text clears the error. */
  onFocus: () => void;
  /**
   * Changes only the button's type; the stars and the input are drawn as before.
   */
  busy: boolean;
  onSubmit: () => void;
};

/** Stars, the rating text with its counter, and "Kirim Penilaian". */
export function RatingForm({
  rate,
  onRate,
  rateText,
  onChangeText,
  error,
  onFocus,
  busy,
  onSubmit,
}: RatingFormProps) {
  // Both values are adjusted before the parent sees them: a rating of 3.5 arrives as 4, and the
  // text is cut to `RATE_TEXT_MAX` in addition to the input's own limit. The counter uses the
  // string's `length`, so an emoji can count as two or more.
  return (
    <View style={styles.form}>
      <StarRating rating={rate} onChange={(value) => onRate(Math.round(value))} starSize={40} />
      <View>
        <Input
          multiline
          maxLength={RATE_TEXT_MAX}
          placeholder="Masukkan penilaian mu.."
          placeholderTextColor={Colors.GRAY}
          value={rateText ?? ''}
          onChangeText={(text) => onChangeText(text.slice(0, RATE_TEXT_MAX))}
          onFocus={onFocus}
          error={error}
          style={styles.input}
          textAlignVertical="top"
        />
        <Text
          style={styles.counter}
        >{`${(rateText ?? '').length} /${RATE_TEXT_MAX} karakter`}</Text>
      </View>
      <Button
        title="Kirim Penilaian"
        type={busy ? 'Disabled' : 'Primary'}
        size="Lg"
        onPress={onSubmit}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: scale(12) },
  input: { minHeight: scale(100) },
  counter: {
    alignSelf: 'flex-end',
    fontFamily: FONT_REGULAR,
    fontSize: scale(11),
    color: Colors.GRAY,
    marginTop: scale(4),
  },
});

import { StyleSheet, Text, View } from 'react-native';

import { Colors, FONT_REGULAR, FONT_SEMIBOLD, scale, UserAvatar } from '@/kit';
import { StarRating } from '@/kit/StarRating';

import { scoreText } from './score';

export type AuthorRatingProps = {
  /** The author's first name, a blank and last name. */
  name: string;
  score: number;
  note: string;
  /** While the page reloads the avatar stands for "Guest". */
  reloading: boolean;
};

/** The author's rating of a completed item, shown to every viewer. */
export function AuthorRating({ name, score, note, reloading }: AuthorRatingProps) {
  return (
    <View style={styles.row}>
      <UserAvatar
        userName={reloading ? 'Guest' : name}
        size={48}
        fontSize={18}
        backgroundColor={Colors.PRIMARY_GREEN}
      />
      <View style={styles.body}>
        <Text style={styles.name}>{name}</Text>
        <View style={styles.score}>
          <StarRating rating={score} starSize={20} />
          <Text style={styles.scoreText}>{scoreText(score)}</Text>
        </View>
        <Text style={styles.note}>{note}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: scale(12), alignItems: 'flex-start' },
  body: { flex: 1, gap: scale(4) },
  name: { fontFamily: FONT_SEMIBOLD, fontSize: scale(13), color: Colors.TEXT },
  score: { flexDirection: 'row', alignItems: 'center', gap: scale(6) },
  scoreText: { fontFamily: FONT_SEMIBOLD, fontSize: scale(12), color: Colors.TEXT },
  note: { fontFamily: FONT_REGULAR, fontSize: scale(12), color: Colors.TEXT },
});

/*
 * Draws the up and down buttons with their counts and reports presses. It keeps no vote or count
 * of its own: both come in as props, and a press goes out through `onVote`, whose owner passes the
 * new values back in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Vote } from '@/community';
import { Colors, FONT_SEMIBOLD, Icon, scale, useOnePress, type IconName } from '@/kit';

import type { Selection } from './votes';

export type VoteRowProps = {
  vote: Vote;
  up: number;
  down: number;
  /** A vote on its way (a returned promise) holds both buttons until it is answered. */
  onVote: (selection: Selection) => unknown;
};

/**
 * The order here is the order on the screen. `label` is not drawn; it is the name that screen
 * readers and the tests find the button by.
 */
const BUTTONS: { selection: Selection; icon: IconName; label: string }[] = [
  { selection: 'up', icon: 'VoteUp', label: 'Setuju' },
  { selection: 'down', icon: 'VoteDown', label: 'Tidak setuju' },
];

/** Two equal buttons; the shown vote's is light green with green icon and number. */
export function VoteRow({ vote, up, down, onVote }: VoteRowProps) {
  // One hook serves both buttons, so a vote on its way by one also holds the other. For this
  // `onVote` has to return its promise.
  const { press } = useOnePress(onVote);
  return (
    <View style={styles.row}>
      {BUTTONS.map(({ selection, icon, label }) => {
        // A null vote matches neither selection, which leaves both buttons plain.
        const selected = vote === selection;
        const color = selected ? Colors.PRIMARY_GREEN : Colors.GRAY;
        return (
          <Pressable
            key={selection}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            aria-pressed={selected}
            onPress={() => press(selection)}
            style={[styles.button, selected ? styles.selected : styles.plain]}
          >
            <Icon name={icon} size={scale(20)} color={color} />
            <Text style={[styles.count, { color }]}>{String(selection === 'up' ? up : down)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, marginTop: 4 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 10,
    borderRadius: 10,
  },
  selected: { backgroundColor: Colors.SECONDARY_GREEN },
  plain: { backgroundColor: Colors.LIGHT_GRAY },
  count: { fontFamily: FONT_SEMIBOLD, fontSize: scale(14) },
});

/*
 * Renders a pressable row with a back arrow and a title, which goes back one screen unless the
 * caller passes its own `onPress`. The remaining pressable props are spread after the role and
 * label, so a caller can override those two.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, type PressableProps } from 'react-native';

import { Colors } from './colors';
import { FONT_SEMIBOLD } from './fonts';
import { Icon } from './icons/Icon';
import { Space } from './spacing';

export type TopNavProps = Omit<PressableProps, 'children'> & { title: string };

/** Back bar for screens without a stack header. */
export function TopNav({ title, onPress, style, ...pressableProps }: TopNavProps) {
  // Called even when `onPress` is given, since hooks cannot be conditional; the bar therefore
  // needs a navigation context around it.
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      {...pressableProps}
      onPress={onPress ?? (() => navigation.goBack())}
      style={(state) => [styles.row, typeof style === 'function' ? style(state) : style]}
    >
      <Icon name="BackArrow" size={24} color={Colors.TEXT} />
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  title: { fontFamily: FONT_SEMIBOLD, fontSize: 16, color: Colors.TEXT },
});

import { StyleSheet, Text, View } from 'react-native';

export const SIZE = 64;
export const FONT_SIZE = 30;
export const TEXT_COLOR = '#FFFF';
export const ACTIVE_CIRCLE_COLOR = '#27ae60';

/**
 * One or two capital initials: the first letter of every word (words split at blanks and
 * hyphens). A lowercase initial is dropped when there are more than two initials and at least
 * one capital, so "Nadira larasati Wibowo" gives "NW".
 */
export function getUserInitial(userName?: string | null): string {
  if (typeof userName !== 'string' || userName === '') return '';
  let initials = userName
    .split(/[ -]/)
    .map((piece) => piece.charAt(0))
    .join('');
  if (initials.length > 2 && /[A-Z]/.test(initials)) {
    initials = initials.replace(/[a-z]/g, '');
  }
  return initials.slice(0, 2).toUpperCase();
}

export type UserAvatarProps = {
  userName?: string | null;
  size?: number;
  fontSize?: number;
  backgroundColor?: string;
  /** Draws the status dot. */
  active?: boolean;
};

export function UserAvatar({
  userName,
  size = SIZE,
  fontSize = FONT_SIZE,
  backgroundColor,
  active = false,
}: UserAvatarProps) {
  const dot = size / 4;
  const inset = size / 32;
  return (
    <View
      style={[styles.circle, { width: size, height: size, borderRadius: size, backgroundColor }]}
    >
      <Text style={[styles.initials, { fontSize }]} allowFontScaling={false}>
        {getUserInitial(userName)}
      </Text>
      {active ? (
        <View
          testID="user-avatar-active"
          style={[
            styles.dot,
            { width: dot, height: dot, borderRadius: dot, right: inset, bottom: inset },
          ]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  initials: { color: TEXT_COLOR, fontWeight: '500', textAlign: 'center' },
  dot: {
    position: 'absolute',
    backgroundColor: ACTIVE_CIRCLE_COLOR,
    borderWidth: 2,
    borderColor: '#FFFFFF',
  },
});

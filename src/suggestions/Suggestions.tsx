import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { useAuth } from '@/backend/auth';
import { CommunityList } from '@/community';
import { Colors, Icon, WHITE, scale } from '@/kit';
import { openRoute } from '@/common/navigation';

/** The floating add button; a guest is sent to onboarding, like every other guest gate. */
function AddButton() {
  const navigation = useNavigation();
  const { authState } = useAuth();
  const signedIn = authState?.authenticated === true;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Tambah usulan"
      style={styles.add}
      onPress={() =>
        signedIn
          ? openRoute(navigation, 'AddSuggestion')
          : openRoute(navigation, 'Onboarding', { next: 'AddSuggestion' })
      }
    >
      <Icon name="Plus" size={28} color={WHITE} />
    </Pressable>
  );
}

/** Every resident's suggestions, newest first, with search, filters and paging. */
export function Suggestions() {
  return (
    <CommunityList kind="suggestions" endRoom={END_ROOM}>
      <AddButton />
    </CommunityList>
  );
}

const SIZE = scale(56);
// The round add button floats over the list's end: "Lebih banyak" stays above it.
const END_ROOM = SIZE + scale(28) + scale(16);

const styles = StyleSheet.create({
  add: {
    position: 'absolute',
    right: scale(20),
    bottom: scale(28),
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.PRIMARY_GREEN,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
});

/*
 * Greets the user at the top of the home screen. The auth state decides between the login button
 * and the residency badge, while the profile query supplies the name and the avatar. The two
 * arrive separately, so a signed-in user can see the badge while the name is still a placeholder.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/backend/auth';
import { useProfile, useRefetchOnFocus, useResidency } from '@/backend/queries';
import { Button, Colors, FONT_MEDIUM, FONT_SEMIBOLD, Icon, Skeleton, UserAvatar } from '@/kit';
import { openRoute } from '@/common/navigation';

/**
 * Half of it, 24, is the placeholder's corner radius, which makes it a circle.
 */
const AVATAR = 48;

/**
 * Greeting, avatar, and the login button (guest) or the residency badge. Until the profile has
 * answered, the name and the avatar are placeholders; the badge follows the stored flag.
 */
export function TopBar() {
  const navigation = useNavigation();
  const { authState } = useAuth();
  // A missing auth state counts as a guest.
  const authenticated = authState?.authenticated === true;
  const profile = useProfile();
  // Back on Beranda, a name or residency changed elsewhere shows without a pull.
  useRefetchOnFocus(profile);
  const { verified } = useResidency();
  const record = profile.data;
  // A guest has no profile to wait for and is greeted at once. A signed-in user stays on
  // placeholders as long as there is no data, also after a failed request.
  const known = !authenticated || record !== undefined;

  // The avatar gets the full name and the greeting only the first: "Siti Aminah" is greeted as
  // "Siti!". Without a record both use "Tamu".
  const userName = record ? `${record.firstName} ${record.LastName}` : 'Tamu';
  const greeted = record ? record.firstName : 'Tamu';

  return (
    <View style={styles.bar}>
      <Skeleton loading={!known} radius={AVATAR / 2}>
        {known ? (
          <UserAvatar
            userName={userName}
            size={AVATAR}
            fontSize={18}
            backgroundColor={Colors.PRIMARY_GREEN}
            active
          />
        ) : (
          <View style={styles.avatarPlaceholder} />
        )}
      </Skeleton>
      <View style={styles.greeting}>
        <Text style={styles.welcome}>Selamat datang,</Text>
        <Skeleton loading={!known} style={!known && styles.namePlaceholder}>
          {known ? (
            <Text style={styles.name} numberOfLines={1}>
              {`${greeted}!`}
            </Text>
          ) : null}
        </Skeleton>
      </View>
      {authenticated ? (
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={verified ? 'Sudah Verifikasi' : 'Belum Verifikasi'}
          testID="residency-badge"
          style={[styles.badge, verified ? styles.verified : styles.unverified]}
        >
          <Icon
            name="Verified"
            size={24}
            color={verified ? Colors.PRIMARY_GREEN : Colors.PRIMARY_RED}
          />
        </View>
      ) : (
        <Button
          title="Masuk"
          type="Secondary"
          size="Sm"
          onPress={() => openRoute(navigation, 'Onboarding')}
        />
      )}
    </View>
  );
}

/**
 * The avatar's placeholder has the avatar's own size, so the row does not jump when the profile
 * arrives.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatarPlaceholder: { width: AVATAR, height: AVATAR },
  greeting: { flex: 1, gap: 2 },
  welcome: { fontFamily: FONT_MEDIUM, fontSize: 13, color: Colors.GRAY },
  namePlaceholder: { width: 120, height: 22 },
  name: { fontFamily: FONT_SEMIBOLD, fontSize: 18, color: Colors.TEXT },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  verified: { backgroundColor: Colors.SECONDARY_GREEN },
  unverified: { backgroundColor: Colors.SECONDARY_RED },
});

import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/backend/auth';
import { readFailure } from '@/backend/http';
import { log } from '@/backend/log';
import { readProfile, type Profile } from '@/backend/profile';
import { getProfileFor } from '@/backend/services';
import { Button, Colors, FONT_MEDIUM, FONT_SEMIBOLD, Icon, Skeleton, UserAvatar } from '@/kit';
import { openRoute } from '@/shell/navigation';

export type TopBarProps = { refreshing: boolean };

type Summary = Pick<Profile, 'firstName' | 'LastName' | 'UserDetail'>;

/**
 * Greeting, avatar, and the login button (guest) or the residency badge. The profile is asked for
 * at mount, on every new token and when a refresh starts; a later answer replaces the summary in
 * place, and a failure keeps the one shown.
 */
export function TopBar({ refreshing }: TopBarProps) {
  const navigation = useNavigation();
  const { authState } = useAuth();
  const token = authState?.token ?? null;
  const authenticated = authState?.authenticated === true;
  // Without a token at mount there is nothing to wait for; the flag never turns true again.
  const [loading, setLoading] = useState(() => Boolean(token));
  const [summary, setSummary] = useState<Summary | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const requestProfile = useCallback((forToken: string) => {
    getProfileFor(forToken).then(
      (body) => {
        if (!mounted.current) return;
        const { firstName, LastName, UserDetail } = readProfile(body);
        setSummary({ firstName, LastName, UserDetail });
        setLoading(false);
      },
      (error: unknown) => {
        log.error(readFailure(error).body);
        if (mounted.current) setLoading(false);
      },
    );
  }, []);

  useEffect(() => {
    if (token) requestProfile(token);
  }, [token, requestProfile]);

  const wasRefreshing = useRef(refreshing);
  useEffect(() => {
    if (refreshing && !wasRefreshing.current && token) requestProfile(token);
    wasRefreshing.current = refreshing;
    // Only the turn of `refreshing` to true reloads; a new token has its own effect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [refreshing]);

  const firstName = authenticated ? (summary?.firstName ?? '') : '';
  const userName = authenticated
    ? [summary?.firstName ?? '', summary?.LastName ?? ''].join(' ')
    : 'Tamu';
  const verified = summary?.UserDetail.isVerified === true;

  return (
    <View style={styles.bar}>
      <Skeleton loading={loading} radius={24}>
        <UserAvatar
          userName={userName}
          size={48}
          fontSize={18}
          backgroundColor={Colors.PRIMARY_GREEN}
          active
        />
      </Skeleton>
      <View style={styles.greeting}>
        <Skeleton loading={loading}>
          <Text style={styles.welcome}>Selamat datang,</Text>
        </Skeleton>
        <Skeleton loading={loading}>
          <Text style={styles.name} numberOfLines={1}>
            {authenticated ? `${firstName}!` : 'Tamu!'}
          </Text>
        </Skeleton>
      </View>
      {authenticated ? (
        <Skeleton loading={loading} radius={10}>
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
        </Skeleton>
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

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  greeting: { flex: 1, gap: 2 },
  welcome: { fontFamily: FONT_MEDIUM, fontSize: 13, color: Colors.GRAY },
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

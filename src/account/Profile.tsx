import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/backend/auth';
import { readFailure } from '@/backend/http';
import { log } from '@/backend/log';
import { readProfile, type Profile as ProfileRecord } from '@/backend/profile';
import { getProfile, logoutRequest } from '@/backend/services';
import {
  Colors,
  ConnectionState,
  FONT_MEDIUM,
  FONT_SEMIBOLD,
  Icon,
  PullToRefresh,
  Skeleton,
  UserAvatar,
  WHITE,
  scale,
  type IconName,
} from '@/kit';
import { openRoute } from '@/shell/navigation';
import type { TabParamList } from '@/shell/routes';
import { showConfirm } from '@/shell/systemAlert';
import { useActionFailure } from '@/shell/useActionFailure';

type Props = BottomTabScreenProps<TabParamList, 'Profil'>;

type Badge = { text: string; color: string; leads: boolean };

/** The residency badge: what it says, its icon colour and whether pressing it leads anywhere. */
export function residencyBadge(loading: boolean, record: ProfileRecord | null): Badge {
  if (loading) return { text: '', color: Colors.PRIMARY_RED, leads: false };
  if (record?.UserDetail.isVerified) {
    return { text: 'Sudah Verifikasi', color: Colors.PRIMARY_GREEN, leads: false };
  }
  return { text: 'Verifikasi Sekarang', color: Colors.PRIMARY_RED, leads: true };
}

const failureLog = (error: unknown) => {
  const failure = readFailure(error);
  return failure.status === null ? error : { status: failure.status, data: failure.body };
};

function MenuRow({
  title,
  icon,
  color = Colors.TEXT,
  onPress,
}: {
  title: string;
  icon: IconName;
  color?: string;
  onPress?: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.menuRow, pressed && styles.pressed]}
    >
      <Icon name={icon} size={24} color={color} />
      <Text style={[styles.menuText, { color }]}>{title}</Text>
    </Pressable>
  );
}

export function Profile({ navigation }: Props) {
  const { authState, logout } = useAuth();
  const token = authState?.token ?? null;
  const deviceToken = authState?.deviceToken ?? null;
  const actionFailed = useActionFailure();

  // `refreshing` is the first load only: a pull-to-refresh never brings the skeletons back.
  const [refreshing, setRefreshing] = useState(true);
  const [pulling, setPulling] = useState(false);
  const [record, setRecord] = useState<ProfileRecord | null>(null);
  // Only the newest load may fill the screen; answers after unmount are dropped.
  const loads = useRef(0);
  const reloadOnReturn = useRef(false);

  const load = useCallback(() => {
    const mine = ++loads.current;
    return getProfile(token).then(
      (answer) => {
        if (mine !== loads.current) return;
        setRecord(readProfile(answer));
        setRefreshing(false);
        setPulling(false);
      },
      (error: unknown) => {
        if (mine !== loads.current) return;
        log.warn('catch fetch', failureLog(error));
        setRefreshing(false);
        setPulling(false);
      },
    );
  }, [token]);

  useEffect(() => {
    // Logging out clears the token a moment before the tab bar is replaced: nothing to load then.
    if (token) void load();
    return () => {
      loads.current += 1;
    };
  }, [load, token]);

  // The editor may have stored changes: the profile is read again once it closes.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!reloadOnReturn.current) return;
        reloadOnReturn.current = false;
        void load();
      }),
    [navigation, load],
  );

  const onRefresh = () => {
    setPulling(true);
    void load();
  };

  const badge = residencyBadge(refreshing, record);
  const fullName = record ? `${record.firstName} ${record.LastName}` : '';

  const openEditor = () => {
    if (refreshing || !record) return;
    reloadOnReturn.current = true;
    openRoute(navigation, 'EditProfile', { data: record });
  };

  const doLogout = async () => {
    try {
      await logoutRequest(token, deviceToken);
      await logout?.();
    } catch (error) {
      log.error('catch logout', failureLog(error));
      actionFailed(error);
    }
    navigation.dispatch(StackActions.replace('BottomNav'));
  };

  const confirmLogout = () =>
    showConfirm(
      'Konfirmasi Logout',
      'Apakah Anda yakin ingin logout?',
      { text: 'Batal', onPress: () => log.info('Logout dibatalkan') },
      { text: 'OK', onPress: () => void doLogout() },
    );

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={
        <PullToRefresh
          refreshing={pulling}
          onRefresh={onRefresh}
          colors={[Colors.PRIMARY_GREEN]}
          tintColor={Colors.PRIMARY_GREEN}
        />
      }
    >
      <View style={styles.topRow}>
        <Skeleton loading={refreshing} radius={scale(58)}>
          <UserAvatar
            userName={refreshing ? 'Guest' : fullName}
            size={scale(58)}
            fontSize={18}
            backgroundColor={Colors.PRIMARY_GREEN}
            active
          />
        </Skeleton>
        <View style={styles.identity}>
          <Skeleton loading={refreshing} style={refreshing && styles.nameBlock}>
            <Text style={styles.name} numberOfLines={2}>
              {refreshing ? '' : fullName}
            </Text>
          </Skeleton>
          <Skeleton loading={refreshing} radius={20}>
            <Pressable
              accessibilityRole={badge.leads ? 'button' : undefined}
              accessibilityLabel={badge.text || undefined}
              disabled={!badge.leads}
              onPress={() => openRoute(navigation, 'VerificationRequest')}
              style={[styles.badge, refreshing && styles.badgeLoading]}
            >
              {badge.text ? <Text style={styles.badgeText}>{badge.text}</Text> : null}
              <Icon name="Verified" size={16} color={badge.color} />
            </Pressable>
          </Skeleton>
        </View>
        <Skeleton loading={refreshing} radius={8} style={styles.editFrame}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Ubah Profil"
            onPress={openEditor}
            hitSlop={8}
            style={({ pressed }) => [styles.edit, pressed && styles.pressed]}
          >
            <Icon name="UserEdit" size={24} color={Colors.TEXT} />
          </Pressable>
        </Skeleton>
      </View>
      {/* A failed load keeps the badge that leads to the verification, and offers a retry. */}
      {!refreshing && !record ? <ConnectionState onRetry={onRefresh} /> : null}
      <View style={styles.menu}>
        <MenuRow title="Ubah Password" icon="Password" />
        <MenuRow title="Keluar" icon="Logout" color={Colors.PRIMARY_RED} onPress={confirmLogout} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  content: { flexGrow: 1, paddingHorizontal: scale(18), paddingVertical: scale(20), gap: 28 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  identity: { flex: 1, gap: 6, alignItems: 'flex-start' },
  nameBlock: { width: scale(140), minHeight: scale(20) },
  name: { fontFamily: FONT_SEMIBOLD, fontSize: scale(15), color: Colors.TEXT },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: Colors.LINE_STROKE,
    backgroundColor: WHITE,
  },
  badgeLoading: { minWidth: scale(110), minHeight: 26 },
  badgeText: { fontFamily: FONT_MEDIUM, fontSize: scale(11), color: Colors.TEXT },
  editFrame: { alignSelf: 'center' },
  edit: { padding: 6 },
  pressed: { opacity: 0.6 },
  menu: { gap: 4 },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 16,
    borderBottomWidth: 1,
    borderBottomColor: Colors.LINE_STROKE,
  },
  menuText: { fontFamily: FONT_MEDIUM, fontSize: scale(13.5) },
});

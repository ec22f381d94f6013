/*
 * Renders the account tab: avatar and name, a residency badge, an edit button and a menu for the
 * password change and logout. The profile query feeds the name and the editor, while the badge
 * follows the residency hook, so it can show before a record exists. Logout runs from a
 * confirmation whose wording depends on the items still kept on the device, through a guarded
 * press, into one async routine. That routine calls the backend, drops the local login, may delete
 * the kept items, and finally replaces the whole tab screen.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { StackActions } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/backend/auth';
import { failureLog } from '@/backend/http';
import { log } from '@/backend/log';
import { useProfile, useRefetchOnFocus, useResidency } from '@/backend/queries';
import { logoutRequest } from '@/backend/services';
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
  useOnePress,
} from '@/kit';
import { openRoute } from '@/common/navigation';
import type { TabParamList } from '@/common/routes';
import { showConfirm } from '@/common/systemAlert';
import { useActionFailure } from '@/common/useActionFailure';
import { usePull } from '@/common/usePull';
import { useOutbox } from '@/outbox';

type Props = BottomTabScreenProps<TabParamList, 'Profil'>;

/**
 * `color` tints the icon only; the text keeps the normal colour. `leads` sets both the button role
 * and whether the badge can be pressed.
 */
type Badge = { text: string; color: string; leads: boolean };

/** The residency badge: what it says, its icon colour and whether pressing it leads anywhere. */
export function residencyBadge(verified: boolean): Badge {
  // A verified resident gets a green icon and a disabled badge; an unverified one gets a red icon,
  // and pressing the badge opens VerificationRequest.
  if (verified) return { text: 'Sudah Verifikasi', color: Colors.PRIMARY_GREEN, leads: false };
  return { text: 'Verifikasi Sekarang', color: Colors.PRIMARY_RED, leads: true };
}

/**
 * One `color` drives both icon and label, so the red passed for "Keluar" tints the whole row.
 */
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

/** Asked instead of the plain question while items wait on the device to be sent. */
export const UNSENT_ON_LOGOUT = 'Ada laporan yang belum terkirim. Keluar dan hapus?';

export function Profile({ navigation }: Props) {
  // Without a login both tokens become null rather than undefined, and logoutRequest receives them
  // in that form.
  const { authState, logout } = useAuth();
  const token = authState?.token ?? null;
  const deviceToken = authState?.deviceToken ?? null;
  const actionFailed = useActionFailure();

  const profile = useProfile();
  useRefetchOnFocus(profile);
  // Until the profile answers, the badge follows the stored flag.
  const badge = residencyBadge(useResidency().verified);
  // Missing data becomes null, so `known` is one test for "there is a record to show". It decides
  // between skeleton and content, and it keeps the connection error hidden while a record is on
  // screen, even if a later refetch fails.
  const record = profile.data ?? null;
  const known = record !== null;
  const { pulling, onRefresh } = usePull(profile.refetch, known);
  // Joins both names with one space, so "Nadira" and "Larasati" give "Nadira Larasati". The empty
  // string is never drawn, because its two uses wait for `known`.
  const fullName = record ? `${record.firstName} ${record.LastName}` : '';

  const openEditor = () => {
    // The record travels as a route parameter, so a press before the profile has arrived does
    // nothing instead of opening an editor with no data.
    if (record) openRoute(navigation, 'EditProfile', { data: record });
  };

  const { outbox, account, kept } = useOutbox();

  /** `forget`: the items this account still keeps on the device go with the login. */
  const doLogout = async (forget = false) => {
    // The order matters: the request goes first, while the login still exists, and the deletion
    // goes last. If either earlier call throws, control jumps to the catch and the unsent items
    // stay on the device. `account` was captured at render, so it still names the leaving account
    // after logout() has changed the auth state.
    try {
      await logoutRequest(token, deviceToken);
      await logout?.();
      if (forget && account !== null) await outbox.removeAccount(account);
    } catch (error) {
      log.error('catch logout', failureLog(error));
      actionFailed(error);
    }
    // A tab navigator does not handle `replace`, so the action bubbles up to the enclosing stack,
    // which swaps its current route for a new BottomNav.
    navigation.dispatch(StackActions.replace('BottomNav'));
  };

  // Two taps on "Keluar" may stack two confirmations; the second logout is ignored.
  const { press: logoutOnce } = useOnePress(doLogout);

  // With two items kept, the question warns about them and "Keluar" passes true, which lets the
  // deletion run. With none kept, the plain question calls logoutOnce() and `forget` stays false.
  // Cancelling only writes a log line.
  const confirmLogout = () =>
    kept.length > 0
      ? showConfirm(
          'Konfirmasi Logout',
          UNSENT_ON_LOGOUT,
          { text: 'Batal', onPress: () => log.info('Logout dibatalkan') },
          { text: 'Keluar', onPress: () => logoutOnce(true) },
        )
      : showConfirm(
          'Konfirmasi Logout',
          'Apakah Anda yakin ingin logout?',
          { text: 'Batal', onPress: () => log.info('Logout dibatalkan') },
          { text: 'OK', onPress: () => logoutOnce() },
        );

  // Avatar, name and edit button sit in skeletons until the record is known. The badge stays
  // outside them because it has the stored flag to show from the start.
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
        <Skeleton loading={!known} radius={scale(58)}>
          {known ? (
            <UserAvatar
              userName={fullName}
              size={scale(58)}
              fontSize={18}
              backgroundColor={Colors.PRIMARY_GREEN}
              active
            />
          ) : (
            <View style={styles.avatarPlaceholder} />
          )}
        </Skeleton>
        <View style={styles.identity}>
          <Skeleton loading={!known} style={!known && styles.nameBlock}>
            {known ? (
              <Text style={styles.name} numberOfLines={2}>
                {fullName}
              </Text>
            ) : null}
          </Skeleton>
          <Pressable
            accessibilityRole={badge.leads ? 'button' : undefined}
            accessibilityLabel={badge.text}
            disabled={!badge.leads}
            onPress={() => openRoute(navigation, 'VerificationRequest')}
            style={styles.badge}
          >
            <Text style={styles.badgeText}>{badge.text}</Text>
            <Icon name="Verified" size={16} color={badge.color} />
          </Pressable>
        </View>
        <Skeleton loading={!known} radius={8} style={styles.editFrame}>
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
      {profile.isError && !known ? (
        <ConnectionState onRetry={() => void profile.refetch()} />
      ) : null}
      <View style={styles.menu}>
        <MenuRow
          title="Ubah Password"
          icon="Password"
          onPress={() => openRoute(navigation, 'ChangePassword')}
        />
        <MenuRow title="Keluar" icon="Logout" color={Colors.PRIMARY_RED} onPress={confirmLogout} />
      </View>
    </ScrollView>
  );
}

/**
 * avatarPlaceholder repeats the avatar's scale(58), and nameBlock gives the name skeleton a size
 * while it has no text inside, so both loading blocks take up room before the record arrives.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  content: { flexGrow: 1, paddingHorizontal: scale(18), paddingVertical: scale(20), gap: 28 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatarPlaceholder: { width: scale(58), height: scale(58) },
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

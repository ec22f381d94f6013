/*
 * Draws the app's five bottom tabs and decides who may open them. Auth state makes the user a
 * guest or not; a guest's press on any tab but Beranda is cancelled and turned into a visit to
 * Onboarding. The notification count comes from a query that is asked again on focus and on each
 * received push, and ends up as the badge on Notifikasi. Laporkan differs from the rest: it hides
 * the bar, has its own back row, and mounts its screen only while selected.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type {
  BottomTabNavigationOptions,
  BottomTabScreenProps,
} from '@react-navigation/bottom-tabs';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useAuth } from '@/backend/auth';
import { useNotificationArrived, useNotificationCount, useRefetchOnFocus } from '@/backend/queries';
import {
  Colors,
  Icon,
  WHITE,
  scale,
  type IconName,
  FONT_REGULAR,
  FONT_SEMIBOLD,
  shade,
  BLACK,
  Space,
} from '@/kit';
import { onNotificationReceived } from '@/notifications/pushListener';

import type { TabParamList } from '@/common/routes';
import { tabScreens } from './tabScreens';

const Tab = createBottomTabNavigator<TabParamList>();

type TabName = keyof TabParamList;

/** Icons of the ordinary tabs: filled when selected, outlined otherwise. */
const TAB_ICONS: Record<Exclude<TabName, 'Laporkan'>, [IconName, IconName]> = {
  Beranda: ['HomeFilled', 'HomeOutline'],
  Riwayat: ['RiwayatFilled', 'RiwayatOutline'],
  Notifikasi: ['NotifikasiFilled', 'NotifikasiOutline'],
  Profil: ['ProfilFilled', 'ProfilOutline'],
};

/**
 * Returns a component for the navigator to draw. The tint the navigator passes is used for the
 * outline only; the filled icon is set to green directly.
 */
function tabIcon(name: Exclude<TabName, 'Laporkan'>): BottomTabNavigationOptions['tabBarIcon'] {
  const [filled, outline] = TAB_ICONS[name];
  return function TabIcon({ focused, color, size }) {
    return focused ? (
      <Icon name={filled} size={size} color={Colors.PRIMARY_GREEN} />
    ) : (
      <Icon name={outline} size={size} color={color} />
    );
  };
}

/** The centre button: a green disc raised above the bar by 95 % of its icon space. */
function RaisedCameraIcon() {
  // Zero until the first layout, so the disc starts unraised and moves up once the height of its
  // space is known.
  const [space, setSpace] = useState(0);
  // The wrapper fills the icon slot absolutely, so this is the slot's height and not the disc's.
  // With a slot 40 high, the disc moves by -0.95 * 40 = -38, that is, 38 upwards.
  const onLayout = (event: LayoutChangeEvent) => setSpace(event.nativeEvent.layout.height);
  return (
    <View style={styles.discSpace} onLayout={onLayout} pointerEvents="none">
      <View style={[styles.disc, { transform: [{ translateY: -0.95 * space }] }]}>
        <Icon name="CameraFilled" size={32} color={WHITE} />
      </View>
    </View>
  );
}

function BackRow({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Kembali"
      onPress={onPress}
      style={styles.backRow}
    >
      <Icon name="ChevronLeft" size={24} color={WHITE} />
      <Text style={styles.backText}>Kembali</Text>
    </Pressable>
  );
}

/** The camera is released whenever its tab loses focus: the screen exists only while focused. */
function LaporkanScreen(props: BottomTabScreenProps<TabParamList, 'Laporkan'>) {
  // The tab navigator keeps a visited screen mounted after it loses focus. Returning null on blur
  // unmounts it, so any state inside is lost and the next visit starts from nothing.
  const focused = useIsFocused();
  // Looked up at render time, so an entry replaced in tabScreens takes effect on the next draw.
  const Screen = tabScreens.Laporkan;
  return focused ? <Screen {...props} /> : null;
}

export function BottomTabNavigation() {
  // This component is itself a screen of the root stack, so this object belongs to that stack and
  // can reach Onboarding, which is not a tab.
  const navigation = useNavigation();
  const { authState } = useAuth();
  // The list the notification centre shows; asked for while signed in only.
  const count = useNotificationCount();
  useRefetchOnFocus(count);
  const arrived = useNotificationArrived();
  // onNotificationReceived returns its own unsubscribe, which the effect hands back as cleanup.
  // The listener therefore goes away with the tab bar, and is replaced rather than doubled if
  // arrived changes.
  useEffect(() => onNotificationReceived(arrived), [arrived]);

  // Anything other than an explicit true counts as a guest, including a login that is still being
  // restored.
  const guest = authState?.authenticated !== true;
  // A guest's cache holds nothing of an account, but a logout clears it only after this draw.
  const badge = guest ? null : (count.data ?? null);

  // Built on each draw, so the handler closes over the current guest value; once a login is
  // restored, the next press is let through.
  const tabListeners = (name: TabName) => ({
    tabPress: (event: { preventDefault: () => void }) => {
      if (name === 'Beranda' || !guest) return;
      // Cancelling stops the navigator from selecting the tab, so Beranda is still selected when
      // the guest comes back from Onboarding.
      event.preventDefault();
      navigation.navigate('Onboarding');
    },
  });

  // A badge of 0 is passed on as undefined, like null, so no bubble is drawn for an empty list.
  // backBehavior="firstRoute" makes going back from any tab land on Beranda, whichever tab was
  // open before.
  return (
    <Tab.Navigator
      initialRouteName="Beranda"
      backBehavior="firstRoute"
      screenListeners={({ route }) => tabListeners(route.name)}
      screenOptions={({ route }) => ({
        tabBarActiveTintColor: Colors.PRIMARY_GREEN,
        tabBarInactiveTintColor: Colors.DARK_GRAY,
        tabBarLabelStyle: styles.label,
        tabBarStyle: styles.bar,
        tabBarAccessibilityLabel: route.name,
        headerTitleStyle: styles.headerTitle,
        headerStyle: styles.header,
        headerTitleAlign: 'left',
      })}
    >
      <Tab.Screen
        name="Beranda"
        component={tabScreens.Beranda}
        options={{ headerShown: false, tabBarIcon: tabIcon('Beranda') }}
      />
      <Tab.Screen
        name="Riwayat"
        component={tabScreens.Riwayat}
        options={{
          title: 'Riwayat',
          headerShadowVisible: false,
          tabBarIcon: tabIcon('Riwayat'),
        }}
      />
      <Tab.Screen
        name="Laporkan"
        component={LaporkanScreen}
        options={({ navigation: tabs }) => ({
          // The page's title; the camera announces its own heading, so the header draws none.
          title: 'Ambil Foto',
          headerTitle: () => null,
          headerStyle: styles.cameraHeader,
          headerShadowVisible: false,
          headerTintColor: WHITE,
          // This goBack acts on the tabs, not on the root stack, and with firstRoute it selects
          // Beranda. As the bar is hidden on this tab, the row is the on-screen way out that this
          // navigator provides.
          headerLeft: () => <BackRow onPress={() => tabs.goBack()} />,
          tabBarIcon: RaisedCameraIcon,
          tabBarLabel: 'Laporkan',
          tabBarItemStyle: styles.raisedItem,
          tabBarStyle: [styles.bar, styles.hidden],
        })}
      />
      <Tab.Screen
        name="Notifikasi"
        component={tabScreens.Notifikasi}
        options={{
          title: 'Notifikasi',
          tabBarIcon: tabIcon('Notifikasi'),
          tabBarBadge: badge ? badge : undefined,
          tabBarBadgeStyle: styles.badge,
        }}
      />
      <Tab.Screen
        name="Profil"
        component={tabScreens.Profil}
        options={{ title: 'Profil', tabBarIcon: tabIcon('Profil') }}
      />
    </Tab.Navigator>
  );
}

/**
 * The disc's radius is half its 85 side, which makes it round. Its white border matches the bar,
 * so the raised button appears cut out of it.
 */
const styles = StyleSheet.create({
  bar: {
    height: 90,
    paddingTop: Space.sm,
    paddingBottom: 18,
    borderTopWidth: 0,
    backgroundColor: WHITE,
    boxShadow: `0px -4px 16px ${shade(0.06)}`,
  },
  hidden: { display: 'none' },
  label: { fontFamily: FONT_REGULAR, fontSize: scale(11) },
  header: { backgroundColor: WHITE },
  headerTitle: { fontFamily: FONT_SEMIBOLD, fontSize: 22, color: Colors.TEXT },
  cameraHeader: { backgroundColor: BLACK },
  backRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xxs,
    paddingHorizontal: Space.md,
  },
  backText: { fontFamily: FONT_SEMIBOLD, fontSize: 16, color: WHITE },
  raisedItem: { marginHorizontal: 15 },
  discSpace: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: 85,
    height: 85,
    borderRadius: 42.5,
    borderWidth: 10,
    borderColor: WHITE,
    backgroundColor: Colors.PRIMARY_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { backgroundColor: Colors.PRIMARY_RED, fontSize: 12 },
});

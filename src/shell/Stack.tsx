/*
 * Builds the root native stack and picks its screens from the sign-in state. Route tables pair a
 * name with a component and header options, `screens` turns a table into `Stack.Screen` elements,
 * and `ScreenStack` mounts the account or the guest table beside the shared one. Signing in or out
 * therefore needs no navigation call here: React Navigation drops stack entries whose names are no
 * longer defined. The tab bar and the gallery's blur put off their drawing until they are needed.
 */
import { useNavigation } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAuth } from '@/backend/auth';
import { Colors, scale, FONT_SEMIBOLD, WHITE, BLACK } from '@/kit';

import { backOptions } from './backOptions';
import { BottomTabNavigation } from './BottomTabNavigation';
import type { RootStackParamList, RouteName, ScreenProps } from '@/common/routes';
import {
  AddComplaintDetails,
  AddSuggestion,
  Camera,
  ChangePassword,
  ComplaintDetail,
  ComplaintStatus,
  Complaints,
  EditProfile,
  ForgotPassword,
  Login,
  Onboarding,
  Register,
  RegisterPasswordStep,
  RegisterPhoneVerification,
  RegisterSendEmail,
  ResetPassword,
  Saved,
  StatusGallery,
  SuccessState,
  SuggestionDetail,
  Suggestions,
  SuggestionStatus,
  Test,
  VerificationRequest,
} from './screens';

/**
 * Created once at module level: a navigator made inside `ScreenStack` would be a new component
 * type on each render, and React would mount the whole stack anew.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * These fragments are spread into the options below, where a later key wins. `{ ...noHeader,
 * ...slide }` gives `headerShown: false` with `animation: 'slide_from_right'`. Without `as const`
 * the animation would widen to `string` and no longer fit the option's type.
 */
const noHeader = { headerShown: false } as const;
const slide = { animation: 'slide_from_right' } as const;
const push = { animation: 'simple_push' } as const;

// Only the gallery's header draws a blur: its code comes with the gallery, not with the app.
const BlurView = lazy(() => import('expo-blur').then((m) => ({ default: m.BlurView })));

/**
 * The boundary sits inside the header, so waiting for the blur's code suspends this background
 * alone and not the screen or the navigator. Until the code arrives the header has no background.
 */
function GalleryHeaderBackground() {
  return (
    <Suspense fallback={null}>
      <BlurView tint="dark" intensity={60} style={StyleSheet.absoluteFill} />
    </Suspense>
  );
}

/**
 * The tab bar, under a screen opened from its address, is drawn when it comes to the front: the
 * first frames then draw only the screen asked for, and the home screen asks for nothing unseen.
 */
function TabBar() {
  // This is the stack's own navigation object, as the component is rendered as the `BottomNav`
  // screen, so focus here means that the tab bar entry is at the front of the stack.
  const navigation = useNavigation();
  // Read once, at mount. When the app starts on `BottomNav` it is already true and the tabs draw
  // in the first render; under a `ComplaintDetail` opened from its address it is false until the
  // user goes back.
  const [drawn, setDrawn] = useState(() => navigation.isFocused());
  useEffect(() => {
    // `drawn` goes from false to true and not back, so a screen pushed over the tabs later leaves
    // them mounted with their state.
    if (drawn) return;
    // `addListener` returns its unsubscribe function, which becomes the effect's cleanup: the
    // listener goes once the tabs are drawn or the entry is removed.
    return navigation.addListener('focus', () => setDrawn(true));
  }, [drawn, navigation]);
  return drawn ? <BottomTabNavigation /> : null;
}

function EditProfileSaveSlot() {
  // The edit screen replaces this with its working save button.
  return <Text style={styles.saveText}>Simpan</Text>;
}

/**
 * Indexing the mapped type with `RouteName` gives a union with one member per route, so a
 * component is checked against the params of its own name. A plain `name: RouteName` field beside
 * a general component type would lose that pairing.
 */
type StackRoute = {
  [R in RouteName]: {
    name: R;
    component: ComponentType<ScreenProps<R>>;
    options?: NativeStackNavigationOptions;
  };
}[RouteName];

/** Screens only a signed-in resident reaches. */
const ACCOUNT_ROUTES: StackRoute[] = [
  { name: 'RegisterSendEmail', component: RegisterSendEmail, options: { ...noHeader, ...slide } },
  {
    name: 'Camera',
    component: Camera,
    options: {
      ...slide,
      title: '',
      headerStyle: { backgroundColor: BLACK },
      headerTintColor: WHITE,
      headerShadowVisible: false,
    },
  },
  {
    name: 'AddComplaintDetails',
    component: AddComplaintDetails,
    options: { ...slide, title: 'Lapor Masalah' },
  },
  {
    name: 'VerificationRequest',
    component: VerificationRequest,
    options: { ...slide, title: 'Verifikasi Penduduk' },
  },
  {
    name: 'EditProfile',
    component: EditProfile,
    options: { ...slide, title: 'Ubah Profil', headerRight: EditProfileSaveSlot },
  },
  { name: 'ChangePassword', component: ChangePassword, options: { ...noHeader, ...slide } },
];

/** Screens only a guest reaches. */
const GUEST_ROUTES: StackRoute[] = [
  { name: 'Onboarding', component: Onboarding, options: noHeader },
  { name: 'Login', component: Login, options: noHeader },
  { name: 'Register', component: Register, options: noHeader },
  {
    name: 'RegisterPasswordStep',
    component: RegisterPasswordStep,
    options: { ...noHeader, ...slide },
  },
  { name: 'ForgotPassword', component: ForgotPassword, options: { ...noHeader, ...slide } },
  { name: 'ResetPassword', component: ResetPassword, options: { ...noHeader, ...slide } },
];

// The success screen closes guest roads too (a reset password leads to the login).
const SHARED_ROUTES: StackRoute[] = [
  { name: 'Success', component: SuccessState, options: noHeader },
  {
    name: 'SuggestionDetail',
    component: SuggestionDetail,
    options: { ...push, title: 'Detail Usulan' },
  },
  {
    name: 'SuggestionStatus',
    component: SuggestionStatus,
    options: { ...push, title: 'Status Usulan', headerShadowVisible: false },
  },
  {
    name: 'AddSuggestion',
    component: AddSuggestion,
    options: { ...push, title: 'Tambahkan Usulan' },
  },
  {
    name: 'ComplaintDetail',
    component: ComplaintDetail,
    options: { ...push, title: 'Detail Laporan' },
  },
  {
    name: 'ComplaintStatus',
    component: ComplaintStatus,
    options: { ...push, title: 'Status Laporan', headerShadowVisible: false },
  },
  {
    name: 'LaporanMasyarakat',
    component: Complaints,
    options: { ...push, title: 'Laporan Masyarakat' },
  },
  {
    name: 'StatusGallery',
    component: StatusGallery,
    options: {
      animation: 'fade',
      title: 'Foto',
      headerTransparent: true,
      headerBlurEffect: 'dark',
      headerBackground: GalleryHeaderBackground,
      headerTintColor: WHITE,
      headerShadowVisible: false,
    },
  },
  {
    name: 'UsulanMasyarakat',
    component: Suggestions,
    options: { ...push, title: 'Usulan Masyarakat' },
  },
  { name: 'SemuaInformasi', component: Test, options: { ...push, title: 'Semua Informasi' } },
  {
    name: 'Disimpan',
    component: Saved,
    options: {
      ...push,
      title: 'Disimpan',
      headerShadowVisible: false,
      contentStyle: {
        backgroundColor: WHITE,
        paddingHorizontal: scale(18),
        paddingVertical: scale(30),
      },
    },
  },
  { name: 'BottomNav', component: TabBar, options: noHeader },
  {
    name: 'RegisterPhoneVerification',
    component: RegisterPhoneVerification,
    options: { ...noHeader, ...slide },
  },
];

/**
 * Inside `map` the link between a name and its component's props is lost to the type checker,
 * hence the cast; the pairing was already checked where the tables are typed as `StackRoute[]`.
 * The name also serves as the key, so it must be unique within a table.
 */
const screens = (routes: StackRoute[]) =>
  routes.map(({ name, component, options }) => (
    <Stack.Screen
      key={name}
      name={name}
      component={component as ComponentType<object>}
      options={options}
    />
  ));

export function ScreenStack() {
  const { authState } = useAuth();
  // A missing auth state counts as a guest: the guest table is mounted until `authenticated` is
  // exactly true.
  const authenticated = authState?.authenticated === true;

  // `initialRouteName` is needed because a stack otherwise starts on its first declared screen,
  // which here is `Test`. `screenOptions` holds the defaults for the whole stack, and a screen's
  // own options override them key by key.
  return (
    <Stack.Navigator
      initialRouteName="BottomNav"
      screenOptions={{ headerTitleStyle: { fontFamily: FONT_SEMIBOLD }, ...backOptions }}
    >
      <Stack.Screen name="Test" component={Test} options={noHeader} />
      <Stack.Group>{screens(authenticated ? ACCOUNT_ROUTES : GUEST_ROUTES)}</Stack.Group>
      <Stack.Group>{screens(SHARED_ROUTES)}</Stack.Group>
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  saveText: { fontFamily: FONT_SEMIBOLD, fontSize: scale(14), color: Colors.PRIMARY_GREEN },
});

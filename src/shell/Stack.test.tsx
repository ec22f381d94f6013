/*
 * Mounts the real screen stack under a controllable auth state and inspects the navigation state
 * it produces. One part follows which routes exist for guests and signed-in users and what happens
 * to open entries when that changes; another checks each listed route's header and transition. The
 * last part covers the back button, including the web one in a small stack of its own. Navigation
 * goes through a container ref rather than through presses, so a route can be opened without
 * finding a button for it.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { AuthContext, IS_VERIFIED_KEY, type AuthState, initialAuthState } from '@/backend/auth';
import { WHITE } from '@/kit';
import { useTestServer } from '@/test/httpServer';
import { stored } from '@/test/secureStore';

import type { RootStackParamList } from '@/common/routes';
import { ScreenStack } from './Stack';
import { WebBackButton } from './WebBackButton';
import { TestQueries } from '@/test/render';

useTestServer();

const navigation = createNavigationContainerRef<RootStackParamList>();
/**
 * A placeholder until Harness renders and puts its own state setter here; calling it before then
 * does nothing.
 */
let setAuth: (state: AuthState) => void = () => {};

/**
 * Supplies the auth context directly, so a test changes the login by calling setAuth, with no
 * token storage or profile request taking part. authenticate and logout are bare mocks and change
 * nothing.
 */
function Harness() {
  const [authState, set] = useState<AuthState>(initialAuthState);
  setAuth = set;
  return (
    <AuthContext.Provider value={{ authState, authenticate: jest.fn(), logout: jest.fn() }}>
      <NavigationContainer ref={navigation}>
        <TestQueries>
          <ScreenStack />
        </TestQueries>
      </NavigationContainer>
    </AuthContext.Provider>
  );
}

/**
 * The names the root navigator defines at this moment, open or not; this is what changes with the
 * login.
 */
const routeNames = () => (navigation.getRootState() as NavigationState).routeNames;
/**
 * The entries actually open, bottom first, so the last one is the screen in front.
 */
const stackRoutes = () => (navigation.getRootState() as NavigationState).routes.map((r) => r.name);

const success = {
  title: 'Selamat Datang Kembali!',
  description: 'x',
  toRoute: 'BottomNav' as const,
  cta: 'Selesai',
};

// Navigating to a route that does not exist logs an error in development, and some cases do so on
// purpose. The mock keeps that out of the test output.
beforeAll(() => jest.spyOn(console, 'error').mockImplementation(() => {}));

describe('route sets', () => {
  it('starts at the tab bar with the guest and shared sets', async () => {
    render(<Harness />);
    await act(async () => {});
    expect(stackRoutes()).toEqual(['BottomNav']);
    expect(routeNames()).toEqual(
      expect.arrayContaining(['Test', 'Onboarding', 'Login', 'BottomNav', 'ComplaintDetail']),
    );
    // A guest's password reset ends on the success screen.
    expect(routeNames()).toEqual(expect.arrayContaining(['ForgotPassword', 'Success']));
    expect(routeNames()).not.toContain('ChangePassword');
    expect(routeNames()).not.toContain('Camera');
  });

  it('opens nothing for a route outside the current sets, in both states', async () => {
    render(<Harness />);
    await act(async () => {});
    // The guest set has no such route, so the action goes unhandled and the stack must stay as it
    // was.
    act(() => navigation.navigate('ChangePassword'));
    expect(stackRoutes()).toEqual(['BottomNav']);

    act(() => setAuth({ ...initialAuthState, authenticated: true, token: 't', userId: '1' }));
    await act(async () => {});
    // The same check the other way round: Onboarding exists for guests only, so it cannot be
    // opened once signed in.
    act(() => navigation.navigate('Onboarding'));
    expect(stackRoutes()).toEqual(['BottomNav']);
    // Success is in both sets, which shows that navigation still works after the two refused
    // attempts.
    act(() => navigation.navigate('Success', success));
    expect(stackRoutes()).toEqual(['BottomNav', 'Success']);
    expect(await screen.findByText('Selamat Datang Kembali!')).toBeTruthy();
  });

  // LaporanMasyarakat is shared by both sets and Login is for guests only. When the login changes,
  // just the Login entry is removed and the resident stays on the page beneath it.
  it('switches sets without a restart, dropping entries that left them', async () => {
    render(<Harness />);
    await act(async () => {});
    act(() => navigation.navigate('LaporanMasyarakat'));
    act(() => navigation.navigate('Login'));
    expect(stackRoutes()).toEqual(['BottomNav', 'LaporanMasyarakat', 'Login']);

    // Only the context value changes; nothing is mounted again, so the stack has to adjust its
    // existing state.
    act(() => setAuth({ ...initialAuthState, authenticated: true, token: 't' }));
    await act(async () => {});
    expect(stackRoutes()).toEqual(['BottomNav', 'LaporanMasyarakat']);
    expect(routeNames()).toEqual(expect.arrayContaining(['Success', 'Camera', 'EditProfile']));
    expect(routeNames()).not.toContain('Login');

    // Logging out must bring the guest routes back and withdraw the signed-in ones.
    act(() => setAuth({ ...initialAuthState, authenticated: false }));
    await act(async () => {});
    expect(routeNames()).toContain('Onboarding');
    expect(routeNames()).not.toContain('Camera');
  });
});

describe('route options', () => {
  const none = { headerShown: false };
  const slide = { animation: 'slide_from_right' };
  const plain = { animation: 'simple_push' };

  // [route, params, signed in, options the route must carry]
  const table: [keyof RootStackParamList, object | undefined, boolean, object][] = [
    ['Test', undefined, false, none],
    ['Onboarding', undefined, false, none],
    ['Login', undefined, false, none],
    ['Register', undefined, false, none],
    ['RegisterPasswordStep', { inputs: {} }, false, { ...none, ...slide }],
    ['RegisterSendEmail', undefined, true, { ...none, ...slide }],
    ['Success', success, true, none],
    [
      'Camera',
      undefined,
      true,
      {
        ...slide,
        title: '',
        headerStyle: { backgroundColor: '#000000' },
        headerTintColor: WHITE,
        headerShadowVisible: false,
      },
    ],
    ['AddComplaintDetails', { photo: [] }, true, { ...slide, title: 'Lapor Masalah' }],
    ['VerificationRequest', undefined, true, { ...slide, title: 'Verifikasi Penduduk' }],
    ['EditProfile', { data: {} }, true, { ...slide, title: 'Ubah Profil' }],
    ['SuggestionDetail', { suggestionId: '1' }, false, { ...plain, title: 'Detail Usulan' }],
    [
      'SuggestionStatus',
      { suggestionId: '1' },
      false,
      { ...plain, title: 'Status Usulan', headerShadowVisible: false },
    ],
    // The form turns guests and unconfirmed residents away; a confirmed resident stays on it.
    ['AddSuggestion', undefined, true, { ...plain, title: 'Tambahkan Usulan' }],
    ['ComplaintDetail', { complaintId: '1' }, false, { ...plain, title: 'Detail Laporan' }],
    [
      'ComplaintStatus',
      { complaintId: '1' },
      false,
      { ...plain, title: 'Status Laporan', headerShadowVisible: false },
    ],
    ['LaporanMasyarakat', undefined, false, { ...plain, title: 'Laporan Masyarakat' }],
    ['StatusGallery', { images: [] }, false, { animation: 'fade', title: 'Foto' }],
    ['UsulanMasyarakat', undefined, false, { ...plain, title: 'Usulan Masyarakat' }],
    ['SemuaInformasi', undefined, false, { ...plain, title: 'Semua Informasi' }],
    ['Disimpan', undefined, false, { ...plain, title: 'Disimpan', headerShadowVisible: false }],
    ['RegisterPhoneVerification', { inputs: {} }, false, { ...none, ...slide }],
  ];

  it.each(table)(
    '%s carries its header and transition',
    async (name, params, signedIn, options) => {
      // Marks the resident as confirmed before anything mounts; without it the AddSuggestion row
      // would be turned away and the wrong route would be in front.
      stored.seed({ [IS_VERIFIED_KEY]: 'true' });
      // Unmounted at the end: the screens' own loads do not concern this table.
      const { unmount } = render(<Harness />);
      await act(async () => {});
      // Harness always starts as a guest, so rows for signed-in routes switch the state first and
      // let the route set change. Navigating before that would go unhandled.
      if (signedIn) {
        act(() => setAuth({ ...initialAuthState, authenticated: true, token: 't', userId: '1' }));
        await act(async () => {});
      }
      // Names and parameters come from table rows, so their pairing cannot be checked by the typed
      // overloads; the cast gives that up. A wrong pair in the table is not a compile error.
      act(() => (navigation.navigate as (n: string, p?: object) => void)(name, params));
      // Checked before the options, because getCurrentOptions describes whichever screen is in
      // front; a failed navigation would otherwise compare the tab bar's options.
      expect(stackRoutes().at(-1)).toBe(name);
      // A partial match: options not listed in the row may have any value, so a row states only
      // what its route must carry.
      expect(navigation.getCurrentOptions()).toMatchObject(options);
      unmount();
    },
  );
});

describe('back button', () => {
  it('is titled Kembali on every header the tab bar opens', async () => {
    const { unmount } = render(<Harness />);
    await act(async () => {});
    act(() => navigation.navigate('LaporanMasyarakat'));
    expect(navigation.getCurrentOptions()).toMatchObject({ headerBackTitle: 'Kembali' });
    unmount();
  });

  // canGoBack is fixed to true here, so the button is drawn whatever the stack holds; the stack
  // below provides the real entry to return to.
  const BackScreen = () => <WebBackButton canGoBack />;
  const HomeScreen = () => null;

  it('on the web header, is announced as Kembali and goes back', async () => {
    // A separate stack and ref keep this case clear of the app's routes: Home draws nothing and
    // Next holds only the button under test.
    const Inner = createNativeStackNavigator();
    const inner = createNavigationContainerRef();
    render(
      <NavigationContainer ref={inner}>
        <Inner.Navigator>
          <Inner.Screen name="Home" component={HomeScreen} />
          <Inner.Screen name="Next" component={BackScreen} />
        </Inner.Navigator>
      </NavigationContainer>,
    );
    await act(async () => {});
    // The stack is created without a parameter list, so its route names have no type to match and
    // the name is cast to never.
    act(() => inner.navigate('Next' as never));
    // Finding the button by role and name also checks what a screen reader would announce.
    fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    // The button goes back on the next animation frame.
    await waitFor(() => expect(inner.getCurrentRoute()?.name).toBe('Home'));
  });

  it('draws nothing where there is nothing to go back to', () => {
    render(
      <NavigationContainer>
        <WebBackButton canGoBack={false} />
      </NavigationContainer>,
    );
    // Looks for any button at all, so one left in place under another label would fail too.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

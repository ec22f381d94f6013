/*
 * Tests what the success and onboarding screens draw and where their buttons lead. Cases about
 * drawing mount one screen through `renderScreens` and read its texts and labels. Cases about the
 * target use `renderOverTabBar`, which seeds a real stack of three entries, so that after a press
 * the test can see which entries survived and which tab is selected. Probe components take the
 * place of the forms and are recognised by their text.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthContext, initialAuthState } from '@/backend/auth';
import { renderScreens, signedIn, TestQueries } from '@/test/render';
import { useTabStandIns } from '@/test/tabStandIns';

import { BottomTabNavigation } from './BottomTabNavigation';
import { Onboarding } from './Onboarding';
import type { RootStackParamList, SuccessParams } from '@/common/routes';
import { SuccessState } from './SuccessState';

useTabStandIns();

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The base parameters, with the history tab as target. Tests spread them and override just the
 * fields they are about.
 */
const sent: SuccessParams = {
  title: 'Laporan Dikirim!',
  description:
    'Selamat! Laporanmu kami terima dan segera kami ko-ordinasikan dengan pihak terkait!',
  toRoute: 'Riwayat',
  cta: 'Selesai',
  illustration: 'send',
};

/**
 * Its text appears nowhere else in the tree, so finding it or not tells whether the form's entry
 * is still in the stack.
 */
function FormProbe() {
  return <Text>Formulir laporan</Text>;
}

function VerificationProbe() {
  return <Text>Formulir verifikasi</Text>;
}

/** The tab bar, left on `tab`, with a form and the success screen stacked above it. */
function renderOverTabBar(
  params: SuccessParams,
  tab: 'Beranda' | 'Riwayat' | 'Profil' = 'Beranda',
) {
  // `index: 2` puts the success screen in front, with the form at 1 and the tab bar at 0. The
  // nested state names a single tab; the tab navigator fills in the others and selects that one.
  // The auth values are given directly because this tree is built without `renderScreens`.
  return render(
    <AuthContext.Provider
      value={{
        authState: { ...initialAuthState, ...signedIn() },
        authenticate: jest.fn(),
        logout: jest.fn(),
      }}
    >
      <NavigationContainer
        initialState={{
          index: 2,
          routes: [
            { name: 'BottomNav', state: { routes: [{ name: tab }] } },
            { name: 'AddComplaintDetails', params: { photo: [] } },
            { name: 'Success', params },
          ],
        }}
      >
        <TestQueries>
          <Stack.Navigator>
            <Stack.Screen name="BottomNav" component={BottomTabNavigation} />
            <Stack.Screen name="AddComplaintDetails" component={FormProbe} />
            <Stack.Screen name="Success" component={SuccessState} />
            <Stack.Screen name="VerificationRequest" component={VerificationProbe} />
          </Stack.Navigator>
        </TestQueries>
      </NavigationContainer>
    </AuthContext.Provider>,
  );
}

describe('SuccessState', () => {
  // The last two rows cover the fallback: an absent name and an unknown one must both give the
  // plain success drawing instead of an empty space.
  it.each([
    ['send', 'Ilustrasi pesan terkirim'],
    ['connect', 'Ilustrasi warga terhubung dengan pemerintah'],
    [undefined, 'Ilustrasi berhasil'],
    ['confetti', 'Ilustrasi berhasil'],
  ])('illustration %p draws %s', (illustration, label) => {
    // `illustration` comes after the spread, so it replaces the `send` of the base parameters even
    // when it is undefined.
    renderScreens({
      screens: { Success: SuccessState },
      initialRouteName: 'Success',
      initialParams: { ...sent, illustration },
      auth: signedIn(),
    });
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
    // Images without a label are left out of the count, so this checks that exactly one picture is
    // announced to a screen reader.
    expect(screen.getAllByRole('image').filter((el) => el.props.accessibilityLabel)).toHaveLength(
      1,
    );
  });

  // The label is the one the `connect` row above expects from the success screen; together the two
  // tests tie both screens to the same drawing.
  it('"connect" draws the same illustration as onboarding', () => {
    renderScreens({
      screens: { Onboarding },
      initialRouteName: 'Onboarding',
      auth: { authenticated: false },
    });
    expect(screen.getByLabelText('Ilustrasi warga terhubung dengan pemerintah')).toBeOnTheScreen();
  });

  it('shows the texts and button label of its parameters', () => {
    renderScreens({
      screens: { Success: SuccessState },
      initialRouteName: 'Success',
      initialParams: sent,
      auth: signedIn(),
    });
    expect(screen.getByText(sent.title)).toBeOnTheScreen();
    expect(screen.getByText(sent.description)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Selesai' })).toBeOnTheScreen();
  });

  it('"Riwayat" returns to the tab bar with the history tab selected, dropping the form', async () => {
    // The tab bar starts on `Beranda`, the default, so a selected `Riwayat` afterwards can only
    // come from the press.
    renderOverTabBar(sent);
    fireEvent.press(screen.getByText('Selesai'));
    // The navigation may settle after the press returns, so the check is repeated until it holds.
    // Hidden elements are included because the tab bar can still count as covered at that moment.
    await waitFor(() =>
      expect(screen.getByLabelText('Riwayat', { includeHiddenElements: true })).toBeSelected(),
    );
    // With hidden elements included, null means that the entry is gone from the stack and not
    // merely covered by another screen.
    expect(screen.queryByText('Formulir laporan', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText(sent.title, { includeHiddenElements: true })).toBeNull();
  });

  // `Beranda` is the case where the tab is already right; the other two show that returning also
  // changes the selected tab.
  it.each(['Beranda', 'Riwayat', 'Profil'] as const)(
    '"BottomNav" returns to the existing tab bar entry, left on %s, with Beranda selected',
    async (tab) => {
      renderOverTabBar(
        { ...sent, toRoute: 'BottomNav', cta: 'Kembali ke Beranda', illustration: undefined },
        tab,
      );
      // Confirms that the seeded tab took effect before the press; otherwise all three rows could
      // be testing the same start. The tab bar is covered by two entries here, hence the hidden
      // elements.
      expect(screen.getByLabelText(tab, { includeHiddenElements: true })).toBeSelected();
      fireEvent.press(screen.getByText('Kembali ke Beranda'));
      await waitFor(() =>
        expect(screen.queryByText('Formulir laporan', { includeHiddenElements: true })).toBeNull(),
      );
      // Hidden elements are left out on purpose: the tab bar must be in front again, not just have
      // the right tab.
      expect(screen.getByLabelText('Beranda')).toBeSelected();
    },
  );

  it('"VerificationRequest" is pushed as a new screen', async () => {
    // The seeded stack holds no `VerificationRequest` entry, so the probe can appear only if the
    // press adds one.
    renderOverTabBar({
      title: 'Akun Belum Terverifikasi!',
      description: 'Mohon maaf!',
      toRoute: 'VerificationRequest',
      cta: 'Verifikasi Sekarang!',
      illustration: 'connect',
    });
    fireEvent.press(screen.getByText('Verifikasi Sekarang!'));
    expect(await screen.findByText('Formulir verifikasi')).toBeOnTheScreen();
  });
});

describe('Onboarding', () => {
  // The landing texts differ, so a button wired to the other screen fails its row.
  it.each([
    ['Masuk Sekarang', 'Halaman masuk'],
    ['Buat Akun', 'Halaman daftar'],
  ])('"%s" opens %s', async (button, landing) => {
    renderScreens({
      screens: {
        Onboarding,
        Login: () => <Text>Halaman masuk</Text>,
        Register: () => <Text>Halaman daftar</Text>,
      },
      initialRouteName: 'Onboarding',
      auth: { authenticated: false },
    });
    // Makes sure that onboarding is what was drawn first, so the landing text found later is the
    // result of the press.
    expect(screen.getByText('Mulai Terhubung!')).toBeOnTheScreen();
    fireEvent.press(screen.getByText(button));
    expect(await screen.findByText(landing)).toBeOnTheScreen();
  });
});

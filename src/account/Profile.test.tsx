import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, RefreshControl } from 'react-native';

import {
  AuthProvider,
  DEVICE_TOKEN_KEY,
  IS_VERIFIED_KEY,
  PHONE_VERIFIED_KEY,
  TOKEN_KEY,
  USER_ID_KEY,
} from '@/backend/auth';
import { CONNECTION_TOAST, RETRY_TEXT, ToastProvider } from '@/kit';
import { NotificationProvider } from '@/shell/NotificationContext';
import { ScreenStack } from '@/shell/Stack';
import { useTestServer, type Reply } from '@/test/httpServer';
import { stored } from '@/test/secureStore';
import { useTabStandIns } from '@/test/tabStandIns';
import { TestQueries } from '@/test/render';

const server = useTestServer();
useTabStandIns();

const TOKEN = 'profile-token-77c1';
const DEVICE = 'ExponentPushToken[dev-1]';
const PROFILE = '/v1/auth/profile';
const LOGOUT = '/v1/auth/logout';

const record = (isVerified: boolean, overrides: object = {}) => ({
  id: 7,
  firstName: 'Nadira',
  LastName: 'Wibowo',
  email: 'nadira@lorandi.example',
  phone: '628123456789',
  UserDetail: { isVerified, isPhoneVerified: true },
  ...overrides,
});

/**
 * Profile answers in order: the first for the start-up restore, the rest for the profile screen;
 * the last one repeats.
 */
function answerProfile(...replies: Reply[]) {
  let next = 0;
  server.current.on('GET', PROFILE, () => replies[Math.min(next++, replies.length - 1)]);
}

const profileRequests = () => server.current.requests.filter((r) => r.path === PROFILE);
const tab = (name: string) => screen.getByLabelText(name);
const settle = (ms = 30) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/** The whole app, signed in through a stored login, opened on the Profil tab. */
async function openProfile() {
  stored.seed({
    [TOKEN_KEY]: TOKEN,
    [USER_ID_KEY]: '7',
    [PHONE_VERIFIED_KEY]: 'true',
    [IS_VERIFIED_KEY]: 'false',
    [DEVICE_TOKEN_KEY]: DEVICE,
  });
  server.current.on('GET', '/v1/users/notifications', { body: { success: true, data: [] } });
  render(
    <TestQueries>
      <AuthProvider>
        <NavigationContainer>
          <ToastProvider>
            <NotificationProvider>
              <ScreenStack />
            </NotificationProvider>
          </ToastProvider>
        </NavigationContainer>
      </AuthProvider>
    </TestQueries>,
  );
  // The restore's answer switches the tab bar to the signed-in behaviour.
  await waitFor(() => expect(profileRequests()).toHaveLength(1));
  await settle();
  fireEvent.press(tab('Profil'));
  await waitFor(() => expect(tab('Profil')).toBeSelected());
  await settle(50);
}

// The tab bar finishes a switch on a timer of its own.
afterEach(() => settle(50));

/** Answers the logout alert with the button of that text. */
function answerAlert(text: 'Batal' | 'OK') {
  return jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    buttons?.find((button) => button.text === text)?.onPress?.();
  });
}

describe('residency badge', () => {
  it('while loading shows no text and neither the badge nor the edit button leads anywhere', async () => {
    answerProfile({ body: record(false) }, { hang: true });
    await openProfile();
    expect(screen.queryByText('Verifikasi Sekarang')).toBeNull();
    expect(screen.queryByText('Sudah Verifikasi')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Verifikasi Sekarang' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Ubah Profil' }));
    await settle();
    expect(screen.queryByText('Nama Depan')).toBeNull();
    expect(tab('Profil')).toBeSelected();
  });

  it.each([
    ['a failed load', { status: 500, body: {} }, '', 'Verifikasi Sekarang', true],
    [
      'a resident not yet confirmed',
      { body: record(false) },
      'Nadira Wibowo',
      'Verifikasi Sekarang',
      true,
    ],
    ['a confirmed resident', { body: record(true) }, 'Nadira Wibowo', 'Sudah Verifikasi', false],
  ])('%s', async (_name, reply, name, badge, leads) => {
    answerProfile({ body: record(false) }, reply as Reply);
    await openProfile();
    await screen.findByText(badge);
    if (name) {
      expect(screen.getByText(name)).toBeOnTheScreen();
      expect(screen.getByText('NW')).toBeOnTheScreen();
    } else {
      expect(screen.queryByText('Nadira Wibowo')).toBeNull();
    }
    expect(screen.getByTestId('user-avatar-active')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button', { name: badge })).toHaveLength(leads ? 1 : 0);
    fireEvent.press(screen.getByText(badge));
    await settle();
    if (leads) {
      expect(await screen.findByText('NIK Lorandi')).toBeOnTheScreen();
    } else {
      expect(screen.queryByText('NIK Lorandi')).toBeNull();
      expect(tab('Profil')).toBeSelected();
    }
  });

  it('a failed load leaves an edit button that does nothing, and "Coba lagi" loads again', async () => {
    answerProfile({ body: record(false) }, { drop: true }, { body: record(true) });
    await openProfile();
    await screen.findByText('Verifikasi Sekarang');
    fireEvent.press(screen.getByRole('button', { name: 'Ubah Profil' }));
    await settle();
    expect(screen.queryByText('Nama Depan')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: RETRY_TEXT }));
    await screen.findByText('Sudah Verifikasi');
    expect(screen.getByText('Nadira Wibowo')).toBeOnTheScreen();
    expect(screen.queryByText(RETRY_TEXT)).toBeNull();
  });
});

describe('loading', () => {
  it('a pull-to-refresh keeps what is shown until the answer arrives, and a failed one keeps the record', async () => {
    answerProfile(
      { body: record(false) },
      { body: record(false) },
      { body: record(true), delay: 150 },
      { status: 503, body: {} },
    );
    await openProfile();
    await screen.findByText('Verifikasi Sekarang');
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle(60);
    // No skeletons: the old record stays drawn while the request runs.
    expect(screen.getByText('Verifikasi Sekarang')).toBeOnTheScreen();
    expect(screen.getByText('Nadira Wibowo')).toBeOnTheScreen();
    await screen.findByText('Sudah Verifikasi');
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(profileRequests()).toHaveLength(4));
    await settle();
    expect(screen.getByText('Sudah Verifikasi')).toBeOnTheScreen();
    expect(screen.getByText('Nadira Wibowo')).toBeOnTheScreen();
  });

  it('does not reload when the tab gains focus again', async () => {
    answerProfile({ body: record(false) });
    await openProfile();
    await screen.findByText('Nadira Wibowo');
    fireEvent.press(tab('Beranda'));
    await waitFor(() => expect(tab('Beranda')).toBeSelected());
    fireEvent.press(tab('Profil'));
    await waitFor(() => expect(tab('Profil')).toBeSelected());
    await settle();
    expect(profileRequests()).toHaveLength(2);
  });

  it('"Ubah Password" does nothing', async () => {
    answerProfile({ body: record(false) });
    await openProfile();
    await screen.findByText('Nadira Wibowo');
    fireEvent.press(screen.getByText('Ubah Password'));
    await settle();
    expect(tab('Profil')).toBeSelected();
    expect(server.current.requests.map((r) => r.path)).not.toContain(LOGOUT);
    expect(profileRequests()).toHaveLength(2);
  });

  it('an edit that is saved shows the new name once the editor closes', async () => {
    let saved = false;
    server.current.on('PATCH', PROFILE, (request) => {
      saved = true;
      return { body: { success: true, data: request.body } };
    });
    server.current.on('GET', PROFILE, () => ({
      body: record(false, saved ? { LastName: 'Kusuma' } : {}),
    }));
    await openProfile();
    await screen.findByText('Nadira Wibowo');
    fireEvent.press(screen.getByRole('button', { name: 'Ubah Profil' }));
    const lastName = await screen.findByDisplayValue('Wibowo');
    expect(screen.getByDisplayValue('8123456789')).toBeOnTheScreen();
    fireEvent.changeText(lastName, 'Kusuma');
    fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    await screen.findByText('Nadira Kusuma');
    expect(screen.queryByText('Nama Depan')).toBeNull();
    expect(screen.getByText('NK')).toBeOnTheScreen();
  });
});

describe('logout', () => {
  it('"Batal" changes nothing and logs "Logout dibatalkan"', async () => {
    answerProfile({ body: record(false) });
    await openProfile();
    await screen.findByText('Nadira Wibowo');
    const alert = answerAlert('Batal');
    const info = jest.spyOn(console, 'log').mockImplementation(() => {});
    fireEvent.press(screen.getByText('Keluar'));
    await settle();
    expect(alert).toHaveBeenCalledWith(
      'Konfirmasi Logout',
      'Apakah Anda yakin ingin logout?',
      expect.arrayContaining([
        expect.objectContaining({ text: 'Batal', style: 'cancel' }),
        expect.objectContaining({ text: 'OK' }),
      ]),
    );
    expect(info).toHaveBeenCalledWith('Logout dibatalkan');
    expect(server.current.requests.map((r) => r.path)).not.toContain(LOGOUT);
    expect(stored.get(TOKEN_KEY)).toBe(TOKEN);
    expect(tab('Profil')).toBeSelected();
    expect(screen.getByText('Nadira Wibowo')).toBeOnTheScreen();
  });

  it('with the backend down keeps the user signed in and returns to the home tab', async () => {
    answerProfile({ body: record(false) });
    server.current.on('POST', LOGOUT, { drop: true });
    await openProfile();
    await screen.findByText('Nadira Wibowo');
    answerAlert('OK');
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    fireEvent.press(screen.getByText('Keluar'));
    await waitFor(() => expect(tab('Beranda')).toBeSelected());
    expect(error).toHaveBeenCalledWith('catch logout', expect.anything());
    expect(screen.getByText(CONNECTION_TOAST)).toBeOnTheScreen();
    expect(stored.get(TOKEN_KEY)).toBe(TOKEN);
    // Still signed in: Profil opens the profile again, a new screen that loads afresh.
    fireEvent.press(tab('Profil'));
    await waitFor(() => expect(tab('Profil')).toBeSelected());
    await screen.findByText('Nadira Wibowo');
    expect(screen.queryByText('Mulai Terhubung!')).toBeNull();
    expect(profileRequests()).toHaveLength(3);
  });

  it('a successful logout sends the device token, forgets the login and shows the guest tab bar', async () => {
    answerProfile({ body: record(false) });
    server.current.on('POST', LOGOUT, { body: { success: true, message: 'Berhasil keluar.' } });
    await openProfile();
    await screen.findByText('Nadira Wibowo');
    answerAlert('OK');
    fireEvent.press(screen.getByText('Keluar'));
    await waitFor(() => expect(tab('Beranda')).toBeSelected());
    const [request] = server.current.requests.filter((r) => r.path === LOGOUT);
    expect(request.body).toEqual({ deviceToken: DEVICE });
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(stored.get(TOKEN_KEY)).toBeNull();
    expect(screen.queryByText('Nadira Wibowo')).toBeNull();
    expect(screen.queryByText(CONNECTION_TOAST)).toBeNull();
    // Nothing is loaded with the cleared token on the way out.
    await settle();
    expect(profileRequests()).toHaveLength(2);
    // A guest pressing Profil is sent to onboarding.
    fireEvent.press(tab('Profil'));
    expect(await screen.findByText('Mulai Terhubung!')).toBeOnTheScreen();
  });
});

/*
 * Exercises the profile screen against a test HTTP server, with real timers and, for logout, faked
 * alerts. Tests prepare the profile answers first, then open either the whole app from a seeded
 * login or the screen alone with a fixed auth state, because both ask for the profile on opening.
 * They then press what a user would press and check the drawn text, the requests sent and, for
 * logout, what stays stored. Counting profile requests is how the tests tell a cached answer from
 * a reload, so an additional request during start-up breaks several of them.
 */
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
import { FRESH_MS } from '@/backend/queries';
import { CONNECTION_TITLE, CONNECTION_TOAST, RETRY_TEXT, ToastProvider } from '@/kit';
import { ScreenStack } from '@/shell/Stack';
import { useTestServer, type Reply } from '@/test/httpServer';
import { memoryOutboxStore } from '@/test/outboxStore';
import { OutboxProvider, type KeptItem } from '@/outbox';
import { stored } from '@/test/secureStore';
import { useTabStandIns } from '@/test/tabStandIns';
import { renderScreens, signedIn, TestQueries } from '@/test/render';

import { EditProfile } from './EditProfile';
import { Profile, UNSENT_ON_LOGOUT } from './Profile';
import { VerificationRequest } from './VerificationRequest';

const server = useTestServer();
useTabStandIns();

const TOKEN = 'profile-token-77c1';
const DEVICE = 'ExponentPushToken[dev-1]';
const PROFILE = '/v1/auth/profile';
const LOGOUT = '/v1/auth/logout';

/**
 * `overrides` is spread last and shallowly: passing `{ LastName: 'Kusuma' }` renames the resident,
 * while passing a `UserDetail` would replace both flags at once.
 */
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
 * Profile answers in order, the last one repeating. In the whole app the first is the start-up
 * restore's, which the profile screen then shows without asking again.
 */
function answerProfile(...replies: Reply[]) {
  // With two replies, requests 1, 2 and 3 get indexes 0, 1 and 1. The counter belongs to this
  // call, so a test that calls this starts at its own first reply.
  let next = 0;
  server.current.on('GET', PROFILE, () => replies[Math.min(next++, replies.length - 1)]);
}

/**
 * The method is part of the filter since saving an edit sends a PATCH to the same path.
 */
const profileRequests = () =>
  server.current.requests.filter((r) => r.method === 'GET' && r.path === PROFILE);
const tab = (name: string) => screen.getByLabelText(name);
/**
 * Waits in real time inside `act`, so state updates that arrive meanwhile are applied before the
 * next check. It also gives a check that nothing happened the time to fail.
 */
const settle = (ms = 30) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/** The whole app, signed in through a stored login, opened on the Profil tab. */
async function openProfile(notifications: unknown[] = [], outboxStore = memoryOutboxStore()) {
  // Seeding comes before `render`, because the stored login is restored on start. The verified
  // flag is stored as 'false', so a 'Sudah Verifikasi' badge in tests using this helper has to
  // come from the profile answer. The id '7' matches the record and the kept report of account 7.
  stored.seed({
    [TOKEN_KEY]: TOKEN,
    [USER_ID_KEY]: '7',
    [PHONE_VERIFIED_KEY]: 'true',
    [IS_VERIFIED_KEY]: 'false',
    [DEVICE_TOKEN_KEY]: DEVICE,
  });
  server.current.on('GET', '/v1/users/notifications', {
    body: { success: true, data: notifications },
  });
  render(
    <TestQueries>
      <AuthProvider>
        <NavigationContainer>
          <ToastProvider>
            <OutboxProvider store={outboxStore}>
              <ScreenStack />
            </OutboxProvider>
          </ToastProvider>
        </NavigationContainer>
      </AuthProvider>
    </TestQueries>,
  );
  // The restore's answer switches the tab bar to the signed-in behaviour.
  await waitFor(() => expect(profileRequests()).toHaveLength(1));
  // Pressing the tab before the restore has been applied would be handled as a guest's press,
  // which leads to onboarding.
  await settle();
  fireEvent.press(tab('Profil'));
  await waitFor(() => expect(tab('Profil')).toBeSelected());
  await settle(50);
}

/** The profile screen alone, signed in with a fixed state: its own request is the first. */
function openAlone(isVerified: 'true' | 'false') {
  // `Profile` takes the place of the tab screen here, so no start-up restore asks ahead of it. The
  // other two screens are registered as the targets of its buttons.
  renderScreens({
    screens: { BottomNav: Profile, VerificationRequest, EditProfile },
    initialRouteName: 'BottomNav',
    auth: signedIn({ token: TOKEN, isVerified }),
  });
}

const unknownShown = () => {
  expect(screen.queryByText('Nadira Wibowo')).toBeNull();
  expect(screen.queryByText('NW')).toBeNull();
  expect(screen.queryByTestId('user-avatar-active')).toBeNull();
};

// The tab bar finishes a switch on a timer of its own.
afterEach(() => settle(50));

/** Answers the logout alert with the button of that text. */
function answerAlert(text: 'Batal' | 'OK' | 'Keluar') {
  // The chosen button's handler runs inside the `Alert.alert` call itself, with no dialog. If no
  // button has that text, nothing is pressed and the test sees an unanswered alert.
  return jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    buttons?.find((button) => button.text === text)?.onPress?.();
  });
}

describe('residency badge', () => {
  const failing = { status: 500, body: {} };
  // Columns are the state, the stored flag, the badge text, whether the badge leads to the
  // verification form, and the server's reply. With no record available, the stored flag alone
  // decides the badge and its action.
  it.each([
    ['while the first answer is out', 'false', 'Verifikasi Sekarang', true, { hang: true }],
    ['while the first answer is out', 'true', 'Sudah Verifikasi', false, { hang: true }],
    ['after a failed first load', 'false', 'Verifikasi Sekarang', true, failing],
    ['after a failed first load', 'true', 'Sudah Verifikasi', false, failing],
  ] as const)(
    '%s (stored flag %s) shows no name nor initials, and the badge "%s" of the stored flag',
    async (state, isVerified, badge, leads, reply) => {
      answerProfile(reply);
      openAlone(isVerified);
      // Derived from the row's label, so rewording that label in the table must be repeated here;
      // otherwise the hanging rows would wait for an error that does not come.
      const failed = state !== 'while the first answer is out';
      if (failed) await screen.findByText(CONNECTION_TITLE);
      else await waitFor(() => expect(profileRequests()).toHaveLength(1));
      await settle();
      unknownShown();
      expect(screen.getByText(badge)).toBeOnTheScreen();
      expect(screen.queryByText(CONNECTION_TITLE) !== null).toBe(failed);
      expect(screen.queryAllByRole('button', { name: 'Verifikasi Sekarang' })).toHaveLength(
        leads ? 1 : 0,
      );
      // Without a record there is nothing to edit, so the press must not open the editor, whose
      // first-name label would show.
      fireEvent.press(screen.getByRole('button', { name: 'Ubah Profil' }));
      await settle();
      expect(screen.queryByText('Nama Depan')).toBeNull();
      fireEvent.press(screen.getByText(badge));
      await settle();
      expect(screen.queryByText('NIK Lorandi') !== null).toBe(leads);
    },
  );

  // Both rows start from a stored 'false'; in the second the record says true and wins over it.
  it.each([
    ['a resident not yet confirmed', record(false), 'Verifikasi Sekarang', true],
    ['a confirmed resident whose stored flag is older', record(true), 'Sudah Verifikasi', false],
  ])('%s', async (_name, body, badge, leads) => {
    answerProfile({ body });
    await openProfile();
    await screen.findByText(badge);
    expect(screen.getByText('Nadira Wibowo')).toBeOnTheScreen();
    expect(screen.getByText('NW')).toBeOnTheScreen();
    expect(screen.getByTestId('user-avatar-active')).toBeOnTheScreen();
    // A confirmed badge must be drawn without the button role: 1 button for the first row, 0 for
    // the second.
    expect(screen.queryAllByRole('button', { name: badge })).toHaveLength(leads ? 1 : 0);
    // The screen shows the restore's answer: one request for both.
    expect(profileRequests()).toHaveLength(1);
    fireEvent.press(screen.getByText(badge));
    await settle();
    if (leads) {
      expect(await screen.findByText('NIK Lorandi')).toBeOnTheScreen();
    } else {
      expect(screen.queryByText('NIK Lorandi')).toBeNull();
      expect(tab('Profil')).toBeSelected();
    }
  });

  it('"Coba lagi" after a failed first load loads the profile', async () => {
    // The record is the third reply though the test presses the button once, so one of the
    // requests has to be repeated without a press.
    answerProfile({ drop: true }, { drop: true }, { body: record(true) });
    openAlone('false');
    fireEvent.press(await screen.findByRole('button', { name: RETRY_TEXT }));
    await screen.findByText('Sudah Verifikasi');
    expect(screen.getByText('Nadira Wibowo')).toBeOnTheScreen();
    expect(screen.queryByText(RETRY_TEXT)).toBeNull();
    expect(screen.queryByText(CONNECTION_TOAST)).toBeNull();
  });
});

describe('loading', () => {
  it('a pull-to-refresh keeps what is shown until the answer arrives; a failed one keeps the record and says so', async () => {
    // In order: the restore's answer, the first pull, the second pull. The 150 ms delay leaves
    // room for the checks made about 60 ms after the first pull starts.
    answerProfile(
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
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await screen.findByText('Sudah Verifikasi');
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // With a record already on screen, a failure is told by a toast; the error title belongs to a
    // load that has nothing to show, hence its absence below.
    expect(await screen.findByText(CONNECTION_TOAST)).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByText('Sudah Verifikasi')).toBeOnTheScreen();
    expect(screen.getByText('Nadira Wibowo')).toBeOnTheScreen();
    expect(screen.queryByText(CONNECTION_TITLE)).toBeNull();
  });

  // The last argument raises the test's time limit above the real wait for staleness, leaving 10
  // seconds for the rest.
  it(
    'a focus asks again only once the answer is no longer fresh',
    async () => {
      answerProfile({ body: record(false) }, { body: record(true) });
      await openProfile();
      await screen.findByText('Nadira Wibowo');
      const refocus = async () => {
        fireEvent.press(tab('Beranda'));
        await waitFor(() => expect(tab('Beranda')).toBeSelected());
        fireEvent.press(tab('Profil'));
        await waitFor(() => expect(tab('Profil')).toBeSelected());
        await settle();
      };
      await refocus();
      expect(profileRequests()).toHaveLength(1);
      // Real time: the cache marks the answer old on a timer of its own.
      await settle(FRESH_MS + 100);
      // The old answer has aged by now, so this focus sends request 2, whose `true` changes the
      // badge.
      await refocus();
      expect(await screen.findByText('Sudah Verifikasi')).toBeOnTheScreen();
      expect(profileRequests()).toHaveLength(2);
    },
    FRESH_MS + 10000,
  );

  it('"Ubah Password" opens the password change, and Kembali returns to the profile', async () => {
    answerProfile({ body: record(false) });
    await openProfile();
    await screen.findByText('Nadira Wibowo');
    fireEvent.press(screen.getByText('Ubah Password'));
    expect(await screen.findByLabelText('Password Lama')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(screen.queryByLabelText('Password Lama')).toBeNull());
    expect(tab('Profil')).toBeSelected();
    expect(server.current.requests.map((r) => r.path)).not.toContain(LOGOUT);
    expect(profileRequests()).toHaveLength(1);
  });

  it('an edit that is saved shows the new name once the editor closes, without a pull', async () => {
    // `saved` ties the GET answer to the PATCH: before it the last name is Wibowo, after it
    // Kusuma. The request count of 2 at the end shows that one reload followed the restore's
    // answer, with no pull.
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
    // The editor shows the number without its leading 62: 628123456789 becomes 8123456789.
    expect(screen.getByDisplayValue('8123456789')).toBeOnTheScreen();
    fireEvent.changeText(lastName, 'Kusuma');
    fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    await screen.findByText('Nadira Kusuma');
    expect(screen.queryByText('Nama Depan')).toBeNull();
    expect(screen.getByText('NK')).toBeOnTheScreen();
    expect(profileRequests()).toHaveLength(2);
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
    // The dropped connection makes the logout fail after the user confirmed it. The token must
    // then survive, as the checks further down show.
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
    // Still signed in: Profil opens the profile again, a new screen that finds the answer kept.
    fireEvent.press(tab('Profil'));
    await waitFor(() => expect(tab('Profil')).toBeSelected());
    await screen.findByText('Nadira Wibowo');
    expect(screen.queryByText('Mulai Terhubung!')).toBeNull();
    expect(profileRequests()).toHaveLength(1);
  });

  describe('with a report still kept on the device', () => {
    // Account '7' is the one signed in by `openProfile`; the other account's item shows whether
    // removal is limited to the owner.
    const waiting = (account: string): KeptItem => ({
      id: `kept-${account}`,
      key: `key-${account}-0001`,
      account,
      kind: 'complaints',
      // Refused once: sent again only when the resident asks, so nothing sends it meanwhile.
      state: 'failed',
      fields: { title: 'Lampu padam' },
      photos: [],
      createdAt: 1,
      tries: 1,
      nextTryAt: Date.now() + 60_000,
    });

    it.each([
      ['"Batal" keeps the login and the report', 'Batal', 0, ['kept-7', 'kept-9']],
      ['"Keluar" logs out and removes this account\'s report only', 'Keluar', 1, ['kept-9']],
    ] as const)('%s', async (_name, answer, logouts, left) => {
      // Restoring removes earlier spies on `Alert.alert`. Spying on an existing spy would reuse it
      // with its old calls, and the exact list of calls below would then hold more than one.
      jest.restoreAllMocks();
      answerProfile({ body: record(false) });
      server.current.on('POST', LOGOUT, { body: { success: true } });
      const store = memoryOutboxStore([waiting('7'), waiting('9')]);
      await openProfile([], store);
      await screen.findByText('Nadira Wibowo');
      const alert = answerAlert(answer);
      jest.spyOn(console, 'log').mockImplementation(() => {});
      fireEvent.press(screen.getByText('Keluar'));
      await settle();
      expect(alert.mock.calls.map(([title, message]) => [title, message])).toEqual([
        ['Konfirmasi Logout', UNSENT_ON_LOGOUT],
      ]);
      // An expected count of 0 passes at once, so the `settle` above is what gives a wrong request
      // time to appear.
      await waitFor(() =>
        expect(server.current.requests.filter((r) => r.path === LOGOUT)).toHaveLength(logouts),
      );
      await waitFor(() => expect(store.items.map((item) => item.id).sort()).toEqual(left));
    });
  });

  it('a successful logout sends the device token, forgets the login and shows the guest tab bar', async () => {
    answerProfile({ body: record(false) });
    server.current.on('POST', LOGOUT, { body: { success: true, message: 'Berhasil keluar.' } });
    // Two notifications give the '2' looked for below; its later absence shows the count left with
    // the account.
    await openProfile([{ id: 1 }, { id: 2 }]);
    await screen.findByText('Nadira Wibowo');
    expect(screen.getByText('2')).toBeOnTheScreen();
    answerAlert('OK');
    fireEvent.press(screen.getByText('Keluar'));
    await waitFor(() => expect(tab('Beranda')).toBeSelected());
    const [request] = server.current.requests.filter((r) => r.path === LOGOUT);
    expect(request.body).toEqual({ deviceToken: DEVICE });
    // The bearer header shows the request went out while the token was still held; clearing the
    // login first would lose it.
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(stored.get(TOKEN_KEY)).toBeNull();
    expect(screen.queryByText('Nadira Wibowo')).toBeNull();
    expect(screen.queryByText(CONNECTION_TOAST)).toBeNull();
    // Nothing is loaded with the cleared token on the way out, and nothing of the account stays.
    await settle();
    expect(profileRequests()).toHaveLength(1);
    expect(screen.queryByText('2')).toBeNull();
    // A guest pressing Profil is sent to onboarding.
    fireEvent.press(tab('Profil'));
    expect(await screen.findByText('Mulai Terhubung!')).toBeOnTheScreen();
  });
});

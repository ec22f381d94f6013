/*
 * Renders the phone code screen in a navigator beside its neighbours and drives it as a user
 * would, against a test server that records requests and plays prepared replies. Replies are
 * registered on `server.current` before rendering, because the screen asks for a code as soon as
 * it opens. The first group runs on fake timers, so two minutes of countdown pass at once; the
 * later groups wait in real time. Assertions look at the texts on show, the requests received, the
 * mocked `authenticate` and the login kept in secure storage.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TOKEN_KEY, USER_ID_KEY } from '@/backend/auth';
import { CODE_FIELD_LABEL, CONNECTION_TOAST, Colors, LOADER_TEXT } from '@/kit';
import { SuccessState } from '@/shell/SuccessState';
import { useTestServer, type Reply } from '@/test/httpServer';
import { renderScreens, signedIn } from '@/test/render';
import { stored } from '@/test/secureStore';

import { Login } from './Login';
import { Register } from './Register';
import { RegisterPhoneVerification } from './RegisterPhoneVerification';
import { ROAD_LOST } from './roadLost';

const server = useTestServer();
const REQUEST = '/v1/auth/verify/phone/request';
const CHECK = '/v1/auth/verify/phone';
/**
 * The screen sends this phone as `628123456789`: the dashes go and the leading 0 becomes 62. The
 * e-mail is sent unchanged.
 */
const inputs = { phone: '0812-3456-789', email: 'nadira@lorandi.example' };
const creds = { token: 'reg-token-1', userId: '41', isVerified: false };

/** `auth` null runs the real provider; a record fixes the state with a mocked authenticate. */
type Options = {
  /**
   * Has no effect once `params` is given, since `params` replaces the whole parameter object.
   */
  withCreds?: boolean;
  auth?: Parameters<typeof renderScreens>[0]['auth'] | null;
  params?: object;
};

/**
 * Leaving `auth` out gives the default `{}` and with it a mocked state. An explicit null passes
 * the default by and reaches `renderScreens` as undefined, so the two are not interchangeable.
 */
function renderPhone({ withCreds = true, auth = {}, params }: Options = {}) {
  return renderScreens({
    screens: { RegisterPhoneVerification, Success: SuccessState, Login, Register },
    initialRouteName: 'RegisterPhoneVerification',
    initialParams: params ?? (withCreds ? { inputs, creds } : { inputs }),
    auth: auth ?? undefined,
  });
}

const codeField = () => screen.getByLabelText(CODE_FIELD_LABEL);
/**
 * Compares the whole path, because the path of the check is also the beginning of the path of the
 * code request.
 */
const requests = (path: string) => server.current.requests.filter((r) => r.path === path);

/** Lets real network answers in while the clock stands still. */
async function until(check: () => boolean) {
  // Each turn waits for one real `setImmediate` inside `act`, so answers can arrive and React can
  // apply them without a timer tick. `performance.now()` stays real too, which ends a check that
  // never comes true after about 5000 ms.
  const start = performance.now();
  while (!check() && performance.now() - start < 5000) {
    await act(() => new Promise((resolve) => setImmediate(resolve)));
  }
  // The loop also ends on the time limit; this line turns that case into a failed test.
  expect(check()).toBe(true);
}
const settled = () => screen.queryByText(LOADER_TEXT) === null;

describe('code request and countdown', () => {
  // `until` depends on the real `setImmediate` and `performance`: with the first faked its promise
  // would wait for a tick that nobody triggers, with the second its time limit would stand still.
  beforeEach(() =>
    jest.useFakeTimers({
      doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'performance'],
    }),
  );
  // The groups below wait in real time, so the fake clock must not outlive this one.
  afterEach(() => jest.useRealTimers());
  // Wrapped in `act` so that state set by the countdown's ticks is rendered before the next
  // assertion.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('asks for a code on entry, shows 02:00 after one second and "Kirim Ulang" at 121 seconds', async () => {
    server.current.on('POST', REQUEST, { body: { success: true } });
    renderPhone();
    // The arrival of the request is not enough: its answer must also have closed the overlay
    // before the clock is moved.
    await until(() => requests(REQUEST).length === 1 && settled());
    expect(requests(REQUEST)[0].body).toEqual({
      phone: '628123456789',
      email: 'nadira@lorandi.example',
    });
    expect(screen.getByText('Kirim ulang dalam:')).toBeOnTheScreen();
    // Absent at 0 s and present at 1 s: the count starts one second above two minutes. The steps 1
    // + 119 + 1 add up to the 121 seconds after which the resend button appears.
    expect(screen.queryByText('02:00')).toBeNull();
    await advance(1000);
    expect(screen.getByText('02:00')).toBeOnTheScreen();
    await advance(119000);
    expect(screen.getByText('00:01')).toBeOnTheScreen();
    expect(screen.queryByText('Kirim Ulang')).toBeNull();
    await advance(1000);
    expect(screen.getByText('Kirim Ulang')).toBeOnTheScreen();
    expect(screen.queryByText('Kirim ulang dalam:')).toBeNull();

    fireEvent.press(screen.getByText('Kirim Ulang'));
    await until(() => requests(REQUEST).length === 2 && settled());
    expect(screen.getByText('Kirim ulang dalam:')).toBeOnTheScreen();
    // The second request restarts the count from its beginning, so 02:00 is again one tick away.
    expect(screen.queryByText('02:00')).toBeNull();
    await advance(1000);
    expect(screen.getByText('02:00')).toBeOnTheScreen();
  });

  // Timers stop while the app is in the background; the clock, moved here without a tick, does not.
  it.each<[number, boolean]>([
    [118_000, false],
    [119_000, true],
  ])(
    'after the clock moves %i ms in the background, "Kirim Ulang" shows: %p',
    async (moved, ready) => {
      server.current.on('POST', REQUEST, { body: { success: true } });
      renderPhone();
      await until(() => requests(REQUEST).length === 1 && settled());
      await advance(1000);
      expect(screen.getByText('02:00')).toBeOnTheScreen();
      // Moves `Date` without firing a timer. One second has passed before; a move of 118 s and the
      // tick below make 120 s, one short of the end, while 119 s make 121 and end the countdown.
      // Counting ticks instead of reading the clock would fail the second case.
      jest.setSystemTime(Date.now() + moved);
      await advance(1000);
      expect(screen.queryByText('Kirim Ulang') !== null).toBe(ready);
      expect(screen.queryByText('Kirim ulang dalam:') !== null).toBe(!ready);
    },
  );

  const TOO_MANY = 'Terlalu banyak permintaan kode. Silakan coba lagi dalam 12 menit!';
  // The replies share the HTTP status 429 and differ in their bodies. The status alone opens the
  // resend button; the body's message is shown when there is one, and the screen's own text stands
  // in otherwise.
  it.each<[string, Reply, string]>([
    [
      'the code limit',
      { status: 429, body: { success: false, code: 429, message: TOO_MANY } },
      TOO_MANY,
    ],
    [
      'a 429 without a code in the body',
      { status: 429, body: { success: false, message: TOO_MANY } },
      TOO_MANY,
    ],
    [
      'a 429 without a message',
      { status: 429, body: { success: false } },
      'Terlalu banyak permintaan kode. Coba lagi nanti.',
    ],
  ])('%s shows its text and "Kirim Ulang" at once', async (_name, reply, shown) => {
    server.current.on('POST', REQUEST, reply);
    renderPhone();
    await until(() => screen.queryByText(shown) !== null);
    expect(screen.getByText(shown)).toHaveStyle({ color: Colors.PRIMARY_RED });
    expect(screen.getByText('Kirim Ulang')).toBeOnTheScreen();
    expect(screen.queryByText('Kirim ulang dalam:')).toBeNull();
  });

  // The counterpart of the cases above: `code: 429` in the body does not count when the HTTP
  // status is 409, so the resend button stays away.
  it('a refusal whose body says 429 under another status keeps the countdown', async () => {
    server.current.on('POST', REQUEST, {
      status: 409,
      body: { success: false, code: 429, message: 'Nomor telepon sudah terverifikasi.' },
    });
    renderPhone();
    await until(() => screen.queryByText('Nomor telepon sudah terverifikasi.') !== null);
    expect(screen.getByText('Kirim ulang dalam:')).toBeOnTheScreen();
    expect(screen.queryByText('Kirim Ulang')).toBeNull();
  });

  it.each<[string, Reply, string]>([
    [
      'another refusal shows its message and keeps the countdown',
      {
        status: 404,
        body: { success: false, code: 404, message: 'Nomor telepon tidak terdaftar!' },
      },
      'Nomor telepon tidak terdaftar!',
    ],
    ['a lost connection shows only the connection toast', { drop: true }, CONNECTION_TOAST],
    [
      'a server fault shows only the connection toast',
      { status: 502, body: { success: false, message: 'Bad Gateway' } },
      CONNECTION_TOAST,
    ],
  ])('%s', async (_name, reply, shown) => {
    server.current.on('POST', REQUEST, reply);
    renderPhone();
    await until(() => requests(REQUEST).length === 1 && settled());
    // One more turn, so that a toast or message set after the overlay closed is rendered before
    // the texts are read.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // The server's own wording must not reach the user when the toast speaks for the fault.
    expect(screen.queryByText('Bad Gateway')).toBeNull();
    expect(screen.getByText('Kirim ulang dalam:')).toBeOnTheScreen();
    expect(screen.queryByText('Kirim Ulang')).toBeNull();
  });
});

describe('code check', () => {
  // The screen requests a code on entry in these tests too, so that path needs an answer although
  // the check is the subject.
  beforeEach(() => server.current.on('POST', REQUEST, { body: { success: true } }));

  // The two replies take different roads through the screen: the 400 rejects and lands in the
  // catch of `check`, the other resolves and fails the test for `success === true`. Both must end
  // in the same message.
  it.each<[string, Reply]>([
    [
      'a refusal',
      { status: 400, body: { success: false, code: 400, message: 'Kode verifikasi salah!' } },
    ],
    [
      'an answer with success false',
      { body: { success: false, message: 'Kode verifikasi salah!' } },
    ],
  ])(
    '%s shows the backend’s message in red and keeps the digits, even with fewer than four',
    async (_name, reply) => {
      server.current.on('GET', CHECK, reply);
      const { authenticate } = renderPhone();
      await waitFor(() => expect(requests(REQUEST)).toHaveLength(1));
      // Two digits go out as typed; unlike the e-mail step, this screen does not hold back a short
      // code.
      fireEvent.changeText(codeField(), '12');
      fireEvent.press(screen.getByText('Lanjutkan'));
      expect(await screen.findByText('Kode verifikasi salah!')).toHaveStyle({
        color: Colors.PRIMARY_RED,
      });
      // The query is compared as ordered pairs, so the order phone, then code, is part of the
      // expectation.
      expect(requests(CHECK)[0].query).toEqual([
        ['phone', '628123456789'],
        ['code', '12'],
      ]);
      expect(codeField()).toHaveDisplayValue('12');
      // Looks at the drawn cell as well as the input's value, which the line above covers.
      expect(screen.getByText('1')).toBeOnTheScreen();
      expect(screen.queryByText(LOADER_TEXT)).toBeNull();
      expect(authenticate).not.toHaveBeenCalled();
    },
  );

  it('a lost connection hides the overlay and says so with the toast only', async () => {
    server.current.on('GET', CHECK, { drop: true });
    renderPhone();
    fireEvent.changeText(codeField(), '1234');
    fireEvent.press(screen.getByText('Lanjutkan'));
    await waitFor(() => expect(requests(CHECK)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText(LOADER_TEXT)).toBeNull());
    expect(screen.getByText('Verifikasi Nomor HP!')).toBeOnTheScreen();
    expect(codeField()).toHaveDisplayValue('1234');
    expect(screen.getByText(CONNECTION_TOAST)).toBeOnTheScreen();
  });

  it('an accepted code authenticates with the credentials given and shows the registration success', async () => {
    server.current.on('GET', CHECK, { body: { success: true, message: 'Berhasil' } });
    const { authenticate } = renderPhone();
    fireEvent.changeText(codeField(), '4821');
    fireEvent.press(screen.getByText('Lanjutkan'));
    expect(await screen.findByText('Pendaftaran Berhasil!')).toBeOnTheScreen();
    // The id stays text, the third argument is the string `'true'`, and the fourth is the boolean
    // taken from `creds.isVerified`.
    expect(authenticate).toHaveBeenCalledWith('reg-token-1', '41', 'true', false);
    expect(screen.getByText('Selesai')).toBeOnTheScreen();
    // The success screen took the finished code step's place: back does not lead to it.
    expect(screen.queryByText('Verifikasi Nomor HP!')).toBeNull();
  });

  it.each([
    ['a refusal shows its message', 401, 'Sesi tidak valid', 'Sesi tidak valid'],
    ['a server fault shows the connection toast', 503, 'Layanan sibuk', CONNECTION_TOAST],
  ])(
    'a failing device registration keeps the user here: %s',
    async (_name, status, message, shown) => {
      server.current.on('GET', CHECK, { body: { success: true } });
      server.current.on('POST', '/v1/auth/device', { status, body: { success: false, message } });
      // Null brings in the real provider, whose `authenticate` posts to the device path. Its
      // rejection passes through `finish` into the catch of `check`, so the step to the success
      // screen is never reached.
      renderPhone({ auth: null });
      fireEvent.changeText(codeField(), '4821');
      fireEvent.press(screen.getByText('Lanjutkan'));
      expect(await screen.findByText(shown)).toBeOnTheScreen();
      expect(screen.queryByText('Pendaftaran Berhasil!')).toBeNull();
      expect(screen.queryByText(LOADER_TEXT)).toBeNull();
    },
  );
});

describe('an accepted code without credentials never stores an empty login', () => {
  beforeEach(() => {
    server.current.on('POST', REQUEST, { body: { success: true } });
    server.current.on('GET', CHECK, { body: { success: true } });
  });

  it('a signed-in user stays signed in with the stored login and sees the success', async () => {
    // Seeds the same token that the auth state carries; if the screen stored a login without
    // credentials, these two values would change.
    stored.seed({ [TOKEN_KEY]: 'kept-token', [USER_ID_KEY]: '9' });
    const { authenticate } = renderPhone({
      withCreds: false,
      auth: signedIn({ token: 'kept-token' }),
    });
    fireEvent.changeText(codeField(), '4821');
    fireEvent.press(screen.getByText('Lanjutkan'));
    expect(await screen.findByText('Pendaftaran Berhasil!')).toBeOnTheScreen();
    expect(authenticate).not.toHaveBeenCalled();
    expect(stored.get(TOKEN_KEY)).toBe('kept-token');
    expect(stored.get(USER_ID_KEY)).toBe('9');
  });

  it('a number changed in the profile ends with its own success text', async () => {
    // `params` is spelled out because `renderPhone` has no option for `changedPhone`. There are no
    // credentials here either, so the signed-in user keeps the login and only the success text
    // differs.
    renderPhone({
      params: { inputs, changedPhone: true },
      auth: signedIn({ token: 'kept-token' }),
    });
    fireEvent.changeText(codeField(), '4821');
    fireEvent.press(screen.getByText('Lanjutkan'));
    expect(await screen.findByText('Nomor HP Berhasil Diubah!')).toBeOnTheScreen();
    expect(screen.queryByText('Pendaftaran Berhasil!')).toBeNull();
  });

  it('a guest is led to login with the e-mail filled in', async () => {
    renderPhone({ withCreds: false, auth: null });
    fireEvent.changeText(codeField(), '4821');
    fireEvent.press(screen.getByText('Lanjutkan'));
    expect(await screen.findByText('Selamat Datang!')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Masukkan email anda!')).toHaveDisplayValue(
      'nadira@lorandi.example',
    );
    expect(stored.get(TOKEN_KEY)).toBeNull();
    // Besides the empty storage, this shows that no sign-in was even tried for the guest.
    expect(server.current.requests.some((r) => r.path === '/v1/auth/device')).toBe(false);
  });
});

describe('opened without what the previous step handed over (a reloaded page)', () => {
  it.each([
    ['no parameters at all', undefined],
    ['inputs without a phone', { inputs: { email: 'nadira@lorandi.example' } }],
  ])(
    '%s: no code is asked for, and the guest is sent to the registration start',
    async (_n, params) => {
      // The `?? {}` matters: an undefined `params` would make `renderPhone` fall back to full
      // inputs and credentials, and the screen would open normally.
      renderPhone({ params: params ?? {}, auth: null });
      expect(await screen.findByText('Mulai Sekarang!')).toBeOnTheScreen();
      expect(screen.getByText(ROAD_LOST)).toBeOnTheScreen();
      expect(screen.queryByText('Verifikasi Nomor HP!')).toBeNull();
      // The mount effect stops when the phone is missing, so the server hears nothing at all.
      expect(server.current.requests).toHaveLength(0);
    },
  );
});

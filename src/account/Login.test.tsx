/*
 * Checks signing in from the form to the screen the user lands on, against a test HTTP server
 * whose replies are set per case. The validation group proves that a bad form sends nothing, and
 * the doLogin group covers success, an unconfirmed phone, refusals, faults and a time-out. Most
 * cases render the login in a small stack with probe screens, while one runs the app's own stack
 * with the real AuthProvider. Console output is captured where a case expects an error to be
 * logged or must prove that personal data is not. The final group checks the landing screen for
 * different starting points.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  AuthProvider,
  IS_VERIFIED_KEY,
  PHONE_VERIFIED_KEY,
  TOKEN_KEY,
  USER_ID_KEY,
} from '@/backend/auth';
import { authAPI } from '@/backend/http';
import { CONNECTION_TOAST, LOADER_TEXT } from '@/kit';
import type { ScreenProps } from '@/common/routes';
import { ScreenStack } from '@/shell/Stack';
import { SuccessState } from '@/shell/SuccessState';
import { useTestServer, type Reply } from '@/test/httpServer';
import { renderScreens, TestQueries } from '@/test/render';
import { stored } from '@/test/secureStore';
import { useTabStandIns } from '@/test/tabStandIns';

import { Login } from './Login';

useTabStandIns();

const server = useTestServer();

const LOGIN = '/v1/auth/login';
const DEVICE = '/v1/auth/device';
/**
 * A recognisable value, so that finding it in storage, a header or logged text is conclusive.
 */
const TOKEN = 'login-token-5f1c9a';

/** A login answer as the backend sends it. */
function loginAnswer({ phoneVerified = true, isVerified = true } = {}) {
  // The data is a pair: the user at index 0 and the token at index 1. The two flags vary
  // independently, and phoneVerified ends up as UserDetail.isPhoneVerified, which decides whether
  // the login finishes or goes to phone verification.
  return {
    success: true,
    message: 'Berhasil masuk',
    data: [
      {
        user: {
          id: 7,
          firstName: 'Sari',
          LastName: 'Warga',
          email: 'warga@lorandi.example',
          phone: '6281234567890',
          UserDetail: { isVerified, isPhoneVerified: phoneVerified, isEmailVerified: true },
        },
      },
      { access_token: TOKEN },
    ],
  };
}

/** Shows the parameters it was opened with. */
function PhoneVerificationProbe({ route }: ScreenProps<'RegisterPhoneVerification'>) {
  // Puts the parameters on screen as JSON, so a test can parse them back and compare the whole
  // object.
  return <Text testID="phone-verification">{JSON.stringify(route.params)}</Text>;
}

function RegisterProbe() {
  return <Text>Halaman daftar</Text>;
}

function renderLogin() {
  return renderScreens({
    screens: {
      Login,
      Success: SuccessState,
      RegisterPhoneVerification: PhoneVerificationProbe,
      Register: RegisterProbe,
    },
    initialRouteName: 'Login',
  });
}

/**
 * A function and not a stored element, so each use looks up the input in the current tree.
 */
const emailField = () => screen.getByPlaceholderText('Masukkan email anda!');
const passwordField = () => screen.getByPlaceholderText('Masukkan minimal 8 karakter password!');

function fill(email: string, password: string) {
  fireEvent.changeText(emailField(), email);
  fireEvent.changeText(passwordField(), password);
}

const submit = () => fireEvent.press(screen.getByText('Masuk Sekarang'));
/**
 * Counts by path because a successful login is followed by a device request to the same server.
 */
const loginRequests = () => server.current.requests.filter((r) => r.path === LOGIN);
/** One event-loop turn for what the press started, then every answer read by the app. */
const settle = () =>
  act(async () => {
    // The turn comes before the wait: the request starts asynchronously after the press, and there
    // might be no answer to wait for yet.
    await new Promise(setImmediate);
    await server.current.answered();
  });

/** Everything written to the console while `run` runs, as one text. */
async function consoleDuring(
  run: () => Promise<void>,
): Promise<{ text: string; calls: unknown[][] }> {
  // The empty implementation also silences the console, so expected errors do not clutter the test
  // output.
  const spies = (['log', 'warn', 'error'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => {}),
  );
  try {
    await run();
    // Grouped by level, with the log calls first, then warn, then error, so the list does not tell
    // in which order they happened. It is collected before the spies are restored, since restoring
    // drops their records.
    const calls = spies.flatMap((spy) => spy.mock.calls);
    return { text: calls.map((args) => JSON.stringify(args)).join('\n'), calls };
  } finally {
    // Runs even when an expectation inside run fails; otherwise the console would stay muted for
    // later tests.
    spies.forEach((spy) => spy.mockRestore());
  }
}

/**
 * Looks at the first argument alone, the label, whatever is logged after it.
 */
const loggedLoginError = (calls: unknown[][]) => calls.some((args) => args[0] === 'Login error:');

describe('validate', () => {
  // A null means that field must show no error. The rows with a space at either end are refused as
  // badly formatted, so the login does not trim the address for the user. "Lorand1" is 7
  // characters, one below the limit.
  it.each([
    ['an empty form', '', '', 'Email harus diisi!', 'Password harus diisi!'],
    [
      'an e-mail without a domain ending',
      'warga@lorandi',
      'Lorandi#2026',
      'Format email tidak valid!',
      null,
    ],
    [
      'an e-mail with a trailing space',
      'warga@lorandi.example ',
      'Lorandi#2026',
      'Format email tidak valid!',
      null,
    ],
    [
      'an e-mail with a leading space',
      ' warga@lorandi.example',
      'Lorandi#2026',
      'Format email tidak valid!',
      null,
    ],
    [
      'a 7-character password',
      'warga@lorandi.example',
      'Lorand1',
      null,
      'Password harus 8 karakter atau lebih!',
    ],
    [
      'both wrong at once',
      'warga',
      'abc',
      'Format email tidak valid!',
      'Password harus 8 karakter atau lebih!',
    ],
  ])(
    '%s shows its errors and sends nothing',
    async (_label, email, password, emailError, passwordError) => {
      renderLogin();
      fill(email, password);
      submit();
      const expected = [emailError, passwordError].filter((text): text is string => text !== null);
      // Looks without waiting: validation has to show its messages within the press itself.
      for (const text of expected) expect(screen.getByText(text)).toBeOnTheScreen();
      const all = [
        'Email harus diisi!',
        'Format email tidak valid!',
        'Password harus diisi!',
        'Password harus 8 karakter atau lebih!',
      ];
      // The remaining messages must be absent. For the empty form, two are expected and the two
      // others, for format and length, are checked here.
      for (const text of all.filter((t) => !expected.includes(t))) {
        expect(screen.queryByText(text)).toBeNull();
      }
      // Gives a wrongly started request time to arrive; counting at once could pass too early.
      await settle();
      expect(loginRequests()).toHaveLength(0);
    },
  );

  it('an 8-character password and a valid e-mail pass and send the login', async () => {
    // The refusal ends the case on the form, since only the request itself is of interest here.
    server.current.on('POST', LOGIN, { status: 400, body: { success: false, message: 'Salah' } });
    renderLogin();
    // "Lorand#1" has exactly 8 characters, the shortest password that passes.
    fill('warga@lorandi.example', 'Lorand#1');
    submit();
    await waitFor(() => expect(loginRequests()).toHaveLength(1));
    expect(loginRequests()[0].body).toEqual({
      email: 'warga@lorandi.example',
      password: 'Lorand#1',
    });
    expect(loginRequests()[0].headers.authorization).toBeUndefined();
  });

  it('focusing a field clears only that field’s error', () => {
    renderLogin();
    // Submitting the untouched form raises both errors, so the focus events have something to
    // clear one at a time.
    submit();
    fireEvent(emailField(), 'focus');
    expect(screen.queryByText('Email harus diisi!')).toBeNull();
    expect(screen.getByText('Password harus diisi!')).toBeOnTheScreen();
    fireEvent(passwordField(), 'focus');
    expect(screen.queryByText('Password harus diisi!')).toBeNull();
  });

  it('"Lupa Password?" sends nothing and stays on the form', async () => {
    renderLogin();
    fill('warga@lorandi.example', 'Lorandi#2026');
    fireEvent.press(screen.getByText('Lupa Password?'));
    // The stack from renderLogin has no ForgotPassword route, so the form stays on top; the opened
    // screen is covered by the tests of that screen.
    await settle();
    expect(server.current.requests).toHaveLength(0);
    expect(emailField()).toHaveDisplayValue('warga@lorandi.example');
  });

  it('"Daftar Sekarang!" opens registration', async () => {
    renderLogin();
    fireEvent.press(screen.getByText('Daftar Sekarang!'));
    expect(await screen.findByText('Halaman daftar')).toBeOnTheScreen();
  });
});

describe('doLogin', () => {
  it('a confirmed phone stores the login, registers the device and shows the welcome', async () => {
    // The delay leaves time to see the loader. With isVerified false the login must still
    // complete, because the confirmed phone is what counts here.
    server.current.on('POST', LOGIN, { delay: 100, body: loginAnswer({ isVerified: false }) });
    server.current.on('POST', DEVICE, { body: { success: true, data: null } });
    renderLogin();
    fill('warga@lorandi.example', 'Lorandi#2026');
    submit();
    expect(await screen.findByText(LOADER_TEXT)).toBeOnTheScreen();

    expect(await screen.findByText('Selamat Datang Kembali!')).toBeOnTheScreen();
    expect(
      screen.getByText('Selamat datang! Nikmati kembali kemudahan dengan Tarumesa.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Selesai')).toBeOnTheScreen();
    expect(screen.queryByText(LOADER_TEXT)).toBeNull();
    // Storage holds text, so the numeric id 7 is read back as '7' and the flags as 'true' and
    // 'false'.
    expect(stored.get(TOKEN_KEY)).toBe(TOKEN);
    expect(stored.get(USER_ID_KEY)).toBe('7');
    expect(stored.get(PHONE_VERIFIED_KEY)).toBe('true');
    expect(stored.get(IS_VERIFIED_KEY)).toBe('false');
    const device = server.current.requests.find((r) => r.path === DEVICE);
    // The device request already carries the new token, so the token has to be in use before the
    // device is registered.
    expect(device?.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('an unconfirmed phone opens phone verification with inputs and creds, storing nothing', async () => {
    server.current.on('POST', LOGIN, { body: loginAnswer({ phoneVerified: false }) });
    renderLogin();
    fill('belum@lorandi.example', 'Lorandi#2026');
    submit();
    const probe = await screen.findByTestId('phone-verification');
    // The login is not finished yet, so the token and user id travel in creds to the verification
    // screen. isVerified is true here because loginAnswer defaults to it.
    expect(JSON.parse(String(probe.props.children))).toEqual({
      inputs: { phone: '6281234567890', email: 'belum@lorandi.example' },
      creds: { token: TOKEN, userId: '7', isVerified: true },
    });
    expect(stored.get(TOKEN_KEY)).toBeNull();
    expect(server.current.requests.some((r) => r.path === DEVICE)).toBe(false);
  });

  const LOCKED = 'Terlalu banyak percobaan masuk. Silakan coba lagi dalam 15 menit!';
  // Refusals come as several 4xx statuses and also as success false in a 200, and they are treated
  // alike. The last two rows have no message that is plain text, one lacking it and one holding a
  // list, so the form's own sentence is expected.
  it.each<[string, Reply, string]>([
    [
      'a 400',
      { status: 400, body: { success: false, message: 'Email atau password salah!' } },
      'Email atau password salah!',
    ],
    [
      'a 404',
      { status: 404, body: { success: false, message: 'Email tidak terdaftar!' } },
      'Email tidak terdaftar!',
    ],
    [
      'success false in a 200',
      { status: 200, body: { success: false, message: 'Akun dinonaktifkan!' } },
      'Akun dinonaktifkan!',
    ],
    [
      'a 429 after too many attempts',
      {
        status: 429,
        body: { success: false, code: 429, error: 'Too Many Requests', message: LOCKED },
      },
      LOCKED,
    ],
    [
      'a 403',
      { status: 403, body: { success: false, message: 'Akun diblokir!' } },
      'Akun diblokir!',
    ],
    [
      'a 401 without a session',
      { status: 401, body: { success: false, message: 'Tidak diizinkan!' } },
      'Tidak diizinkan!',
    ],
    [
      'a 429 without a message',
      { status: 429, body: { success: false } },
      'Gagal masuk, coba lagi.',
    ],
    [
      'a 400 whose message is a field list',
      { status: 400, body: { error: 'Bad Request', message: [{ field: 'email', error: ['x'] }] } },
      'Gagal masuk, coba lagi.',
    ],
  ])(
    '%s shows its text above the fields, once, and keeps the form',
    async (_label, reply, shown) => {
      server.current.on('POST', LOGIN, reply);
      renderLogin();
      fill('warga@lorandi.example', 'Salah#2026');
      const { calls } = await consoleDuring(async () => {
        submit();
        expect(await screen.findByText(shown)).toBeOnTheScreen();
        // Lets late effects happen inside the capture, so that the checks for a missing toast and
        // a missing log entry mean something.
        await settle();
      });
      expect(screen.getAllByText(shown)).toHaveLength(1);
      expect(screen.queryByText(CONNECTION_TOAST)).toBeNull();
      // A refusal is an ordinary outcome and is not logged as an error, unlike the faults and
      // broken answers further down.
      expect(loggedLoginError(calls)).toBe(false);
      expect(screen.queryByText(LOADER_TEXT)).toBeNull();
      expect(emailField()).toHaveDisplayValue('warga@lorandi.example');
      expect(passwordField()).toHaveDisplayValue('Salah#2026');
      expect(stored.get(TOKEN_KEY)).toBeNull();
    },
  );

  it('a later answer replaces the general error; a failure without message keeps it', async () => {
    const messages = ['Email tidak terdaftar!', 'Email atau password salah!'];
    let call = 0;
    // Runs once per request, and status is computed before call++ in the body. The first request
    // gives 404 with messages[0], the second 400 with messages[1], and from the third on call is 2
    // and the reply is a 500.
    server.current.on('POST', LOGIN, () =>
      call < 2
        ? { status: call === 0 ? 404 : 400, body: { success: false, message: messages[call++] } }
        : { status: 500, body: { success: false } },
    );
    renderLogin();
    fill('warga@lorandi.example', 'Salah#2026');
    submit();
    expect(await screen.findByText(messages[0])).toBeOnTheScreen();
    submit();
    expect(await screen.findByText(messages[1])).toBeOnTheScreen();
    expect(screen.queryByText(messages[0])).toBeNull();
    await consoleDuring(async () => {
      submit();
      // Waits on the request count because the third answer leaves the form's error text as it
      // was, so there is no new message to wait for there.
      await waitFor(() => expect(loginRequests()).toHaveLength(3));
      await settle();
    });
    expect(screen.getByText(messages[1])).toBeOnTheScreen();
  });

  // Builds an answer that claims success but carries the given data, to reach the code that
  // unpacks it.
  const bad = (data: unknown) => ({ body: { success: true, message: 'Berhasil masuk', data } });
  // The last column is the number of connection toasts: 1 for a server fault or a dropped
  // connection, 0 when an answer arrived but has the wrong shape.
  it.each([
    ['a server error', { status: 500, body: { success: false, message: 'Internal' } }, 1],
    ['a dropped connection', { drop: true }, 1],
    ['an answer without data[1]', bad([loginAnswer().data[0]]), 0],
    ['an answer without data[0].user', bad([{}, { access_token: TOKEN }]), 0],
    ['an answer with data null', bad(null), 0],
    ['an answer without a success flag', { body: { message: 'ok' } }, 0],
  ])(
    '%s is logged as "Login error:", hides the overlay and keeps the form usable',
    async (_label, reply, toasts) => {
      server.current.on('POST', LOGIN, reply);
      renderLogin();
      fill('warga@lorandi.example', 'Lorandi#2026');
      const { calls, text } = await consoleDuring(async () => {
        submit();
        // The request is awaited before the loader's absence; the other way round, the check could
        // pass before the loader had even appeared.
        await waitFor(() => expect(loginRequests()).toHaveLength(1));
        await waitFor(() => expect(screen.queryByText(LOADER_TEXT)).toBeNull());
        await settle();
      });
      expect(loggedLoginError(calls)).toBe(true);
      // One of the broken answers does contain the token, so logging the whole answer with the
      // error would fail here.
      expect(text).not.toContain(TOKEN);
      expect(screen.queryByText('Internal')).toBeNull();
      // No answer or a server fault is told once; a broken answer is not a connection problem.
      expect(screen.queryAllByText(CONNECTION_TOAST)).toHaveLength(toasts);
      expect(emailField()).toHaveDisplayValue('warga@lorandi.example');
      expect(passwordField()).toHaveDisplayValue('Lorandi#2026');
      expect(stored.get(TOKEN_KEY)).toBeNull();

      // A new reply and a second press prove that the failure released the button and that the
      // form can send again.
      server.current.on('POST', LOGIN, { status: 400, body: { success: false, message: 'Lagi' } });
      submit();
      expect(await screen.findByText('Lagi')).toBeOnTheScreen();
    },
  );

  it('a backend that does not answer leaves the form as it was after the time-out', async () => {
    // The client object is shared by the module, so its time-out is lowered for this case and put
    // back in the finally block. Left at 300 ms, it could cut off slower replies in later tests.
    const timeout = authAPI.defaults.timeout;
    authAPI.defaults.timeout = 300;
    try {
      server.current.on('POST', LOGIN, { hang: true });
      renderLogin();
      fill('warga@lorandi.example', 'Lorandi#2026');
      const { calls } = await consoleDuring(async () => {
        submit();
        expect(await screen.findByText(LOADER_TEXT)).toBeOnTheScreen();
        // The 300 ms time-out has to pass first, so the wait gets 2 seconds instead of the default
        // one.
        await waitFor(() => expect(screen.queryByText(LOADER_TEXT)).toBeNull(), { timeout: 2000 });
      });
      expect(loggedLoginError(calls)).toBe(true);
      expect(emailField()).toHaveDisplayValue('warga@lorandi.example');
      expect(passwordField()).toHaveDisplayValue('Lorandi#2026');
      expect(screen.getByText('Selamat Datang!')).toBeOnTheScreen();
    } finally {
      authAPI.defaults.timeout = timeout;
    }
  });

  it('a failing device registration is logged and the user stays on the form', async () => {
    server.current.on('POST', LOGIN, { body: loginAnswer() });
    server.current.on('POST', DEVICE, { status: 503, body: { success: false, message: 'Sibuk' } });
    renderLogin();
    fill('warga@lorandi.example', 'Lorandi#2026');
    const { calls } = await consoleDuring(async () => {
      submit();
      // Waiting for the device request shows that the login itself succeeded and that the failure
      // comes from the step after it.
      await waitFor(() =>
        expect(server.current.requests.some((r) => r.path === DEVICE)).toBe(true),
      );
      await waitFor(() => expect(screen.queryByText(LOADER_TEXT)).toBeNull());
      await settle();
    });
    expect(loggedLoginError(calls)).toBe(true);
    expect(screen.queryByText('Selamat Datang Kembali!')).toBeNull();
    expect(emailField()).toHaveDisplayValue('warga@lorandi.example');
  });

  it('logs the login answer without its access token, e-mail or phone', async () => {
    // An unconfirmed phone ends at the probe. It shows the phone and e-mail on screen, which does
    // not matter here, as just the console text is searched.
    server.current.on('POST', LOGIN, { body: loginAnswer({ phoneVerified: false }) });
    renderLogin();
    fill('warga@lorandi.example', 'Lorandi#2026');
    const { text, calls } = await consoleDuring(async () => {
      submit();
      await screen.findByTestId('phone-verification');
    });
    const logged = calls.find((args) => args[0] === 'login');
    // The first name must be there: it proves the answer was logged, so the missing token, phone
    // and e-mail below are not due to an empty log.
    expect(JSON.stringify(logged)).toContain('Sari');
    expect(text).not.toContain('6281234567890');
    expect(text).not.toContain('warga@lorandi.example');
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain('Lorandi#2026');
  });
});

describe('in the app’s stack', () => {
  it('a guest goes from the Profil tab through onboarding and login to the tab bar signed in', async () => {
    server.current.on('POST', LOGIN, { body: loginAnswer() });
    server.current.on('POST', DEVICE, { body: { success: true, data: null } });
    // The signed-in app asks for notifications and the profile by itself, so both need a reply.
    // The profile is the bare user object, without the success wrapper.
    server.current.on('GET', '/v1/users/notifications', { body: { success: true, data: [] } });
    server.current.on('GET', '/v1/auth/profile', { body: loginAnswer().data[0].user });
    render(
      <TestQueries>
        <AuthProvider>
          <NavigationContainer>
            <ScreenStack />
          </NavigationContainer>
        </AuthProvider>
      </TestQueries>,
    );
    fireEvent.press(await screen.findByLabelText('Profil'));
    // This is the onboarding button, which has the same text as the login's submit. Waiting for
    // the login heading next keeps fill from searching the wrong screen.
    fireEvent.press(await screen.findByText('Masuk Sekarang'));
    await screen.findByText('Selamat Datang!');
    fill('warga@lorandi.example', 'Lorandi#2026');
    await consoleDuring(async () => {
      submit();
      // The account routes exist only once the sets have switched after authenticate.
      await screen.findByText('Selamat Datang Kembali!');
    });
    fireEvent.press(screen.getByText('Selesai'));
    await waitFor(() => expect(screen.queryByText('Selamat Datang Kembali!')).toBeNull());
    fireEvent.press(screen.getByLabelText('Profil'));
    // For a guest the same tab led to onboarding; now the tab itself has to become the selected
    // one.
    await waitFor(() => expect(screen.getByLabelText('Profil')).toBeSelected());
    expect(screen.queryByText('Mulai Terhubung!')).toBeNull();
    // The name is joined from firstName and LastName of the profile reply.
    expect(await screen.findByText('Sari Warga')).toBeOnTheScreen();
  });
});

describe('where a guest lands after signing in', () => {
  /** A screen that opens login with the parameters it was given, and names itself. */
  function Probe({ navigation, route }: { navigation: any; route: any }) {
    // Pressing the text opens the login, and the text names the route, so one component can serve
    // both as the origin and as the landing screen.
    return (
      <Text onPress={() => navigation.navigate('Login', route.params?.login)}>
        {`di ${route.name}`}
      </Text>
    );
  }

  // The columns after the name are the starting route, the next route handed to the login, and the
  // text expected on landing. Null stands for no welcome screen.
  it.each([
    ['opened from the tab bar', 'BottomNav', undefined, 'Selamat Datang Kembali!'],
    ['opened from a suggestion', 'SuggestionDetail', undefined, null],
    ['started by "Tambah usulan"', 'UsulanMasyarakat', 'AddSuggestion', 'di AddSuggestion'],
  ] as const)('%s', async (_name, origin, next, landing) => {
    server.current.on('POST', LOGIN, { body: loginAnswer() });
    const { authenticate } = renderScreens({
      screens: { [origin]: Probe, Login, Success: SuccessState, AddSuggestion: Probe },
      initialRouteName: origin,
      initialParams: { login: next ? { next } : undefined },
      auth: { authenticated: false },
    });
    fireEvent.press(screen.getByText(`di ${origin}`));
    await screen.findByText('Selamat Datang!');
    fill('warga@lorandi.example', 'Lorandi#2026');
    await consoleDuring(async () => {
      submit();
      // Signing in has to call authenticate once; settle then lets the navigation that follows
      // happen, which the check for an absent welcome screen relies on.
      await waitFor(() => expect(authenticate).toHaveBeenCalledTimes(1));
      await settle();
    });
    if (landing) expect(await screen.findByText(landing)).toBeOnTheScreen();
    // From an item no welcome screen is pushed: the item is on top once the guest screens go.
    else expect(screen.queryByText('Selamat Datang Kembali!')).toBeNull();
  });
});

/*
 * Drives the password recovery road through rendered screens against a test HTTP server: asking
 * for a code, setting a new password, and asking for the code again. Cases that reach the backend
 * first register a reply with server.current.on, then press a button and check both the visible
 * text and the requests the server recorded. The first group enters through the login screen so
 * that the e-mail handover is covered, while the others open ResetPassword directly with an
 * address. The last group replaces the clock, because the resend button depends on a two-minute
 * countdown.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CODE_FIELD_LABEL, CONNECTION_TOAST, LOADER_TEXT } from '@/kit';
import { SuccessState } from '@/shell/SuccessState';
import { useTestServer, type Reply } from '@/test/httpServer';
import { renderScreens } from '@/test/render';

import { ForgotPassword } from './ForgotPassword';
import { Login } from './Login';
import { ResetPassword } from './ResetPassword';
import { ROAD_LOST } from './roadLost';

const server = useTestServer();
const FORGOT = '/v1/auth/password/forgot';
const RESET = '/v1/auth/password/reset';
const EMAIL = 'nadira@lorandi.example';
const CODE_REFUSED = 'Kode verifikasi salah atau sudah kedaluwarsa.';
const SENT = {
  success: true,
  message:
    'Jika email terdaftar, kode verifikasi telah dikirim ke nomor HP atau email akun tersebut.',
  data: null,
};

/**
 * The keys are route names. ForgotPassword navigates to 'ResetPassword' by that name, so renaming
 * a key here breaks the road.
 */
const screens = { Login, ForgotPassword, ResetPassword, Success: SuccessState };
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Filters the server's record at the moment of the call, so call it again after each step instead
 * of keeping an earlier result.
 */
const requests = (path: string) => server.current.requests.filter((r) => r.path === path);
/**
 * Looks once without waiting, so it belongs after an awaited result; straight after a press the
 * loader may still be up.
 */
const settled = () => expect(screen.queryByText(LOADER_TEXT)).toBeNull();

/** The login screen, its e-mail typed, then "Lupa Password?". */
async function openFromLogin(typed = EMAIL) {
  renderScreens({ screens, initialRouteName: 'Login' });
  type('Email', typed);
  fireEvent.press(screen.getByText('Lupa Password?'));
  // Text is matched whole by default, so the login link "Lupa Password?" with its question mark
  // does not satisfy this search for the heading.
  expect(await screen.findByText('Lupa Password')).toBeOnTheScreen();
}

function openReset() {
  renderScreens({ screens, initialRouteName: 'ResetPassword', initialParams: { email: EMAIL } });
}

function fillReset(code: string, password: string, confirm: string) {
  type(CODE_FIELD_LABEL, code);
  // Labels are matched whole too, which keeps "Password Baru" apart from "Konfirmasi Password
  // Baru".
  type('Password Baru', password);
  type('Konfirmasi Password Baru', confirm);
}

describe('Lupa Password', () => {
  it('takes the e-mail typed on the login screen and sends it trimmed, then asks for the code', async () => {
    server.current.on('POST', FORGOT, { body: SENT });
    await openFromLogin(`  ${EMAIL} `);
    expect(
      screen.getByText(
        'Masukkan email akunmu. Kode verifikasi dikirim ke nomor HP atau email yang terdaftar.',
      ),
    ).toBeOnTheScreen();
    // Checked before the press: ForgotPassword takes the route parameter into its state as it
    // comes and trims only on validation, so the spaces are already gone on arrival.
    expect(screen.getByLabelText('Email')).toHaveDisplayValue(EMAIL);
    fireEvent.press(screen.getByText('Kirim Kode'));
    expect(await screen.findByText('Buat Password Baru')).toBeOnTheScreen();
    // Comparing the whole list checks the count as well as the body: a second request would fail
    // here.
    expect(requests(FORGOT).map((r) => r.body)).toEqual([{ email: EMAIL }]);
    expect(requests(FORGOT)[0].headers.authorization).toBeUndefined();
    expect(screen.getByText('Kirim ulang dalam:')).toBeOnTheScreen();
  });

  // The blank row is trimmed to an empty text first, so it gets the "must be filled" message, not
  // the format one. The third row lacks a domain ending and the fourth lacks the @.
  it.each([
    ['', 'Email harus diisi!'],
    ['   ', 'Email harus diisi!'],
    ['nadira@lorandi', 'Format email tidak valid!'],
    ['nadira lorandi.example', 'Format email tidak valid!'],
  ])('"%s" is refused with "%s" and sends nothing', async (typed, message) => {
    await openFromLogin('');
    type('Email', typed);
    fireEvent.press(screen.getByText('Kirim Kode'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(requests(FORGOT)).toHaveLength(0);
  });

  const TOO_MANY = 'Terlalu banyak permintaan kode. Silakan coba lagi dalam 9 menit!';
  // The first two replies are refusals, shown with the backend's message or, without one, the
  // screen's own text. The last two are no answer and a server fault, which get the connection
  // toast instead.
  it.each<[string, Reply, string]>([
    ['the client limit', { status: 429, body: { success: false, message: TOO_MANY } }, TOO_MANY],
    [
      'a refusal without a message',
      { status: 400, body: { success: false } },
      'Kode gagal dikirim, coba lagi.',
    ],
    ['a lost connection', { drop: true }, CONNECTION_TOAST],
    ['a server fault', { status: 503, body: { message: 'Sibuk' } }, CONNECTION_TOAST],
  ])('%s is told once and keeps the e-mail', async (_name, reply, shown) => {
    server.current.on('POST', FORGOT, reply);
    await openFromLogin();
    fireEvent.press(screen.getByText('Kirim Kode'));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    settled();
    // One match proves that the same failure is not told both under the field and in a toast.
    expect(screen.getAllByText(shown)).toHaveLength(1);
    // "Sibuk" is the body text of the 503 row; a server fault's own message must not reach the
    // user.
    expect(screen.queryByText('Sibuk')).toBeNull();
    expect(screen.getByText('Lupa Password')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email')).toHaveDisplayValue(EMAIL);
  });
});

describe('Buat Password Baru', () => {
  it('sends the code and the new password, shows the success, and opens the login with the e-mail filled', async () => {
    server.current.on('POST', RESET, {
      body: { success: true, message: 'Password berhasil diubah.' },
    });
    openReset();
    // The leading zero matters: a code turned into a number would arrive as 421, and the body
    // check below would fail.
    fillReset('0421', 'rahasia-baru', 'rahasia-baru');
    fireEvent.press(screen.getByText('Simpan Password'));
    expect(await screen.findByText('Password Berhasil Diubah!')).toBeOnTheScreen();
    // The confirmation is compared on the screen and left out of the body; the address comes from
    // the route parameter, as this form has no e-mail typed.
    expect(requests(RESET).map((r) => r.body)).toEqual([
      { email: EMAIL, code: '0421', password: 'rahasia-baru' },
    ]);
    fireEvent.press(screen.getByText('Masuk Sekarang'));
    expect(await screen.findByText('Selamat Datang!')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email')).toHaveDisplayValue(EMAIL);
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('');
  });

  // [code, new password, confirmation, messages shown]
  it.each<[string, string, string, string[]]>([
    ['', 'rahasia-baru', 'rahasia-baru', ['Kode verifikasi harus 4 digit angka!']],
    ['042', 'rahasia-baru', 'rahasia-baru', ['Kode verifikasi harus 4 digit angka!']],
    ['0421', '', '', ['Password harus diisi!', 'Konfirmasi Password harus diisi!']],
    ['0421', 'rahasia', 'rahasia', ['Password harus 8 karakter atau lebih!']],
    ['0421', 'rahasia-baru', 'rahasia-bar', ['Konfirmasi Password tidak sama!']],
    [
      '',
      'pendek',
      '',
      [
        'Kode verifikasi harus 4 digit angka!',
        'Password harus 8 karakter atau lebih!',
        'Konfirmasi Password harus diisi!',
      ],
    ],
  ])('code "%s", "%s" / "%s" is refused before sending', async (code, password, confirm, shown) => {
    // The short code has 3 digits, "rahasia" has 7 characters, and "rahasia-bar" misses the last
    // letter of the password. The last row breaks three rules and expects three messages, so the
    // checks must not stop at the first failure.
    openReset();
    fillReset(code, password, confirm);
    fireEvent.press(screen.getByText('Simpan Password'));
    for (const message of shown) expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(requests(RESET)).toHaveLength(0);
  });

  it.each<[string, Reply, string]>([
    [
      'a wrong or expired code',
      { status: 400, body: { success: false, code: 400, message: CODE_REFUSED } },
      CODE_REFUSED,
    ],
    [
      'a password the backend refuses',
      {
        status: 400,
        body: {
          success: false,
          message: 'Password maksimal 64 karakter!',
          errors: [{ field: 'password', error: ['Password maksimal 64 karakter!'] }],
        },
      },
      'Password maksimal 64 karakter!',
    ],
    ['a lost connection', { drop: true }, CONNECTION_TOAST],
    ['a server fault', { status: 500, body: { message: 'Rusak' } }, CONNECTION_TOAST],
  ])('%s is told once and keeps everything typed', async (_name, reply, shown) => {
    // In the second row the same sentence stands in both message and errors, yet it has to appear
    // once on the screen.
    server.current.on('POST', RESET, reply);
    openReset();
    fillReset('0421', 'rahasia-baru', 'rahasia-baru');
    fireEvent.press(screen.getByText('Simpan Password'));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    settled();
    expect(screen.getAllByText(shown)).toHaveLength(1);
    expect(screen.queryByText('Rusak')).toBeNull();
    // A refused reset leaves the three inputs filled, so the user can correct the code without
    // typing the password again.
    expect(screen.getByLabelText(CODE_FIELD_LABEL)).toHaveDisplayValue('0421');
    expect(screen.getByLabelText('Password Baru')).toHaveDisplayValue('rahasia-baru');
    expect(screen.getByLabelText('Konfirmasi Password Baru')).toHaveDisplayValue('rahasia-baru');
  });

  it('pressed twice quickly sends one reset', async () => {
    // The 150 ms delay keeps the first request unanswered while the second press arrives, and the
    // refusal keeps the form on screen for the count.
    server.current.on('POST', RESET, { delay: 150, status: 400, body: { message: CODE_REFUSED } });
    openReset();
    fillReset('0421', 'rahasia-baru', 'rahasia-baru');
    const button = screen.getByRole('button', { name: 'Simpan Password' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(await screen.findByText(CODE_REFUSED)).toBeOnTheScreen();
    expect(requests(RESET)).toHaveLength(1);
  });

  it('opened without an address (a reload) says so and starts the road again', async () => {
    // Without an email parameter there is no account to reset, so the notice appears and the user
    // lands on the e-mail step.
    renderScreens({ screens, initialRouteName: 'ResetPassword', initialParams: {} });
    expect(await screen.findByText(ROAD_LOST)).toBeOnTheScreen();
    expect(await screen.findByText('Lupa Password')).toBeOnTheScreen();
  });
});

describe('Kirim Ulang', () => {
  // The clock must be replaced before the screen renders, or its countdown would run on real
  // timers. The functions listed as not faked stay real so that network answers and promise steps
  // can still proceed.
  beforeEach(() =>
    jest.useFakeTimers({
      doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'performance'],
    }),
  );
  afterEach(() => jest.useRealTimers());
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it.each<[string, Reply, string | null, boolean]>([
    ['a sent code starts the countdown again', { body: SENT }, null, false],
    [
      'a refused one says why and leaves "Kirim Ulang"',
      { status: 429, body: { success: false, message: 'Terlalu banyak permintaan kode.' } },
      'Terlalu banyak permintaan kode.',
      true,
    ],
  ])('shows after two minutes; %s', async (_name, reply, shown, resendLeft) => {
    server.current.on('POST', FORGOT, reply);
    openReset();
    // An unfinished code, typed to show at the end that asking for a new one does not clear the
    // field.
    type(CODE_FIELD_LABEL, '99');
    // 121 seconds, one past the two-minute countdown, so the button has replaced it.
    await advance(121_000);
    fireEvent.press(screen.getByText('Kirim Ulang'));
    await waitFor(() => expect(requests(FORGOT)).toHaveLength(1));
    // Waits for the reply first and then gives the app one real event-loop turn to act on it; the
    // checks below look once and do not wait.
    await act(() => server.current.answered());
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(requests(FORGOT)[0].body).toEqual({ email: EMAIL });
    if (shown) expect(screen.getByText(shown)).toBeOnTheScreen();
    // The button and the countdown exclude each other: a sent code gives false here and a running
    // countdown, a refused one the reverse.
    expect(screen.queryByText('Kirim Ulang') !== null).toBe(resendLeft);
    expect(screen.queryByText('Kirim ulang dalam:') !== null).toBe(!resendLeft);
    expect(screen.getByLabelText(CODE_FIELD_LABEL)).toHaveDisplayValue('99');
  });
});

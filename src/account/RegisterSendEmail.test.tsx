/*
 * Drives the e-mail code step against a recording test server, with a probe in place of the phone
 * step to catch the parameters handed on. The screen requests nothing on entry, so the first
 * recorded request is the one a test triggers by pressing a button. The tables pair a server reply
 * with what the user must be told: one message, a toast, or nothing. Real timers are used
 * throughout, so claims that something does not happen rest on short waits.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CODE_FIELD_LABEL, CONNECTION_TOAST, LOADER_TEXT } from '@/kit';
import type { ScreenProps } from '@/common/routes';
import { useTestServer, type Reply } from '@/test/httpServer';
import { renderScreens, signedIn } from '@/test/render';

import { RegisterSendEmail } from './RegisterSendEmail';

const server = useTestServer();
const REQUEST = '/v1/auth/verify/email/request';
/**
 * The trailing slash is part of the path that the tests compare for equality.
 */
const CHECK = '/v1/auth/verify/email/';
const inputs = { email: 'nadira@lorandi.example', phone: '0812-3456-789' };

/**
 * Prints the route parameters as JSON, so a test can parse them back and see what the e-mail step
 * passed on.
 */
function PhoneProbe({ route }: ScreenProps<'RegisterPhoneVerification'>) {
  return <Text testID="phone-step">{JSON.stringify(route.params)}</Text>;
}

function renderEmail() {
  return renderScreens({
    screens: { RegisterSendEmail, RegisterPhoneVerification: PhoneProbe },
    initialRouteName: 'RegisterSendEmail',
    initialParams: { inputs },
    auth: signedIn(),
  });
}

const codeField = () => screen.getByLabelText(CODE_FIELD_LABEL);
const proceed = () => screen.getByRole('button', { name: 'Lanjutkan' });
/**
 * Gives an unwanted request, message or toast 50 ms to show up before its absence is asserted.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

it('does not ask for a code on entry', async () => {
  renderEmail();
  await settle();
  expect(server.current.requests).toHaveLength(0);
});

it.each([
  ['', true],
  ['1', true],
  ['123', true],
  ['1234', false],
])('with %j "Lanjutkan" is disabled: %s', async (code, disabled) => {
  renderEmail();
  fireEvent.changeText(codeField(), code);
  if (disabled) expect(proceed()).toBeDisabled();
  else expect(proceed()).toBeEnabled();
  // Pressed in the disabled cases too: the look of the button alone would not prove that the press
  // does nothing.
  fireEvent.press(proceed());
  const checked = () => server.current.requests.some((r) => r.path === CHECK);
  if (disabled) {
    await settle();
    expect(checked()).toBe(false);
  } else {
    // For the full code only the arrival of the request matters, not its answer.
    await waitFor(() => expect(checked()).toBe(true));
  }
});

it('"Kirim Ulang" sends the e-mail and the phone as passed, with no overlay and no message', async () => {
  // The delay holds the answer back for 100 ms, so the overlay is looked for while the request is
  // still pending. The 150 ms wait further down then outlasts it.
  server.current.on('POST', REQUEST, { delay: 100, body: { code: 200, message: 'Terkirim' } });
  renderEmail();
  fireEvent.changeText(codeField(), '12');
  fireEvent.press(screen.getByText('Kirim Ulang'));
  await waitFor(() => expect(server.current.requests).toHaveLength(1));
  expect(screen.queryByText(LOADER_TEXT)).toBeNull();
  await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
  // The phone arrives with its dashes, unlike in the phone step, which rewrites the number before
  // sending.
  expect(server.current.requests[0].body).toEqual(inputs);
  expect(screen.queryByText('Terkirim')).toBeNull();
  expect(codeField()).toHaveDisplayValue('12');
});

it('tapping the second cell of a full code leaves only the first digit', () => {
  renderEmail();
  fireEvent.changeText(codeField(), '1234');
  // The digits from the tapped cell onward are dropped: `1234` becomes `1`, which is too short for
  // the button again.
  fireEvent.press(screen.getByText('2'));
  expect(codeField()).toHaveDisplayValue('1');
  expect(proceed()).toBeDisabled();
});

const WRONG = 'Kode verifikasi salah!';
const CHECK_REFUSED = 'Verifikasi email gagal, coba lagi.';
const RESEND_REFUSED = 'Kode gagal dikirim, coba lagi.';
const TOO_MANY = 'Terlalu banyak permintaan kode. Silakan coba lagi dalam 12 menit!';
/**
 * `expectTold` searches for these texts, so a new message has to be added here or its unwanted
 * appearance goes unnoticed.
 */
const MESSAGES = [
  WRONG,
  CHECK_REFUSED,
  RESEND_REFUSED,
  TOO_MANY,
  'Terkirim',
  'Email tidak terdaftar!',
];
/** The messages of the screen on show (none but `shown`), and the toast as often as `toasts`. */
function expectTold(shown: string | null, toasts: number) {
  // Comparing the filtered list covers both directions: the expected text must be there, and no
  // other text of `MESSAGES` may be.
  expect(MESSAGES.filter((text) => screen.queryByText(text) !== null)).toEqual(
    shown === null ? [] : [shown],
  );
  if (shown !== null) expect(screen.getAllByText(shown)).toHaveLength(1);
  expect(screen.queryAllByText(CONNECTION_TOAST)).toHaveLength(toasts);
}

// The columns are name, reply, whether the phone step opens, the message expected and the number
// of toasts. Only code 201 leads on, as a number or as text; a code of 200 merely shows its
// message. The 401 expects neither message nor toast.
it.each<[string, Reply, boolean, string | null, number]>([
  [
    'code 201',
    { status: 201, body: { code: 201, message: 'Email berhasil diverifikasi.' } },
    true,
    null,
    0,
  ],
  ['code "201" as text', { body: { code: '201', message: 'ok' } }, true, null, 0],
  ['code 200', { body: { code: 200, message: 'Terkirim' } }, false, 'Terkirim', 0],
  ['an answer without code or message', { body: {} }, false, CHECK_REFUSED, 0],
  ['a wrong code', { status: 400, body: { code: 400, message: WRONG } }, false, WRONG, 0],
  ['a refusal without a message', { status: 404, body: { code: 404 } }, false, CHECK_REFUSED, 0],
  ['a 401', { status: 401, body: { code: 401, message: 'Sesi' } }, false, null, 0],
  ['a server fault', { status: 500, body: { code: 500, message: 'Internal' } }, false, null, 1],
  ['a lost connection', { drop: true }, false, null, 1],
])(
  'a check answered with %s leads on, or tells it once and keeps the code',
  async (_name, reply, leadsOn, shown, toasts) => {
    server.current.on('GET', CHECK, reply);
    renderEmail();
    fireEvent.changeText(codeField(), '4821');
    fireEvent.press(proceed());
    await waitFor(() => expect(server.current.requests).toHaveLength(1));
    expect(server.current.requests[0].query).toEqual([
      ['code', '4821'],
      ['email', 'nadira@lorandi.example'],
    ]);
    if (leadsOn) {
      const probe = await screen.findByTestId('phone-step');
      // Uses `toMatchObject`, so the inputs handed on may carry further fields beside the e-mail
      // and the phone.
      expect(JSON.parse(String(probe.props.children)).inputs).toMatchObject(inputs);
    } else {
      await waitFor(() => expect(screen.queryByText(LOADER_TEXT)).toBeNull());
      // The overlay closes before the outcome is told, so its absence alone is too early a moment
      // to count messages and toasts.
      await settle();
      expect(screen.getByText('Verifikasi Email!')).toBeOnTheScreen();
      expectTold(shown, toasts);
      expect(codeField()).toHaveDisplayValue('4821');
    }
  },
);

describe('"Kirim Ulang" refused', () => {
  // A 429 has no text of its own on this screen: without a message in the body it gets the same
  // fallback as other refused resends.
  it.each<[string, Reply, string | null, number]>([
    ['too many requests', { status: 429, body: { code: 429, message: TOO_MANY } }, TOO_MANY, 0],
    [
      'too many requests without a message',
      { status: 429, body: { code: 429 } },
      RESEND_REFUSED,
      0,
    ],
    [
      'an unknown e-mail',
      { status: 404, body: { code: 404, message: 'Email tidak terdaftar!' } },
      'Email tidak terdaftar!',
      0,
    ],
    ['a server fault', { status: 503, body: { code: 503, message: 'Sibuk' } }, null, 1],
    ['a lost connection', { drop: true }, null, 1],
  ])('%s tells it once and keeps the digits', async (_name, reply, shown, toasts) => {
    server.current.on('POST', REQUEST, reply);
    renderEmail();
    fireEvent.changeText(codeField(), '48');
    fireEvent.press(screen.getByText('Kirim Ulang'));
    await waitFor(() => expect(server.current.requests).toHaveLength(1));
    // A resend shows no overlay whose disappearance could be awaited, so the test waits on the
    // server and then lets the screen settle.
    await act(() => server.current.answered());
    await settle();
    expectTold(shown, toasts);
    expect(screen.queryByText('Sibuk')).toBeNull();
    expect(codeField()).toHaveDisplayValue('48');
  });

  it('a later attempt takes the message away', async () => {
    server.current.on('POST', REQUEST, { status: 429, body: { code: 429, message: TOO_MANY } });
    // The delay opens a gap between the press and the answer in which the old message must already
    // be gone. Code 200 is not the 201 that leads on, so the second message then appears on this
    // screen.
    server.current.on('GET', CHECK, { delay: 100, body: { code: 200, message: 'Terkirim' } });
    renderEmail();
    fireEvent.changeText(codeField(), '4821');
    fireEvent.press(screen.getByText('Kirim Ulang'));
    await screen.findByText(TOO_MANY);
    fireEvent.press(proceed());
    await waitFor(() => expect(screen.queryByText(TOO_MANY)).toBeNull());
    expect(await screen.findByText('Terkirim')).toBeOnTheScreen();
    expectTold('Terkirim', 0);
  });
});

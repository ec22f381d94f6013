/*
 * Checks, for a series of account screens, that two quick presses on a sending button lead to a
 * single request. Each row of `ROWS` describes a screen, its button, the request it sends and what
 * has to be filled in first; one test body runs them all. That body registers the replies, renders
 * the row's screen, fills it, presses twice and counts the matching requests, once on arrival and
 * again after the delayed reply.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CODE_FIELD_LABEL } from '@/kit';
import type { RootStackParamList } from '@/common/routes';
import { answerAlerts } from '@/test/alerts';
import { useTestServer } from '@/test/httpServer';
import { renderScreens, signedIn } from '@/test/render';

import { Login } from './Login';
import { Profile } from './Profile';
import { RegisterPasswordStep } from './RegisterPasswordStep';
import { RegisterPhoneVerification } from './RegisterPhoneVerification';
import { RegisterSendEmail } from './RegisterSendEmail';
import { VerificationRequest } from './VerificationRequest';

const server = useTestServer();

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Takes the last button when several share the name, and finds it once so that both presses go to
 * the same element. Nothing is awaited between them, so no reply can come in between.
 */
const pressTwice = (name: string) => {
  const button = screen.getAllByRole('button', { name }).at(-1)!;
  fireEvent.press(button);
  fireEvent.press(button);
};
const inputs = { phone: '8123456789', email: 'nadira@lorandi.example' };

/**
 * `method` and `path` serve twice: to register the delayed reply and to pick out the requests that
 * count.
 */
type Row = {
  button: string;
  route: keyof RootStackParamList;
  params?: object;
  signedIn?: boolean;
  method: string;
  path: string;
  /** What the resident does before the two presses. */
  fill?: () => void | Promise<void>;
};

const ROWS: [string, Row][] = [
  [
    'login',
    {
      button: 'Masuk Sekarang',
      route: 'Login',
      method: 'POST',
      path: '/v1/auth/login',
      fill: () => {
        type('Email', 'nadira@lorandi.example');
        type('Password', 'rahasia123');
      },
    },
  ],
  [
    'registration',
    {
      button: 'Lanjutkan',
      route: 'RegisterPasswordStep',
      params: { inputs: { ...inputs, firstName: 'Nadira', lastName: 'Wibowo' } },
      method: 'POST',
      path: '/v1/auth/register',
      fill: () => {
        type('Password', 'rahasia123');
        type('Konfirmasi Password', 'rahasia123');
      },
    },
  ],
  [
    'phone code check',
    {
      button: 'Lanjutkan',
      route: 'RegisterPhoneVerification',
      params: { inputs },
      signedIn: true,
      method: 'GET',
      path: '/v1/auth/verify/phone',
      // Replies already under way are waited for before the code is typed, so they cannot change
      // the screen between typing and pressing.
      fill: async () => {
        await act(() => server.current.answered());
        type(CODE_FIELD_LABEL, '4821');
      },
    },
  ],
  [
    'e-mail code resend',
    {
      button: 'Kirim Ulang',
      route: 'RegisterSendEmail',
      params: { inputs },
      signedIn: true,
      method: 'POST',
      path: '/v1/auth/verify/email/request',
    },
  ],
  [
    'e-mail code check',
    {
      button: 'Lanjutkan',
      route: 'RegisterSendEmail',
      params: { inputs },
      signedIn: true,
      method: 'GET',
      path: '/v1/auth/verify/email/',
      fill: () => type(CODE_FIELD_LABEL, '4821'),
    },
  ],
  [
    'residency request',
    {
      button: 'Verifikasi Sekarang',
      route: 'VerificationRequest',
      signedIn: true,
      method: 'POST',
      path: '/v1/users/verifications',
      fill: () => type('NIK Lorandi', '3273012345678901'),
    },
  ],
  [
    'logout, confirmed twice',
    {
      button: 'Keluar',
      route: 'BottomNav',
      signedIn: true,
      method: 'POST',
      path: '/v1/auth/logout',
      // Prepares an answer for two confirmations before the presses, so that even two confirmed
      // alerts must give one logout.
      fill: () => {
        answerAlerts('OK', 'OK');
      },
    },
  ],
];

afterEach(() => jest.restoreAllMocks());

describe('a sending button pressed twice quickly sends one request', () => {
  it.each(ROWS)('%s', async (_name, row) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // This reply and the next serve requests a screen may make besides the one under test; they do
    // not enter the count.
    server.current.on('POST', '/v1/auth/verify/phone/request', { body: { success: true } });
    server.current.on('GET', '/v1/auth/profile', { body: { success: true, data: {} } });
    // The delay of 150 ms keeps the first request open while the second press lands.
    server.current.on(row.method, row.path, {
      delay: 150,
      body: { success: false, message: 'Nanti' },
    });
    renderScreens({
      screens: {
        Login,
        RegisterPasswordStep,
        RegisterPhoneVerification,
        RegisterSendEmail,
        VerificationRequest,
        BottomNav: Profile,
      },
      initialRouteName: row.route,
      initialParams: row.params,
      auth: row.signedIn ? signedIn() : { authenticated: false },
    });
    await row.fill?.();
    pressTwice(row.button);
    await waitFor(() => expect(sent()).toHaveLength(1));
    // The wait of 200 ms outlasts the reply's 150 ms, so a second request sent only after the
    // first was answered would be caught as well. The earlier `waitFor` passes as soon as one
    // request is there and cannot show that.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    await act(() => server.current.answered());
    expect(sent()).toHaveLength(1);

    // Needs method and path to match exactly: the phone row counts its GET and leaves out the POST
    // to the longer `/request` path.
    function sent() {
      return server.current.requests.filter((r) => r.method === row.method && r.path === row.path);
    }
  });
});

/*
 * Drives the password change from the profile through to the reply of a test HTTP server. Each
 * test first registers the reply it needs, if any, then opens the screen, fills the three inputs
 * and presses "Simpan". What is checked is both sides of the exchange: the requests the server
 * recorded and the texts, inputs and toasts left on the screen. The reply has to be registered
 * before the press, since the press is what sends the request.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CONNECTION_TOAST, LOADER_TEXT } from '@/kit';
import { useTestServer, type Reply } from '@/test/httpServer';
import { renderScreens, signedIn } from '@/test/render';

import { ChangePassword } from './ChangePassword';
import { Profile } from './Profile';

const server = useTestServer();
const CHANGE = '/v1/auth/password';
const TOKEN = 'token-ubah-1';
const WRONG = 'Password lama salah!';

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Opening the profile makes a request of its own, so counts of sent changes look at this path
 * alone.
 */
const changes = () => server.current.requests.filter((r) => r.path === CHANGE);
/**
 * In the order fill takes its arguments, because the failure test pairs these labels with the
 * typed texts by index.
 */
const FIELDS = ['Password Lama', 'Password Baru', 'Konfirmasi Password Baru'] as const;

/** The profile, then "Ubah Password" on it. */
async function openFromProfile() {
  server.current.on('GET', '/v1/auth/profile', {
    body: { id: 7, firstName: 'Nadira', LastName: 'Wibowo', email: 'nadira@lorandi.example' },
  });
  // The profile is registered as BottomNav, so it lies under the password screen and is there to
  // return to after a successful change.
  renderScreens({
    screens: { BottomNav: Profile, ChangePassword },
    initialRouteName: 'BottomNav',
    auth: signedIn({ token: TOKEN }),
  });
  fireEvent.press(await screen.findByText('Ubah Password'));
  // Waiting for the first label makes sure the password screen is drawn before fill looks up its
  // inputs.
  expect(await screen.findByText('Password Lama')).toBeOnTheScreen();
}

function fill(current: string, password: string, confirm: string) {
  type('Password Lama', current);
  type('Password Baru', password);
  type('Konfirmasi Password Baru', confirm);
}

describe('Ubah Password', () => {
  it('sends the current and the new password with the login, says so and returns to the profile', async () => {
    server.current.on('PATCH', CHANGE, {
      body: { success: true, message: 'Password berhasil diubah.' },
    });
    await openFromProfile();
    fill('rahasia-lama', 'rahasia-baru', 'rahasia-baru');
    fireEvent.press(screen.getByText('Simpan'));
    expect(await screen.findByText('Password berhasil diubah.')).toBeOnTheScreen();
    // The confirmation is compared on the device and never sent: the body holds only the current
    // and the new password.
    expect(changes().map((r) => [r.method, r.body, r.headers.authorization])).toEqual([
      ['PATCH', { currentPassword: 'rahasia-lama', password: 'rahasia-baru' }, `Bearer ${TOKEN}`],
    ]);
    // The label disappearing shows that the screen was left, not just that the toast appeared;
    // "Keluar" then shows that the profile is back.
    await waitFor(() => expect(screen.queryByText('Password Lama')).toBeNull());
    expect(screen.getByText('Keluar')).toBeOnTheScreen();
  });

  // [current, new, confirmation, messages shown]
  it.each<[string, string, string, string[]]>([
    ['', 'rahasia-baru', 'rahasia-baru', ['Password Lama harus diisi!']],
    ['rahasia-lama', '', 'rahasia-baru', ['Password harus diisi!']],
    ['rahasia-lama', 'pendek', 'pendek', ['Password harus 8 karakter atau lebih!']],
    ['rahasia-lama', 'rahasia-baru', 'rahasia-bar', ['Konfirmasi Password tidak sama!']],
    [
      '',
      '',
      '',
      ['Password Lama harus diisi!', 'Password harus diisi!', 'Konfirmasi Password harus diisi!'],
    ],
  ])('"%s", "%s" / "%s" is refused before sending', async (current, password, confirm, shown) => {
    await openFromProfile();
    fill(current, password, confirm);
    fireEvent.press(screen.getByText('Simpan'));
    // The last row leaves all three inputs empty and expects three messages, so the checks may not
    // stop at the first failure.
    for (const message of shown) expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(changes()).toHaveLength(0);
  });

  const TOO_MANY = 'Terlalu banyak percobaan masuk. Silakan coba lagi dalam 15 menit!';
  // Three outcomes are covered. A refusal with a message shows that message (400 and 429), a
  // refusal without one shows the screen's own text, and a dropped connection or a 502 shows the
  // connection toast.
  it.each<[string, Reply, string]>([
    [
      'a wrong current password',
      {
        status: 400,
        body: {
          success: false,
          message: WRONG,
          errors: [{ field: 'currentPassword', error: [WRONG] }],
        },
      },
      WRONG,
    ],
    [
      'the failed-login limit',
      { status: 429, body: { success: false, error: 'Too Many Requests', message: TOO_MANY } },
      TOO_MANY,
    ],
    [
      'a refusal without a message',
      { status: 400, body: { success: false } },
      'Password gagal diubah, coba lagi.',
    ],
    ['a lost connection', { drop: true }, CONNECTION_TOAST],
    ['a server fault', { status: 502, body: { message: 'Bad Gateway' } }, CONNECTION_TOAST],
  ])('%s is told once and keeps everything typed', async (_name, reply, shown) => {
    server.current.on('PATCH', CHANGE, reply);
    await openFromProfile();
    fill('rahasia-lama', 'rahasia-baru', 'rahasia-baru');
    fireEvent.press(screen.getByText('Simpan'));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    // The loader has to be gone before counting, so that the request has ended and a second copy
    // of the message would be on screen by then.
    await waitFor(() => expect(screen.queryByText(LOADER_TEXT)).toBeNull());
    expect(screen.getAllByText(shown)).toHaveLength(1);
    // The body of a 5xx reply is not meant for the user, so its text must not reach the screen.
    expect(screen.queryByText('Bad Gateway')).toBeNull();
    expect(screen.queryByText('Password berhasil diubah.')).toBeNull();
    const typed = ['rahasia-lama', 'rahasia-baru', 'rahasia-baru'];
    FIELDS.forEach((label, i) => expect(screen.getByLabelText(label)).toHaveDisplayValue(typed[i]));
  });

  it('shows "Password lama salah!" under the current password, and clears it when typing there', async () => {
    server.current.on('PATCH', CHANGE, {
      status: 400,
      body: { message: WRONG, errors: [{ field: 'currentPassword', error: [WRONG] }] },
    });
    await openFromProfile();
    fill('rahasia-lama', 'rahasia-baru', 'rahasia-baru');
    fireEvent.press(screen.getByText('Simpan'));
    expect(await screen.findByText(WRONG)).toBeOnTheScreen();
    // Focusing another input leaves the message alone, because focus clears only the message of
    // its own field and the general one.
    fireEvent(screen.getByLabelText('Password Baru'), 'focus');
    expect(screen.getByText(WRONG)).toBeOnTheScreen();
    fireEvent(screen.getByLabelText('Password Lama'), 'focus');
    expect(screen.queryByText(WRONG)).toBeNull();
  });

  it('pressed twice quickly sends one change', async () => {
    // The delay keeps the first request open while the second press arrives; with an instant reply
    // the test could pass without any guard.
    server.current.on('PATCH', CHANGE, { delay: 150, status: 400, body: { message: WRONG } });
    await openFromProfile();
    fill('rahasia-lama', 'rahasia-baru', 'rahasia-baru');
    const button = screen.getByRole('button', { name: 'Simpan' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(await screen.findByText(WRONG)).toBeOnTheScreen();
    expect(changes()).toHaveLength(1);
  });
});

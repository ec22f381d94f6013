/*
 * Drives the number form from the screen that opens it to the Success screen, with a test HTTP
 * server standing in for the backend. `openForm` must run first in a test, since `field` and
 * `submit` look up elements of the form, while `sent` reads back the requests the server recorded
 * for the verification path. The tests go from input that must not leave the device, through an
 * accepted number, to refusals and failures that must leave the form usable. Replies are
 * registered before the press that needs them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Button, CONNECTION_TOAST, LOADER_TEXT } from '@/kit';
import type { ScreenProps } from '@/common/routes';
import { SuccessState } from '@/shell/SuccessState';
import { useTestServer, type Reply } from '@/test/httpServer';
import { renderScreens, signedIn } from '@/test/render';

import { VerificationRequest } from './VerificationRequest';

const server = useTestServer();

const VERIFICATIONS = '/v1/users/verifications';
const NIK = '3301021505900777';

/** The screen the form was opened from. */
function ProfileProbe({ navigation }: ScreenProps<'Test'>) {
  return (
    <>
      <Text>Halaman profil</Text>
      <Button title="Buka" onPress={() => navigation.navigate('VerificationRequest')} />
    </>
  );
}

/**
 * Starts on the probe screen and presses its button, so the form has a screen beneath it on the
 * stack, as the check after `replace` needs. Waiting for the field's title makes sure the form is
 * rendered before a test touches it.
 */
async function openForm() {
  const rendered = renderScreens({
    screens: { Test: ProfileProbe, VerificationRequest, Success: SuccessState },
    initialRouteName: 'Test',
    auth: signedIn({ token: 'state-token' }),
  });
  fireEvent.press(screen.getByText('Buka'));
  await screen.findByText('NIK Lorandi');
  return rendered;
}

/**
 * A function and not a stored element, so that each call finds the field as currently rendered and
 * `props.value` is up to date.
 */
const field = () => screen.getByPlaceholderText('Masukkan NIK');
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Verifikasi Sekarang' }));
const sent = () => server.current.requests.filter((r) => r.path === VERIFICATIONS);
/**
 * Lets real time pass inside `act`, so that state updates caused by late promises are applied
 * before the next expectation.
 */
const settle = (ms = 30) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('checks', () => {
  // `null` leaves the field untouched, so its state is still undefined, while an empty string goes
  // through `onChangeText`; both must end in the same message. The rows of 16 characters have the
  // right length on purpose: only the digit pattern can turn them down, as with 4 digits, a blank
  // and 11 digits.
  it.each([
    ['an empty field', null, 'NIK harus diisi!'],
    ['a cleared field', '', 'NIK harus diisi!'],
    ['15 digits', NIK.slice(1), 'NIK harus 16 Digit!'],
    ['17 digits', `${NIK}1`, 'NIK harus 16 Digit!'],
    ['16 characters with letters', '3273abcd12345678', 'NIK harus 16 Digit!'],
    ['16 characters with a blank', '3273 01234567890', 'NIK harus 16 Digit!'],
    ['16 characters with a sign', '-327301234567890', 'NIK harus 16 Digit!'],
    ['16 full-width digits', '３２７３０１２３４５６７８９０１', 'NIK harus 16 Digit!'],
  ])('%s shows its message and sends nothing', async (_name, typed, message) => {
    await openForm();
    if (typed !== null) fireEvent.changeText(field(), typed);
    submit();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The message appears before a wrongly started request would have to reach the server, so the
    // count is taken only after a short wait.
    await settle();
    expect(sent()).toHaveLength(0);
  });

  it('focusing the field clears the message', async () => {
    await openForm();
    submit();
    await screen.findByText('NIK harus diisi!');
    // The message is cleared by a plain state update in `onFocus`, so it is gone at once and no
    // waiting query is needed.
    fireEvent(field(), 'focus');
    expect(screen.queryByText('NIK harus diisi!')).toBeNull();
  });
});

describe('request', () => {
  it('16 digits are sent with the bearer of the state, and Success takes the form’s place', async () => {
    // The 80 ms delay keeps the request pending long enough for the loader to be seen before
    // Success replaces the form.
    server.current.on('POST', VERIFICATIONS, { status: 201, body: { success: true }, delay: 80 });
    await openForm();
    fireEvent.changeText(field(), NIK);
    submit();
    expect(await screen.findByText(LOADER_TEXT)).toBeOnTheScreen();
    expect(await screen.findByText('Verifikasi Penduduk Berhasil!')).toBeOnTheScreen();
    expect(screen.getByText('Mohon untuk menunggu proses verifikasi penduduk!')).toBeOnTheScreen();
    expect(screen.getByText('Kembali ke Beranda')).toBeOnTheScreen();
    const [request] = sent();
    expect(request.body).toEqual({ idNumber: NIK });
    expect(request.headers.authorization).toBe('Bearer state-token');
    // Replaced: the form is no longer on the stack below the success screen.
    expect(screen.queryByText('NIK Lorandi')).toBeNull();
    // The opening screen stays mounted under Success but may count as hidden there, hence the
    // option; finding it shows that only the form was taken off the stack.
    expect(screen.getByText('Halaman profil', { includeHiddenElements: true })).toBeTruthy();
  });

  const REFUSED = 'Verifikasi gagal, coba lagi.';
  // Leaves the `message` key out altogether when none is given, so the fallback text is tested
  // against a body that lacks it.
  const refusal = (status: number, message?: unknown) => ({
    status,
    body: { success: false, code: status, ...(message === undefined ? {} : { message }) },
  });
  // Each row gives a name, the reply, the text expected under the field (`null` for none) and
  // whether the toast must appear. Status decides the way: 409 is told by the form, 503 by the
  // toast even though it carries a message, and 401 by neither.
  it.each<[string, Reply, string | null, boolean]>([
    ['offline', { drop: true }, null, true],
    ['a server error', { status: 500, body: {} }, null, true],
    ['a server error with a message', refusal(503, 'Sibuk'), null, true],
    [
      'a NIK taken by another account',
      refusal(409, 'NIK sudah digunakan oleh akun lain!'),
      'NIK sudah digunakan oleh akun lain!',
      false,
    ],
    [
      'an account already confirmed',
      refusal(409, 'Akun anda sudah terverifikasi sebagai penduduk.'),
      'Akun anda sudah terverifikasi sebagai penduduk.',
      false,
    ],
    [
      'the backend’s own NIK check',
      refusal(400, 'NIK harus 16 Digit!'),
      'NIK harus 16 Digit!',
      false,
    ],
    ['a refusal without a message', refusal(422), REFUSED, false],
    ['a refusal whose message is no text', refusal(400, [{ field: 'idNumber' }]), REFUSED, false],
    [
      'success false in a 200',
      { body: { success: false, message: 'Ditolak!' } },
      'Ditolak!',
      false,
    ],
    ['success false without a message', { status: 201, body: { success: false } }, REFUSED, false],
    // The session rule ends the login; the form adds nothing of its own.
    ['a refused session', refusal(401, 'Sesi berakhir'), null, false],
  ])(
    '%s keeps the number, tells it once (under the field or by the toast) and logs no NIK',
    async (_n, reply, shown, toast) => {
      server.current.on('POST', VERIFICATIONS, reply);
      const lines: string[] = [];
      // The console is captured before the form opens, so that whatever is logged from then on can
      // be searched for the number.
      for (const level of ['log', 'warn', 'error'] as const) {
        jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
          lines.push(JSON.stringify(args));
        });
      }
      await openForm();
      fireEvent.changeText(field(), NIK);
      submit();
      // The order matters: first the request must have arrived, then its reply must be out, then
      // the form needs time to react. Checking earlier could pass simply because nothing had
      // happened yet.
      await waitFor(() => expect(sent()).toHaveLength(1));
      await act(() => server.current.answered());
      await settle();
      expect(screen.queryByText(LOADER_TEXT)).toBeNull();
      expect(field().props.value).toBe(NIK);
      expect(screen.queryByText('Verifikasi Penduduk Berhasil!')).toBeNull();
      // Holds texts that must stay unseen as well, such as "Sibuk" from the 503 and "Sesi
      // berakhir" from the 401. Filtering the whole list proves that the expected text is the only
      // one of them on screen.
      const messages = [
        'NIK harus diisi!',
        'NIK harus 16 Digit!',
        'NIK sudah digunakan oleh akun lain!',
        'Akun anda sudah terverifikasi sebagai penduduk.',
        'Ditolak!',
        'Sesi berakhir',
        'Sibuk',
        REFUSED,
      ];
      expect(messages.filter((text) => screen.queryByText(text) !== null)).toEqual(
        shown === null ? [] : [shown],
      );
      if (shown !== null) {
        expect(screen.getAllByText(shown)).toHaveLength(1);
        // Under the field: after its title, before the button.
        const texts = screen.UNSAFE_getAllByType(Text).map((node) => node.props.children);
        // Positions follow the order of the rendered tree, and a text is found only when it is the
        // sole child of its `Text`.
        const at = (text: string) => texts.indexOf(text);
        expect(at(shown)).toBeGreaterThan(at('NIK Lorandi'));
        expect(at(shown)).toBeLessThan(at('Verifikasi Sekarang'));
      }
      expect(lines.join('\n')).not.toContain(NIK);
      // Only a missing answer or a server fault is said, once, by the toast.
      expect(screen.queryAllByText(CONNECTION_TOAST)).toHaveLength(toast ? 1 : 0);
      // The user can press again.
      submit();
      // A second request proves that the guard against double presses opens again after a failure,
      // without the number being typed anew.
      await waitFor(() => expect(sent()).toHaveLength(2));
    },
  );

  it('a new attempt replaces the backend’s message; focusing the field clears it', async () => {
    // Counts the requests so that the first press gets one refusal and later ones another; with
    // equal texts the replacement could not be seen.
    let call = 0;
    server.current.on('POST', VERIFICATIONS, () =>
      ++call === 1
        ? refusal(409, 'NIK sudah digunakan oleh akun lain!')
        : refusal(409, 'Akun anda sudah terverifikasi sebagai penduduk.'),
    );
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await openForm();
    fireEvent.changeText(field(), NIK);
    submit();
    await screen.findByText('NIK sudah digunakan oleh akun lain!');
    submit();
    await screen.findByText('Akun anda sudah terverifikasi sebagai penduduk.');
    expect(screen.queryByText('NIK sudah digunakan oleh akun lain!')).toBeNull();
    fireEvent(field(), 'focus');
    expect(screen.queryByText('Akun anda sudah terverifikasi sebagai penduduk.')).toBeNull();
    // Focusing clears the message alone; the typed number must survive it.
    expect(field().props.value).toBe(NIK);
  });
});

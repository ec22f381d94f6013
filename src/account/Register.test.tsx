/*
 * Drives the registration road through its rendered screens: the form, the password step, and what
 * follows each kind of backend reply. Most tests mount the real form, password step and login with
 * a probe in place of the phone step, while the last one runs the app's own stack up to a stored
 * login. A test server supplies the replies and records the requests, so a test registers its
 * reply before it submits the passwords. Shared helpers fill the form and move between steps,
 * finding the inputs by their placeholder texts.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { AuthProvider, PHONE_VERIFIED_KEY, TOKEN_KEY, USER_ID_KEY } from '@/backend/auth';
import { CONNECTION_TOAST, LOADER_TEXT } from '@/kit';
import type { ScreenProps } from '@/common/routes';
import { ScreenStack } from '@/shell/Stack';
import { useTestServer } from '@/test/httpServer';
import { renderScreens, TestQueries } from '@/test/render';
import { stored } from '@/test/secureStore';

import { Login } from './Login';
import { Register } from './Register';
import { RegisterPasswordStep } from './RegisterPasswordStep';
import { TAKEN_MESSAGE } from './registerForm';

const server = useTestServer();
const REGISTER = '/v1/auth/register';
const TOKEN = 'new-account-token-77';

/**
 * The keys double as the list of form fields: the helpers loop over them to fill and check each
 * input, so a field added here needs a value in `typed` as well.
 */
const placeholders = {
  firstName: 'Contoh: Nadira',
  lastName: 'Contoh: Larasati Wibowo',
  email: 'Contoh: nadira.wibowo@gmail.com',
  phone: 'Contoh: 8123456789',
};
/**
 * The values are untidy on purpose: spaces around the first name, and a leading zero and dashes in
 * the phone. They show where the input is kept as typed and where it is cleaned.
 */
const typed = {
  firstName: ' Nadira ',
  lastName: 'Larasati Wibowo',
  email: 'nadira@lorandi.example',
  phone: '0812-3456-789',
};
const field = (name: keyof typeof placeholders) => screen.getByPlaceholderText(placeholders[name]);
const passwordField = () => screen.getByPlaceholderText('Password minimal 8 karakter');
const confirmField = () => screen.getByPlaceholderText('Isikan Kembali password anda');

function fillForm(values: Partial<typeof typed> = {}) {
  const all = { ...typed, ...values };
  for (const name of Object.keys(placeholders) as (keyof typeof placeholders)[]) {
    fireEvent.changeText(field(name), all[name]);
  }
}

/**
 * Resolves only once the password heading is on screen, so callers can use the password fields
 * straight after awaiting it.
 */
async function toPasswordStep(values?: Partial<typeof typed>) {
  fillForm(values);
  fireEvent.press(screen.getByText('Lanjutkan'));
  await screen.findByText('Masukkan Password!');
}

/**
 * The confirmation defaults to the password, so a test passes a second argument only when it wants
 * a mismatch or has to spell out both.
 */
function submitPasswords(password = 'Rahasia#2026', confirm = password) {
  fireEvent.changeText(passwordField(), password);
  fireEvent.changeText(confirmField(), confirm);
  fireEvent.press(screen.getByText('Lanjutkan'));
}

/**
 * Prints the route parameters as JSON, which lets a test parse them back and compare exactly what
 * the password step handed over.
 */
function PhoneProbe({ route }: ScreenProps<'RegisterPhoneVerification'>) {
  return <Text testID="phone-step">{JSON.stringify(route.params)}</Text>;
}

function renderRoad() {
  return renderScreens({
    screens: {
      Register,
      RegisterPasswordStep,
      RegisterPhoneVerification: PhoneProbe,
      Login,
    },
    initialRouteName: 'Register',
  });
}

const spies: jest.SpyInstance[] = [];
// splice(0) empties the list while returning its contents, so each spy is restored once and none
// carries over to the next test.
afterEach(() => spies.splice(0).forEach((spy) => spy.mockRestore()));

describe('registration form', () => {
  it('an empty form shows all four messages at once and stays', async () => {
    renderRoad();
    fireEvent.press(screen.getByText('Lanjutkan'));
    for (const text of [
      'Nama depan harus diisi!',
      'Nama belakang harus diisi!',
      'Email harus diisi!',
      'Nomor HP harus diisi!',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('Mulai Sekarang!')).toBeOnTheScreen();
    expect(screen.queryByText('Masukkan Password!')).toBeNull();
  });

  it('focusing a field clears its message only', () => {
    renderRoad();
    fireEvent.press(screen.getByText('Lanjutkan'));
    // The first name's message must survive: focusing a field resets that field's entry alone.
    fireEvent(field('email'), 'focus');
    expect(screen.queryByText('Email harus diisi!')).toBeNull();
    expect(screen.getByText('Nama depan harus diisi!')).toBeOnTheScreen();
  });

  it('valid values open the password step with the values as typed', async () => {
    renderRoad();
    await toPasswordStep(typed);
    expect(screen.getByText('Buat password yang sulit dan mudah diingat!')).toBeOnTheScreen();
  });
});

describe('password step', () => {
  it('checks both fields at once and sends nothing', async () => {
    renderRoad();
    await toPasswordStep();
    // Two empty strings fail both checks, and both messages have to appear after one press.
    submitPasswords('', '');
    expect(screen.getByText('Password harus diisi!')).toBeOnTheScreen();
    expect(screen.getByText('Konfirmasi Password harus diisi!')).toBeOnTheScreen();
    // The two values differ only in the case of the first letter, so the comparison must be
    // case-sensitive. The "required" message disappears because each press replaces the whole set
    // of messages.
    submitPasswords('Rahasia#2026', 'rahasia#2026');
    expect(screen.getByText('Konfirmasi Password tidak sama!')).toBeOnTheScreen();
    expect(screen.queryByText('Password harus diisi!')).toBeNull();
    // A request sent by mistake would arrive asynchronously; the 50 ms pause gives it time to be
    // recorded before the count is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server.current.requests).toHaveLength(0);
  });

  it('the eye toggles say what they do', async () => {
    renderRoad();
    await toPasswordStep();
    // Both password fields have a toggle with this label. After the first is pressed, getByRole
    // demands exactly one "hide" button, so it would throw if both fields had switched together.
    const [first] = screen.getAllByRole('button', { name: 'Tampilkan password' });
    fireEvent.press(first);
    expect(screen.getByRole('button', { name: 'Sembunyikan password' })).toBeOnTheScreen();
  });

  it('sends trimmed names and e-mail, the normalised phone and the password as typed, then opens the phone step', async () => {
    // The 100 ms delay holds the reply back long enough for the loading overlay to be found.
    server.current.on('POST', REGISTER, {
      status: 201,
      delay: 100,
      body: {
        success: true,
        data: [{ user: { id: 41, UserDetail: { isVerified: false } } }, { access_token: TOKEN }],
      },
    });
    renderRoad();
    await toPasswordStep(typed);
    submitPasswords(' Rahasia#2026');
    expect(await screen.findByText(LOADER_TEXT)).toBeOnTheScreen();
    const probe = await screen.findByTestId('phone-step');
    // The request carries cleaned values: " Nadira " loses its spaces, and 0812-3456-789 loses its
    // dashes and swaps the leading 0 for 62, giving 628123456789. The password keeps its leading
    // space, since trimming it would register a different password from the one typed.
    expect(server.current.requests[0].body).toEqual({
      firstName: 'Nadira',
      lastName: 'Larasati Wibowo',
      email: 'nadira@lorandi.example',
      phone: '628123456789',
      password: ' Rahasia#2026',
    });
    expect(server.current.requests[0].headers.authorization).toBeUndefined();
    // The phone step receives the inputs still untrimmed, unlike the request body. The numeric id
    // 41 arrives as the string "41".
    expect(JSON.parse(String(probe.props.children))).toEqual({
      inputs: typed,
      creds: { token: TOKEN, userId: '41', isVerified: false },
    });
  });

  it('a "Bad Request" naming email returns to the form with the general message and the values intact', async () => {
    // Two fields are rejected to show the different treatment: the email error turns into the
    // general message, while the last name keeps the backend's own text under its field.
    server.current.on('POST', REGISTER, {
      status: 400,
      body: {
        error: 'Bad Request',
        message: [
          { field: 'email', error: ['Email sudah terdaftar!'] },
          { field: 'lastName', error: ['Nama belakang minimal 3 karakter!'] },
        ],
      },
    });
    renderRoad();
    await toPasswordStep(typed);
    submitPasswords();
    expect(await screen.findByText(TAKEN_MESSAGE)).toBeOnTheScreen();
    expect(screen.queryByText('Masukkan Password!')).toBeNull();
    expect(screen.getByText('Nama belakang minimal 3 karakter!')).toBeOnTheScreen();
    expect(screen.queryByText('Email sudah terdaftar!')).toBeNull();
    for (const name of Object.keys(placeholders) as (keyof typeof placeholders)[]) {
      expect(field(name)).toHaveDisplayValue(typed[name]);
    }
    // Focusing the email field clears only the email entry, so the general message stays.
    fireEvent(field('email'), 'focus');
    expect(screen.getByText(TAKEN_MESSAGE)).toBeOnTheScreen();

    // Forward again: a fresh password step with empty passwords.
    await toPasswordStep(typed);
    // Going back to the form discarded the earlier password step, so its typed password must not
    // reappear.
    expect(passwordField()).toHaveDisplayValue('');
  });

  it('"Contacts Not Verified" alerts, and after OK back leads to the form, not the password step', async () => {
    server.current.on('POST', REGISTER, {
      status: 409,
      body: { error: 'Contacts Not Verified', message: 'Belum diverifikasi' },
    });
    // The replaced alert shows nothing and calls no button; the test reads the buttons from the
    // recorded call and presses OK itself.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    spies.push(alert);
    renderRoad();
    await toPasswordStep(typed);
    submitPasswords();
    await waitFor(() => expect(alert).toHaveBeenCalled());
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual([
      'Akun telah terdafar',
      'Akun telah terdaftar sebelumnya! Silahkan masuk dan verifikasi nomor telepon!',
    ]);
    expect(buttons?.map((b) => b.text)).toEqual(['OK']);
    // OK replaces the password step with the login screen, which opens with the registered email
    // filled in. That replacement is why "Kembali" then lands on the form.
    act(() => buttons?.[0].onPress?.());
    expect(await screen.findByText('Selamat Datang!')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Masukkan email anda!')).toHaveDisplayValue(
      'nadira@lorandi.example',
    );
    fireEvent.press(screen.getByText('Kembali'));
    expect(await screen.findByText('Mulai Sekarang!')).toBeOnTheScreen();
    expect(screen.queryByText('Masukkan Password!')).toBeNull();
  });

  // The last column says whether the connection toast is due: for the 500 and the dropped
  // connection it is, while a readable refusal or a success without usable credentials leaves the
  // step without one.
  it.each([
    [
      'a server error',
      { status: 500, body: { error: 'Internal', message: 'Terjadi kesalahan' } },
      true,
    ],
    ['a lost connection', { drop: true }, true],
    ['success false in a 200', { status: 200, body: { success: false, message: 'Tidak' } }, false],
    [
      'a 201 without the token',
      { status: 201, body: { success: true, data: [{ user: { id: 1 } }] } },
      false,
    ],
    [
      'a "Bad Request" without a field list',
      { status: 400, body: { error: 'Bad Request', message: 'Permintaan tidak valid!' } },
      false,
    ],
  ])(
    '%s hides the overlay and keeps the step as it was (toast: %s)',
    async (_name, reply, toast) => {
      server.current.on('POST', REGISTER, reply);
      renderRoad();
      await toPasswordStep(typed);
      submitPasswords();
      await waitFor(() => expect(server.current.requests).toHaveLength(1));
      await waitFor(() => expect(screen.queryByText(LOADER_TEXT)).toBeNull());
      // The overlay is already gone here; the extra 50 ms lets a late navigation or toast appear
      // before their absence is checked.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(screen.getByText('Masukkan Password!')).toBeOnTheScreen();
      expect(passwordField()).toHaveDisplayValue('Rahasia#2026');
      expect(screen.queryByTestId('phone-step')).toBeNull();
      expect(screen.queryAllByText(CONNECTION_TOAST)).toHaveLength(toast ? 1 : 0);
    },
  );
});

describe('in the app’s stack', () => {
  it('a guest registers from onboarding and ends signed in after the phone code', async () => {
    server.current.on('POST', REGISTER, {
      status: 201,
      body: {
        success: true,
        data: [{ user: { id: 41, UserDetail: { isVerified: false } } }, { access_token: TOKEN }],
      },
    });
    server.current.on('POST', '/v1/auth/verify/phone/request', { body: { success: true } });
    // Only code 4821 in the query succeeds. Any other gets a 400, so reaching the success screen
    // proves that the typed digits were sent.
    server.current.on('GET', '/v1/auth/verify/phone', (request) =>
      request.query.some(([k, v]) => k === 'code' && v === '4821')
        ? { body: { success: true, message: 'Nomor telepon berhasil diverifikasi.' } }
        : { status: 400, body: { success: false, message: 'Kode verifikasi salah!' } },
    );
    server.current.on('POST', '/v1/auth/device', { body: { success: true } });
    server.current.on('GET', '/v1/users/notifications', { body: { success: true, data: [] } });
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
    fireEvent.press(await screen.findByText('Buat Akun'));
    await screen.findByText('Mulai Sekarang!');
    await toPasswordStep(typed);
    submitPasswords();
    await screen.findByText('Verifikasi Nomor HP!');
    await waitFor(() =>
      expect(server.current.requests.map((r) => r.path)).toContain('/v1/auth/verify/phone/request'),
    );
    const codeRequest = server.current.requests.find(
      (r) => r.path === '/v1/auth/verify/phone/request',
    );
    // The code request uses the normalised phone number, the same form that was sent at
    // registration.
    expect(codeRequest?.body).toEqual({ phone: '628123456789', email: typed.email });
    fireEvent.changeText(screen.getByLabelText('Kode verifikasi, 4 digit'), '4821');
    fireEvent.press(screen.getByText('Lanjutkan'));
    expect(await screen.findByText('Pendaftaran Berhasil!')).toBeOnTheScreen();
    expect(
      screen.getByText('Selamat! Kamu berhak menikmati berbagai kemudahan di sini!'),
    ).toBeOnTheScreen();
    // The token and user id come from the registration reply, whereas the phone flag is "true"
    // although that reply said isVerified false: the confirmed code changed it.
    expect(stored.get(TOKEN_KEY)).toBe(TOKEN);
    expect(stored.get(USER_ID_KEY)).toBe('41');
    expect(stored.get(PHONE_VERIFIED_KEY)).toBe('true');
    fireEvent.press(screen.getByText('Selesai'));
    await waitFor(() => expect(screen.queryByText('Pendaftaran Berhasil!')).toBeNull());
    fireEvent.press(screen.getByLabelText('Profil'));
    await waitFor(() => expect(screen.getByLabelText('Profil')).toBeSelected());
    expect(screen.queryByText('Mulai Terhubung!')).toBeNull();
  });
});

/*
 * Runs the profile editor on a real navigation stack against a test HTTP server. A small screen
 * below it opens the editor with a stored profile, and seeing that screen's text again shows that
 * the editor went back. The tests follow a save in order: the inputs are filled, "Simpan" checks
 * them, a changed phone number asks for confirmation, and one PATCH is sent. After success the
 * user lands on phone verification if the number changed, or back on the opening screen if not;
 * after a failure the editor stays with everything typed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Profile } from '@/backend/profile';
import { Button, CONNECTION_TOAST, LOADER_TEXT } from '@/kit';
import type { ScreenProps } from '@/common/routes';
import { useTestServer } from '@/test/httpServer';
import { answerAlerts } from '@/test/alerts';
import { renderScreens, signedIn } from '@/test/render';

import { EditProfile } from './EditProfile';
import { RegisterPhoneVerification } from './RegisterPhoneVerification';

const server = useTestServer();

const PROFILE = '/v1/auth/profile';
const TAKEN = 'Email atau nomor telepon sudah digunakan akun lain!';
const SAVE_FAILED = 'Profil gagal disimpan, coba lagi.';
const SAVED = 'Profil berhasil disimpan.';

/**
 * The stored phone carries the 62 country code, while the input shows the number without it. The
 * last name is read from LastName but sent as lastName.
 */
const stored: Profile = {
  firstName: 'Nadira',
  LastName: 'Wibowo',
  email: 'nadira@lorandi.example',
  phone: '628123456789',
  UserDetail: { isVerified: true },
};

/** The screen below the editor: opens it, and shows that the editor has gone back. */
function ProfileProbe({ navigation }: ScreenProps<'Test'>) {
  return (
    <>
      <Text>Halaman profil</Text>
      <Button title="Buka" onPress={() => navigation.navigate('EditProfile', { data: stored })} />
    </>
  );
}

/**
 * Starts on the opening screen rather than in the editor, so that there is a screen to go back to
 * after saving.
 */
async function openEditor() {
  renderScreens({
    screens: { Test: ProfileProbe, EditProfile, RegisterPhoneVerification },
    initialRouteName: 'Test',
    auth: signedIn({ token: 'state-token' }),
  });
  fireEvent.press(screen.getByText('Buka'));
  await screen.findByText('Nama Depan');
}

const input = (label: string) => screen.getByLabelText(label);
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
/**
 * Filtering by method leaves out the POST that asks for a phone code, so the count is of saves
 * alone.
 */
const patches = () => server.current.requests.filter((r) => r.method === 'PATCH');
/**
 * Waits in real time, inside act, so that a request sent by mistake would have arrived before a
 * test claims that none was.
 */
const settle = (ms = 30) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

// Console spies made inside a test would otherwise stay in place for the tests after it.
afterEach(() => jest.restoreAllMocks());

/**
 * The full set of check messages, so a test can prove that the expected one is shown and no other.
 */
const CHECK_MESSAGES = [
  'Email harus diisi!',
  'Format email tidak valid!',
  'Nama depan harus diisi!',
  'Nama depan minimal 3 karakter!',
  'Nama depan maksimal 20 karakter!',
  'Nama belakang harus diisi!',
  'Nama belakang minimal 3 karakter!',
  'Nama belakang maksimal 50 karakter!',
  'Nomor HP harus diisi!',
];

describe('opening', () => {
  it('fills the four inputs from the stored profile, the phone beside "+62"', async () => {
    await openEditor();
    expect(input('Nama Depan').props.value).toBe('Nadira');
    expect(input('Nama Belakang').props.value).toBe('Wibowo');
    expect(input('Email').props.value).toBe('nadira@lorandi.example');
    // 628123456789 loses its leading 62, which is drawn beside the input instead.
    expect(input('Nomor Hp').props.value).toBe('8123456789');
    expect(screen.getByText('+62')).toBeOnTheScreen();
    expect(screen.getByText('NW')).toBeOnTheScreen();
  });

  it('the avatar keeps the stored initials while the last name is edited', async () => {
    await openEditor();
    // Both names are changed, so initials that followed the inputs would read RK.
    fireEvent.changeText(input('Nama Belakang'), 'Kusuma');
    fireEvent.changeText(input('Nama Depan'), 'Rina');
    expect(screen.getByText('NW')).toBeOnTheScreen();
    expect(screen.queryByText('RK')).toBeNull();
  });
});

describe('checks on "Simpan"', () => {
  // The lengths sit just outside the limits: 2 letters against a minimum of 3, 21 against 20 and
  // 51 against 50. The address without a dot in its domain fails on format, not on being empty.
  it.each([
    ['Nama Depan', '', 'Nama depan harus diisi!'],
    ['Nama Depan', 'Ad', 'Nama depan minimal 3 karakter!'],
    ['Nama Depan', 'a'.repeat(21), 'Nama depan maksimal 20 karakter!'],
    ['Nama Belakang', '', 'Nama belakang harus diisi!'],
    ['Nama Belakang', 'b'.repeat(51), 'Nama belakang maksimal 50 karakter!'],
    ['Email', 'nadira@lorandi', 'Format email tidak valid!'],
    ['Email', '', 'Email harus diisi!'],
    ['Nomor Hp', '', 'Nomor HP harus diisi!'],
  ])('%s %j shows "%s" and sends nothing', async (label, value, message) => {
    await openEditor();
    fireEvent.changeText(input(label), value);
    save();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Keeps those messages that are on the screen now; comparing the result with a list of one
    // catches an extra message on another field.
    const shown = CHECK_MESSAGES.filter((text) => screen.queryByText(text) !== null);
    expect(shown).toEqual([message]);
    // Absence can't be awaited, so the test allows some time before counting requests.
    await settle();
    expect(patches()).toHaveLength(0);
  });

  it('shows every failing field at once; focusing an input clears its own message only', async () => {
    await openEditor();
    for (const label of ['Nama Depan', 'Nama Belakang', 'Email', 'Nomor Hp']) {
      fireEvent.changeText(input(label), '');
    }
    save();
    await screen.findByText('Nomor HP harus diisi!');
    // Only the e-mail message may go; the other three fields are still empty, and their messages
    // have to stay.
    fireEvent(input('Email'), 'focus');
    expect(screen.queryByText('Email harus diisi!')).toBeNull();
    expect(screen.getByText('Nama depan harus diisi!')).toBeOnTheScreen();
    expect(screen.getByText('Nama belakang harus diisi!')).toBeOnTheScreen();
    expect(screen.getByText('Nomor HP harus diisi!')).toBeOnTheScreen();
  });
});

describe('saving', () => {
  it('a valid form logs "ok", sends once the names trimmed and the phone normalised under the Loader, then confirms the new number', async () => {
    // The delay holds the request open long enough for the loader to be seen and for the second
    // press to fall within it.
    server.current.on('PATCH', PROFILE, { body: { success: true, data: {} }, delay: 80 });
    server.current.on('POST', '/v1/auth/verify/phone/request', { body: { success: true } });
    const info = jest.spyOn(console, 'log').mockImplementation(() => {});
    await openEditor();
    fireEvent.changeText(input('Nama Belakang'), '  Kusuma ');
    fireEvent.changeText(input('Email'), 'rina@lorandi.example');
    // Normalising drops the dashes and puts 62 in place of the leading 0: 0813-9999-0000 is sent
    // as 6281399990000.
    fireEvent.changeText(input('Nomor Hp'), '0813-9999-0000');
    // The number differs from the stored one, so a press can raise the warning; an answer is given
    // for each of the two presses.
    answerAlerts('Simpan', 'Simpan');
    save();
    save();
    expect(info).toHaveBeenCalledWith('ok');
    expect(await screen.findByText(LOADER_TEXT)).toBeOnTheScreen();
    await screen.findByText('Verifikasi Nomor HP!');
    // Two presses, one save: the second must not start a request of its own.
    expect(patches()).toHaveLength(1);
    expect(screen.getAllByText(SAVED)).toHaveLength(1);
    expect(screen.getByTestId('toast')).toHaveTextContent(SAVED);
    const [request] = patches();
    expect(request.path).toBe(PROFILE);
    expect(request.headers.authorization).toBe('Bearer state-token');
    expect(request.body).toEqual({
      firstName: 'Nadira',
      lastName: 'Kusuma',
      email: 'rina@lorandi.example',
      phone: '6281399990000',
    });
    // The editor has been left by now, so its inputs are no longer found under the verification
    // screen.
    expect(screen.queryByText('Nama Depan')).toBeNull();
  });

  it('a taken e-mail shows the message under the e-mail input and keeps the values', async () => {
    // In this reply the message is a list of fields with their errors, not a text, and the editor
    // has to place each error at its input.
    server.current.on('PATCH', PROFILE, {
      status: 400,
      body: { error: 'Bad Request', message: [{ field: 'email', error: [TAKEN] }] },
    });
    await openEditor();
    fireEvent.changeText(input('Email'), 'warga@lorandi.example');
    save();
    const message = await screen.findByText(TAKEN);
    expect(screen.queryByText(SAVE_FAILED)).toBeNull();
    expect(screen.queryByText(SAVED)).toBeNull();
    expect(screen.queryByText(LOADER_TEXT)).toBeNull();
    // Under the e-mail input: after it, before the phone input's label.
    const texts = screen.UNSAFE_getAllByType(Text).map((node) => node.props.children);
    // Finds the first Text whose whole child is the given string; a missing text gives -1, which
    // the first comparison below would fail for the message.
    const at = (text: string) => texts.findIndex((child) => child === text);
    expect(at(TAKEN)).toBeGreaterThan(at('Email'));
    expect(at(TAKEN)).toBeLessThan(at('Nomor Hp'));
    expect(message).toBeOnTheScreen();
    expect(input('Email').props.value).toBe('warga@lorandi.example');
    fireEvent(input('Email'), 'focus');
    expect(screen.queryByText(TAKEN)).toBeNull();
  });

  // No answer and a 5xx reply show the connection toast. A refusal that can't be tied to one of
  // the four inputs, whether it has a plain message or names an unknown field, shows the general
  // save failure.
  it.each([
    ['no answer', { drop: true }, CONNECTION_TOAST],
    [
      'a server error',
      { status: 500, body: { success: false, message: 'Terjadi kesalahan' } },
      CONNECTION_TOAST,
    ],
    [
      'a refusal without field errors',
      { status: 401, body: { success: false, message: 'Sesi' } },
      SAVE_FAILED,
    ],
    [
      'a field list naming no input',
      {
        status: 400,
        body: { error: 'Bad Request', message: [{ field: 'password', error: ['x'] }] },
      },
      SAVE_FAILED,
    ],
  ])('%s says so once and keeps every typed value', async (_n, reply, shown) => {
    server.current.on('PATCH', PROFILE, reply);
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await openEditor();
    fireEvent.changeText(input('Nama Depan'), 'Rina');
    fireEvent.changeText(input('Nama Belakang'), 'Kusuma');
    fireEvent.changeText(input('Nomor Hp'), '81399990000');
    // Two answers, because this test saves twice with a changed number: once into the failure and
    // once for the new attempt.
    answerAlerts('Simpan', 'Simpan');
    save();
    await screen.findByText(shown);
    await waitFor(() => expect(screen.queryByText(LOADER_TEXT)).toBeNull());
    // The two failure texts exclude each other, so the one not expected for this reply must be
    // absent.
    const other = shown === SAVE_FAILED ? CONNECTION_TOAST : SAVE_FAILED;
    expect(screen.queryByText(other)).toBeNull();
    expect(error).toHaveBeenCalledWith('catch save', expect.anything());
    expect(
      ['Nama Depan', 'Nama Belakang', 'Email', 'Nomor Hp'].map((l) => input(l).props.value),
    ).toEqual(['Rina', 'Kusuma', 'nadira@lorandi.example', '81399990000']);
    // Still being in the editor matters as much as the message: going back would lose what was
    // typed.
    expect(screen.queryByText('Halaman profil')).toBeNull();
    expect(screen.queryByText(SAVED)).toBeNull();
    // A new attempt starts without the old failure.
    server.current.reset();
    // Only the reply changes. The second save sends the values still in the inputs, which shows
    // that a failure leaves the form usable.
    server.current.on('PATCH', PROFILE, { body: { success: true, data: {} } });
    save();
    await screen.findByText('Verifikasi Nomor HP!');
    expect(screen.queryByText(SAVE_FAILED)).toBeNull();
    expect(screen.getByText(SAVED)).toBeOnTheScreen();
  });
});

describe('a changed phone number', () => {
  // Both replies are registered for every test in this group; the cancelled and unchanged cases
  // simply make no use of some of them.
  beforeEach(() => {
    server.current.on('PATCH', PROFILE, { body: { success: true, data: {} } });
    server.current.on('POST', '/v1/auth/verify/phone/request', { body: { success: true } });
  });

  // The number is both the expected count of saves and the switch for how to wait: 1 waits for the
  // next screen, 0 lets time pass and then checks that nothing was sent.
  it.each([
    ['Batal', 0, 'Ubah Profil'],
    ['Simpan', 1, 'Verifikasi Nomor HP!'],
  ])('the warning before saving answered %s → %i saves, then %s', async (answer, sent, next) => {
    await openEditor();
    fireEvent.changeText(input('Nomor Hp'), '81399990000');
    const alert = answerAlerts(answer);
    save();
    expect(alert).toHaveBeenCalledWith(
      'Ubah Nomor HP?',
      expect.stringContaining('dikonfirmasi lagi'),
      expect.anything(),
    );
    if (sent) await screen.findByText(next);
    else await settle();
    expect(patches()).toHaveLength(sent);
    // Cancelling must not put the stored number back; the new one stays in the input for another
    // try.
    if (!sent) expect(input('Nomor Hp').props.value).toBe('81399990000');
  });

  it('an unchanged number saves without the warning', async () => {
    await openEditor();
    // Changing the first name makes this a real save while the phone stays equal to the stored
    // one, so it ends on the opening screen and not on verification.
    fireEvent.changeText(input('Nama Depan'), 'Rina');
    // Called without answers, it serves only to record whether an alert was raised.
    const alert = answerAlerts();
    save();
    await screen.findByText('Halaman profil');
    expect(alert).not.toHaveBeenCalled();
  });
});

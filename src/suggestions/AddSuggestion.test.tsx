/*
 * Tests the suggestion form from its gate to its outcome: who sees it, what stops a send, what the
 * request carries and where each answer leads. The form is drawn in a navigator beside the real
 * success screen, while the other routes print their name and parameters, so a test reads on
 * screen where it has landed. Sending tests set the server's answer first, then call formReady,
 * fillAll and send in that order; the server's request log shows what went out. Storage, console
 * spies and the two lookup lists are set up again before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { IS_VERIFIED_KEY, TOKEN_KEY } from '@/backend/auth';
import { REFUSAL_TOAST } from '@/community/createFailure';
import { CONNECTION_TOAST } from '@/kit';
import { SuccessState } from '@/shell/SuccessState';
import { useTestServer, type Reply } from '@/test/httpServer';
import { memoryOutboxStore } from '@/test/outboxStore';
import { renderScreens, signedIn } from '@/test/render';
import { KEPT_SCREEN } from '@/outbox';
import { stored } from '@/test/secureStore';

import { AddSuggestion, residencyGate } from './AddSuggestion';

const server = useTestServer();

const SEND = '/v1/suggestions';
/**
 * The shortest description that passes the check, as the validation table shows with 69 and 70
 * characters.
 */
const DESCRIPTION_70 = 'x'.repeat(70);

const lookup = (data: unknown[]): Reply => ({ body: { success: true, data } });

/**
 * Prints its route as text, so navigation can be checked by what is on screen; a route opened
 * without parameters prints {}.
 */
function Landing({ route }: { route: { name: string; params?: object } }) {
  return (
    <>
      <Text>{`at ${route.name}`}</Text>
      <Text>{`with ${JSON.stringify(route.params ?? {})}`}</Text>
    </>
  );
}

let logSpy: jest.SpyInstance;
let errorSpy: jest.SpyInstance;

beforeEach(() => {
  stored.seed({ [TOKEN_KEY]: 'form-token', [IS_VERIFIED_KEY]: 'true' });
  // The spies keep the output quiet and are read as well: the validation tags go to console.log, a
  // failed send to console.error.
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
  server.current.on('GET', '/v1/categories', lookup([{ id: 4, title: 'Taman' }]));
  server.current.on('GET', '/v1/priorities', lookup([{ id: 2, title: 'Sedang', color: 'ORANGE' }]));
});
afterEach(() => jest.restoreAllMocks());

/**
 * The defaults are evaluated at each call, so every render gets a new outbox unless the test
 * passes one in to look inside it afterwards.
 */
const renderForm = (
  auth: ReturnType<typeof signedIn> = signedIn(),
  outboxStore = memoryOutboxStore(),
) =>
  renderScreens({
    outboxStore,
    screens: {
      AddSuggestion,
      Success: SuccessState,
      VerificationRequest: Landing,
      BottomNav: Landing,
      Onboarding: Landing,
    },
    initialRouteName: 'AddSuggestion',
    auth,
  });

/**
 * Both lookups have to be asked for before the pickers are used, otherwise pick could press a list
 * that has no entries yet.
 */
async function formReady() {
  await screen.findByText('Kirim Usulan');
  await waitFor(() =>
    expect(server.current.requests.filter((r) => r.method === 'GET')).toHaveLength(2),
  );
  await waitFor(() => expect(screen.getByText('Pilih Kategori')).toBeOnTheScreen());
}

async function pick(placeholder: string, label: string) {
  fireEvent.press(screen.getByText(placeholder));
  // A label can be on screen more than once, so the last match is the one pressed.
  const entries = await screen.findAllByText(label);
  fireEvent.press(entries[entries.length - 1]);
  // The chosen label takes the placeholder's place; its absence shows that the choice was taken.
  await waitFor(() => expect(screen.queryByText(placeholder)).toBeNull());
}

const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

/**
 * The defaults make a valid form, so a test that overrides one field knows that only this field
 * can be refused.
 */
async function fillAll({
  title = 'Taman baca',
  detail = 'Balai RW 04',
  description = DESCRIPTION_70,
} = {}) {
  type('Tambahkan judul usulan', title);
  type('Tambahkan Detail Lokasi', detail);
  type('Tambahkan deskripsi', description);
  await pick('Pilih Kategori', 'Taman');
  await pick('Pilih Skala Prioritas', 'Sedang');
}

const send = () => fireEvent.press(screen.getByText('Kirim Usulan'));
/**
 * The lookups are GET requests in the same log, so the method and the path are both compared.
 */
const sent = () => server.current.requests.filter((r) => r.method === 'POST' && r.path === SEND);

describe('residency gate', () => {
  // Being signed out is decided first: even a stored 'true' leads a guest to Onboarding. After
  // that only the exact text 'true' opens the form (null); 'TRUE', 'false' and a missing flag lead
  // to Success.
  it.each([
    [true, 'true', null],
    [true, 'false', 'Success'],
    [true, null, 'Success'],
    [true, 'TRUE', 'Success'],
    [false, 'true', 'Onboarding'],
    [false, null, 'Onboarding'],
  ])('signed in %p with the stored flag %p goes to %p', (signedInNow, flag, target) => {
    expect(residencyGate(signedInNow, flag)).toBe(target);
  });

  it.each([['false'], [null]])(
    'a stored flag %p replaces the form by the success screen leading to the request',
    async (flag) => {
      // The login's flag as the signed-in state holds it; no profile answer is cached yet.
      renderForm(signedIn({ isVerified: flag }));
      expect(await screen.findByText('Akun Belum Terverifikasi!')).toBeOnTheScreen();
      expect(
        screen.getByText(
          'Mohon maaf! Akun anda perlu verifikasi kependudukan untuk dapat memberikan usuan.',
        ),
      ).toBeOnTheScreen();
      expect(screen.queryByText('Kirim Usulan')).toBeNull();
      // The button's target travels in the parameters the gate hands to the success screen, so
      // pressing it checks that hand-over.
      fireEvent.press(screen.getByText('Verifikasi Sekarang!'));
      expect(await screen.findByText('at VerificationRequest')).toBeOnTheScreen();
    },
  );

  it('a guest is sent to onboarding', async () => {
    // The token is still in storage here. The gate goes by the signed-in state, and an empty one
    // counts as a guest.
    renderForm({});
    expect(await screen.findByText('at Onboarding')).toBeOnTheScreen();
    expect(screen.queryByText('Kirim Usulan')).toBeNull();
  });
});

describe('validation', () => {
  it('an empty form shows all five messages at once, logs each tag and sends nothing', async () => {
    renderForm();
    await formReady();
    send();
    // No waiting is needed: submit validates before its first await, so the messages are there as
    // soon as the press has been handled.
    for (const message of [
      'Judul harus diisi!',
      'Detail lokasi harus diisi!',
      'Deskripsi harus diisi!',
      'Kategori harus diisi!',
      'Skala Prioritas harus diisi!',
    ]) {
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    const tags = logSpy.mock.calls.map((call) => call[0]).filter((l) => /^invalid/.test(l));
    // An array comparison, so it pins the order in which the checks run as well as which of them
    // failed.
    expect(tags).toEqual(['invalid2', 'invalid5', 'invalid7', 'invalid9', 'invalid10']);
    expect(sent()).toHaveLength(0);
  });

  // Each pair sits on either side of a limit: three and four characters for the title and the
  // location, 69 and 70 for the description. The space in "RW 4" counts as a character.
  it.each([
    // field values, the one message expected (or none: the suggestion goes out)
    [{ title: 'abc' }, 'Judul harus lebih dari 4 karakter!'],
    [{ title: 'abcd' }, null],
    [{ detail: 'RW4' }, 'Detail lokasi harus lebih dari 4 karakter!'],
    [{ detail: 'RW 4' }, null],
    [{ description: 'x'.repeat(69) }, 'Deskripsi harus lebih dari 70 karakter!'],
    [{ description: 'x'.repeat(70) }, null],
  ])('%j: %p', async (values, message) => {
    // Registered for the refused rows too, so a send that slipped through would be answered
    // normally and show up in the count.
    server.current.on('POST', SEND, { status: 201, body: { success: true } });
    renderForm();
    await formReady();
    await fillAll(values);
    send();
    if (message) {
      expect(screen.getByText(message)).toBeOnTheScreen();
      // Gives a send that should not happen the time to reach the server before zero is asserted.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(sent()).toHaveLength(0);
    } else {
      await waitFor(() => expect(sent()).toHaveLength(1));
    }
  });

  it('focusing a text clears its message; choosing hides the picker message', async () => {
    renderForm();
    await formReady();
    send();
    // Focus clears the message of that one field; the description's message stays until its own
    // field is touched.
    fireEvent(screen.getByPlaceholderText('Tambahkan judul usulan'), 'focus');
    expect(screen.queryByText('Judul harus diisi!')).toBeNull();
    expect(screen.getByText('Deskripsi harus diisi!')).toBeOnTheScreen();
    await pick('Pilih Kategori', 'Taman');
    expect(screen.queryByText('Kategori harus diisi!')).toBeNull();
    expect(screen.getByText('Skala Prioritas harus diisi!')).toBeOnTheScreen();
  });

  it('the counters follow the typed length and stop at the limits', async () => {
    renderForm();
    await formReady();
    expect(screen.getByText('0 /70 karakter')).toBeOnTheScreen();
    type('Tambahkan judul usulan', 'Taman');
    expect(screen.getByText('5 /70 karakter')).toBeOnTheScreen();
    // The limit is read from the prop, since changeText hands over its text without a native input
    // that would cut it.
    expect(screen.getByPlaceholderText('Tambahkan judul usulan').props.maxLength).toBe(70);
    expect(screen.getByPlaceholderText('Tambahkan Detail Lokasi').props.maxLength).toBe(200);
    expect(screen.getByPlaceholderText('Tambahkan deskripsi').props.maxLength).toBe(1200);
  });
});

describe('sending', () => {
  it('sends the five fields in order with the stored token and opens the success screen', async () => {
    server.current.on('POST', SEND, { status: 201, body: { success: true, data: { id: 90 } } });
    renderForm();
    await formReady();
    await fillAll();
    send();
    expect(await screen.findByText('Usulan Dikirim!')).toBeOnTheScreen();
    const [request] = sent();
    expect(request.headers.authorization).toBe('Bearer form-token');
    // Compared as entries because toEqual ignores the order of an object's keys. The ids go out as
    // text: category 4 as '4', priority 2 as '2'. The key of the try is not among the body's
    // fields.
    expect(Object.entries(request.body as object)).toEqual([
      ['title', 'Taman baca'],
      ['categoryId', '4'],
      ['description', DESCRIPTION_70],
      ['location', 'Balai RW 04'],
      ['priorityId', '2'],
    ]);
    fireEvent.press(screen.getByText('Selesai'));
    expect(await screen.findByText('at BottomNav')).toBeOnTheScreen();
    // Riwayat, on its "Usulan Saya" top tab.
    expect(
      screen.getByText('with {"screen":"Riwayat","params":{"screen":"RiwayatUsulan"}}'),
    ).toBeOnTheScreen();
  });

  it('an answer without success keeps the form as it was', async () => {
    server.current.on('POST', SEND, { body: { success: false } });
    renderForm();
    await formReady();
    await fillAll();
    send();
    await waitFor(() => expect(sent()).toHaveLength(1));
    // Leaves time for a wrong move to the success screen before the form is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByDisplayValue('Taman baca')).toBeOnTheScreen();
    expect(screen.queryByText('Usulan Dikirim!')).toBeNull();
  });

  // A 401 raises the alert and stores nothing, as trying again with the same login would not help.
  // A 500 or a dropped connection leaves the outcome open, so the suggestion is put in the outbox
  // and the success screen says so.
  it.each<[string, Reply, 'alert' | 'kept']>([
    [
      'a refused token',
      { status: 401, body: { success: false, message: 'Sesi berakhir' } },
      'alert',
    ],
    ['a server failure', { status: 500, body: { success: false } }, 'kept'],
    ['no answer', { drop: true }, 'kept'],
  ])('%s: %s', async (_name, reply, outcome) => {
    server.current.on('POST', SEND, reply);
    // The mock draws no dialog and records the arguments, so the test can later press the alert's
    // button itself.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const kept = memoryOutboxStore();
    renderForm(signedIn(), kept);
    await formReady();
    await fillAll();
    send();
    if (outcome === 'kept') {
      expect(await screen.findByText(KEPT_SCREEN.suggestions.description)).toBeOnTheScreen();
      const [request] = sent();
      expect(kept.items).toHaveLength(1);
      // The kept item carries the key already sent in the header, so a later try from the device
      // counts as the same suggestion and not a second one.
      expect(kept.items[0].key).toBe(request.headers['idempotency-key']);
      expect(kept.items[0].fields).toEqual(request.body);
      expect(alert).not.toHaveBeenCalled();
      expect(screen.queryByText(CONNECTION_TOAST)).toBeNull();
      fireEvent.press(screen.getByText('Selesai'));
      expect(
        await screen.findByText('with {"screen":"Riwayat","params":{"screen":"RiwayatUsulan"}}'),
      ).toBeOnTheScreen();
      return;
    }
    // From here on only the 401 row runs; the kept rows have returned above.
    await waitFor(() =>
      expect(errorSpy).toHaveBeenCalledWith('Create usulan error:', expect.any(String)),
    );
    // The buttons are left out of the comparison, since they hold functions; the first one is
    // called further down.
    expect(alert.mock.calls.map(([title, message]) => [title, message])).toEqual([
      ['Error', 'Sesi berakhir'],
    ]);
    expect(kept.items).toEqual([]);
    for (const value of ['Taman baca', 'Balai RW 04', DESCRIPTION_70]) {
      expect(screen.getByDisplayValue(value)).toBeOnTheScreen();
    }
    // Back to the tab bar without the discard question.
    act(() => alert.mock.calls[0][2]![0].onPress!());
    expect(await screen.findByText('at BottomNav')).toBeOnTheScreen();
    // On a 401 submit calls leave before it reports the failure, so the filled form can be left
    // without a question and the count stays at one.
    expect(alert).toHaveBeenCalledTimes(1);
  });
});

// The 200 rows arrive as answers and are recognised by refusedAnswer; the error statuses are
// handled in submit's catch branch. Both ways end in one toast: the server's message where there
// is one, otherwise REFUSAL_TOAST.
describe('a refused suggestion', () => {
  it.each<[number, object, string]>([
    [400, { success: false, message: 'Judul sudah dipakai' }, 'Judul sudah dipakai'],
    [409, { success: false }, REFUSAL_TOAST],
    [413, {}, REFUSAL_TOAST],
    [200, { success: false, message: 'Usulan serupa sudah ada' }, 'Usulan serupa sudah ada'],
    [200, { success: false }, REFUSAL_TOAST],
    [
      429,
      { message: 'Tunggu sebentar sebelum mengirim lagi' },
      'Tunggu sebentar sebelum mengirim lagi',
    ],
  ])('%p tells %j once as %p and keeps every field', async (status, body, told) => {
    server.current.on('POST', SEND, { status, body });
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    renderForm();
    await formReady();
    await fillAll();
    send();
    expect(await screen.findByText(told)).toBeOnTheScreen();
    await act(() => server.current.answered());
    // Counted after the server has answered, so a second toast for the same refusal would make
    // this two.
    expect(screen.getAllByText(told)).toHaveLength(1);
    expect(screen.queryByText(CONNECTION_TOAST)).toBeNull();
    expect(alert).not.toHaveBeenCalled();
    // A refusal is final for this press: nothing is sent again by itself, not even after a 429.
    expect(sent()).toHaveLength(1);
    for (const value of ['Taman baca', 'Balai RW 04', DESCRIPTION_70]) {
      expect(screen.getByDisplayValue(value)).toBeOnTheScreen();
    }
    expect(screen.queryByText('Usulan Dikirim!')).toBeNull();
  });
});

/*
 * Drives the new complaint form as a user would, by its visible texts and labels, against a test
 * HTTP server, then checks the requests sent, the console lines, the screen reached and what the
 * outbox store holds. The shared setup gives a login, a granted permission, a genuine position and
 * good answers for lookups and geocoding. A test replaces just the replies it is about, and those
 * needed at start-up must be replaced before `renderForm`. The usual order is `renderForm`,
 * `formReady`, `fill`, `submit`. No upload reply is set up in advance, so a test that sends a
 * valid report registers its own.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { onlineManager } from '@tanstack/react-query';
import { Alert, Linking } from 'react-native';

import { TOKEN_KEY } from '@/backend/auth';
import { OPTIONS_FAILED_TEXT } from '@/community/useLookups';
import { REFUSAL_TOAST } from '@/community/createFailure';
import { CONNECTION_TOAST, tint } from '@/kit';
import { SuccessState } from '@/shell/SuccessState';
import { Test } from '@/shell/Test';
import { useTestServer, type RecordedRequest, type Reply } from '@/test/httpServer';
import { memoryOutboxStore } from '@/test/outboxStore';
import { answerAlerts } from '@/test/alerts';
import { renderScreens, signedIn } from '@/test/render';
import { KEPT_SCREEN, type KeptItem } from '@/outbox';
import { stored } from '@/test/secureStore';

import { AddComplaintDetails } from './AddComplaintDetails';
import { DRAFT_QUESTION } from './useReportDraft';
import type { PhotoRecord } from '@/community/records';

// Jest lifts this call above the imports, so modules that import expo-location get these two
// functions. They return undefined until `beforeEach` gives them an answer.
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

/**
 * The cast changes only the type: it is the same mock function the module hands out, so an answer
 * set here reaches its callers.
 */
const permission = Location.requestForegroundPermissionsAsync as jest.Mock;
const position = Location.getCurrentPositionAsync as jest.Mock;

const server = useTestServer();

/**
 * Compared with the request path alone; the key and coordinates arrive separately as query pairs.
 */
const GEOCODE = '/maps/api/geocode/json';
const ADDRESS = 'Jl. Sudirman No. 5, Sukamaju, Kec. Lorandi Kota, Kabupaten Lorandi';

/**
 * Two components are the smallest useful answer: the upload test expects the second one's
 * `short_name`, "Sukamaju", as `village`, and a reply with a single component is treated as a
 * failed lookup.
 */
function geocodeReply(components = [{ short_name: 'Jl. Sudirman' }, { short_name: 'Sukamaju' }]) {
  return {
    status: 'OK',
    results: [{ formatted_address: ADDRESS, address_components: components }],
  };
}

/**
 * Three photos stay one below the form's limit of four, so the add tile is visible and a draft
 * with one photo still fits: 1 + 3 = 4.
 */
const PHOTOS: PhotoRecord[] = ['a', 'b', 'c'].map((n) => ({ uri: `file:///cache/${n}.jpg` }));
const DESCRIPTION_70 = 'Lubang besar di tengah jalan membuat motor jatuh setiap malam hari ini!';

/**
 * Both spies are made anew for each test, and the tests read their calls as results: failing tags
 * arrive through `console.log`, failures through `console.error`.
 */
let logSpy: jest.SpyInstance;
let errorSpy: jest.SpyInstance;

beforeEach(() => {
  // Seeded before rendering because the upload reads the login from storage; the upload test finds
  // this value in the authorization header.
  stored.seed({ [TOKEN_KEY]: 'form-token' });
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  permission.mockResolvedValue({ granted: true, status: 'granted' });
  // `mocked: false` marks a genuine position. A test that wants another one calls
  // `mockResolvedValue` again before it renders the form.
  position.mockResolvedValue({ coords: { latitude: -1.5, longitude: 100.25 }, mocked: false });
  // `fill` chooses "Drainase", so the upload carries the text "2", the entry's id and not its
  // place in the list, which is 1.
  server.current.on('GET', '/v1/categories', {
    body: {
      success: true,
      data: [
        { id: 1, title: 'Jalan' },
        { id: 2, title: 'Drainase' },
      ],
    },
  });
  // The ids skip 2 on purpose for the assertions: "Tinggi" is the second entry but has id 3, so
  // sending a position instead of an id would show up as a wrong `priorityId`.
  server.current.on('GET', '/v1/priorities', {
    body: {
      success: true,
      data: [
        { id: 1, title: 'Rendah', color: 'GREEN' },
        { id: 3, title: 'Tinggi', color: 'RED' },
      ],
    },
  });
  server.current.on('GET', GEOCODE, { body: geocodeReply() });
});

// Gives `console`, `Alert` and `Linking` their real functions back, so a spy set in one test
// doesn't count calls of the next.
afterEach(() => jest.restoreAllMocks());

/**
 * `Success` and `BottomNav` are registered because the form navigates to them, and the tests
 * recognise the arrival by their text. Pass your own store when the test has to look at the kept
 * items afterwards; the default one is out of reach.
 */
function renderForm(photo: PhotoRecord[] = PHOTOS, outboxStore = memoryOutboxStore()) {
  return renderScreens({
    outboxStore,
    screens: { AddComplaintDetails, Success: SuccessState, BottomNav: Test },
    initialRouteName: 'AddComplaintDetails',
    initialParams: { photo },
    auth: signedIn(),
  });
}

/**
 * These are functions, not lists, because the server goes on recording: each call filters the
 * requests received up to that moment.
 */
const geocodeRequests = () => server.current.requests.filter((r) => r.path === GEOCODE);
const uploads = () => server.current.requests.filter((r) => r.path === '/v1/complaints');
const loggedLines = () => logSpy.mock.calls.map((call) => call[0]);

/** Waits until the form shows and the three start-up requests have been answered. */
async function formReady({ geocoded = true } = {}) {
  // The submit button is drawn only after the location has finished loading with permission
  // granted, so finding it also proves that the waiting and refusal screens are gone.
  await screen.findByText('Kirim Laporan');
  // Pass `geocoded: false` when the test expects no address, otherwise this wait runs into its
  // timeout.
  if (geocoded) await screen.findByDisplayValue(ADDRESS);
  await waitFor(() => expect(screen.queryByText('Pilih Kategori')).toBeOnTheScreen());
  // One request for categories and one for priorities; the form asks for no statuses. A repeated
  // load would make it three and fail the wait, so call this before reopening a picker whose load
  // failed.
  await waitFor(() =>
    expect(
      server.current.requests.filter(
        (r) => r.path === '/v1/categories' || r.path === '/v1/priorities',
      ),
    ).toHaveLength(2),
  );
}

/**
 * Finds the field by its placeholder, so it works only while nothing is chosen there. The last
 * match is pressed because the label may be on the screen more than once, and the placeholder's
 * disappearance shows that the choice has reached the form.
 */
async function choose(placeholder: string, label: string) {
  fireEvent.press(screen.getByText(placeholder));
  const entries = await screen.findAllByText(label);
  fireEvent.press(entries[entries.length - 1]);
  await waitFor(() => expect(screen.queryByText(placeholder)).toBeNull());
}

type Texts = { title?: string; detail?: string; description?: string };

/**
 * The defaults pass all checks, so a test that overrides one text, such as `{ title: 'abc' }`,
 * makes that field the only possible failure. The two choices need the lookups loaded, hence
 * `formReady` first.
 */
async function fill({
  title = 'Jalan berlubang',
  detail = 'Depan pasar',
  description = DESCRIPTION_70,
}: Texts = {}) {
  fireEvent.changeText(screen.getByPlaceholderText('Tambahkan judul laporan'), title);
  fireEvent.changeText(screen.getByPlaceholderText('Tambahkan Detail Lokasi'), detail);
  fireEvent.changeText(screen.getByPlaceholderText('Tambahkan deskripsi'), description);
  await choose('Pilih Kategori', 'Drainase');
  await choose('Pilih Urgensi', 'Tinggi');
}

const submit = () => fireEvent.press(screen.getByText('Kirim Laporan'));

type Part = { name: string; value: string };

/**
 * Reads the text fields back out of a multipart body in the order they were sent. Splitting at the
 * boundary leaves an empty piece in front and the closing dashes at the end, which `slice(1, -1)`
 * drops. The `images` parts are left out, so callers compare text fields only.
 */
function fieldsOf(request: RecordedRequest): Part[] {
  const boundary = /boundary=([^;]+)/.exec(String(request.headers['content-type']))![1];
  return request.rawBody
    .toString('utf8')
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      // Each chunk starts and ends with a line break of two characters, cut off by `slice(2)` and
      // `slice(0, -2)`. The first blank line separates header from value; joining `rest` again
      // keeps a value whole that contains blank lines itself.
      const [head, ...rest] = chunk.slice(2).split('\r\n\r\n');
      return { name: /name="([^"]*)"/.exec(head)![1], value: rest.join('\r\n\r\n').slice(0, -2) };
    })
    .filter((part) => part.name !== 'images');
}

/**
 * The order matters to the focus test, which uses `slice(2)` to skip the photo and title messages.
 */
const ALL_MESSAGES = [
  'Harus ada foto bukti!',
  'Judul harus diisi!',
  'Lokasi GPS belum ditemukan',
  'Detail lokasi harus diisi!',
  'Deskripsi harus diisi!',
  'Kategori harus diisi!',
  'Urgensi harus diisi!',
];

describe('validation', () => {
  it('an empty form shows every message at once, logs each tag and sends nothing', async () => {
    // Without an address the location never becomes ready, which is what brings up the "Lokasi GPS
    // belum ditemukan" message.
    server.current.on('GET', GEOCODE, { body: { status: 'ZERO_RESULTS', results: [] } });
    // The form starts with a single photo so that "Hapus foto" matches exactly one button;
    // pressing it leaves the list empty.
    renderForm([{ uri: 'file:///cache/only.jpg' }]);
    await formReady({ geocoded: false });
    fireEvent.press(screen.getByLabelText('Hapus foto'));
    // Drops what was logged while the form started, such as its photo list, so that the exact
    // comparison below sees only the tags of this submit.
    logSpy.mockClear();

    submit();

    // No waiting is needed: `submit` runs its checks before its first `await`, so the messages are
    // set within the press itself.
    for (const message of ALL_MESSAGES) expect(screen.getByText(message)).toBeOnTheScreen();
    // Tags 3, 6 and 8 are missing because they belong to the length checks, and an empty text
    // reports only that it is empty.
    expect(loggedLines()).toEqual([
      'invalid1',
      'invalid2',
      'invalid4',
      'invalid5',
      'invalid7',
      'invalid9',
      'invalid10',
    ]);
    expect(uploads()).toHaveLength(0);
  });

  // One text per row is just too short: 3 characters for title and location detail, 69 for the
  // description. The exact list with a single tag proves that the other checks passed.
  it.each([
    ['title of 3', { title: 'abc' }, 'Judul harus lebih dari 4 karakter!', 'invalid3'],
    [
      'location detail of 3',
      { detail: 'abc' },
      'Detail lokasi harus lebih dari 4 karakter!',
      'invalid6',
    ],
    [
      'description of 69',
      { description: DESCRIPTION_70.slice(0, 69) },
      'Deskripsi harus lebih dari 70 karakter!',
      'invalid8',
    ],
  ])('a %s fails alone', async (_name, texts, message, tag) => {
    renderForm();
    await formReady();
    await fill(texts);
    logSpy.mockClear();

    submit();

    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(loggedLines()).toEqual([tag]);
    expect(uploads()).toHaveLength(0);
  });

  // The accepting side of the limits: four characters are enough for title and location detail.
  // The success screen and the single upload show that no check stopped the report.
  it.each([
    ['title of 4', { title: 'abcd' }],
    ['location detail of 4', { detail: 'abcd' }],
    ['description of 70', { description: DESCRIPTION_70 }],
  ])('a %s passes and the report goes out', async (_name, texts) => {
    server.current.on('POST', '/v1/complaints', { status: 201, body: { success: true } });
    renderForm();
    await formReady();
    await fill(texts);

    submit();

    await screen.findByText('Laporan Dikirim!');
    expect(uploads()).toHaveLength(1);
  });

  it('focusing a field clears its message only', async () => {
    server.current.on('GET', GEOCODE, { body: { status: 'ZERO_RESULTS', results: [] } });
    renderForm();
    await formReady({ geocoded: false });
    submit();
    expect(screen.getByText('Judul harus diisi!')).toBeOnTheScreen();

    // Focus sets the message of this one field to an empty text. The loop below starts at the
    // location message, as the photo message never appeared with three photos in the form.
    fireEvent(screen.getByPlaceholderText('Tambahkan judul laporan'), 'focus');

    expect(screen.queryByText('Judul harus diisi!')).toBeNull();
    for (const message of ALL_MESSAGES.slice(2))
      expect(screen.getByText(message)).toBeOnTheScreen();
  });
});

describe('location', () => {
  // The third row is the reason for the table: JavaScript turns the number 1e-7 into the text
  // "1e-7", while the request has to carry "0.0000001". Whole degrees must stay without a decimal
  // point, so 0 and 101 give "0,101".
  it.each([
    ['a plain position', -1.5, 100.25, '-1.5,100.25'],
    ['whole degrees', 0, 101, '0,101'],
    [
      'a tiny latitude is not written in exponent form',
      1e-7,
      100.123456789,
      '0.0000001,100.123456789',
    ],
  ])('%s is sent as shortest decimal text', async (_name, latitude, longitude, latlng) => {
    position.mockResolvedValue({ coords: { latitude, longitude }, mocked: false });
    renderForm();
    await formReady();
    // The query is compared as a list of pairs, so the order of the parameters is checked along
    // with their values.
    expect(geocodeRequests()[0].query).toEqual([
      ['key', 'test-geocoding-key'],
      ['latlng', latlng],
    ]);
  });

  it('a mocked position shows its message, asks no address and cannot be sent', async () => {
    position.mockResolvedValue({ coords: { latitude: -1.5, longitude: 100.25 }, mocked: true });
    renderForm();
    await formReady({ geocoded: false });

    expect(screen.getByText('Anda menggunakan lokasi palsu!')).toBeOnTheScreen();
    expect(geocodeRequests()).toHaveLength(0);

    await fill();
    submit();
    // Both location messages are stored under the same field, `GPSaddress`, so the failed check on
    // submit replaces the warning about the mocked position instead of standing beside it.
    expect(screen.queryByText('Anda menggunakan lokasi palsu!')).toBeNull();
    expect(screen.getByText('Lokasi GPS belum ditemukan')).toBeOnTheScreen();
    expect(uploads()).toHaveLength(0);

    // A real position read again through "Dapatkan Lokasi" lets the report go out.
    server.current.on('POST', '/v1/complaints', { status: 201, body: { success: true } });
    position.mockResolvedValue({ coords: { latitude: -1.5, longitude: 100.25 }, mocked: false });
    fireEvent.press(screen.getByText('Dapatkan Lokasi'));
    await screen.findByDisplayValue(ADDRESS);
    // The message is drawn only while the location isn't ready, so it disappears with the retry
    // button once the address is there.
    expect(screen.queryByText('Lokasi GPS belum ditemukan')).toBeNull();
    // Exactly one lookup, the one after the genuine reading; the mocked reading has added none.
    expect(geocodeRequests()).toHaveLength(1);

    submit();
    await screen.findByText('Laporan Dikirim!');
    expect(fieldsOf(uploads()[0]).find((part) => part.name === 'GPSaddress')?.value).toBe(ADDRESS);
  });

  // Replies from which no complete place can be read. The first has an address but lacks the
  // second component, and the last two fail before there is any answer to read.
  const failures: [string, Reply][] = [
    ['a single address component', { body: geocodeReply([{ short_name: 'Jl. Sudirman' }]) }],
    ['no results member', { body: { status: 'OK' } }],
    [
      'an error status',
      { body: { status: 'REQUEST_DENIED', error_message: 'bad key', results: [] } },
    ],
    ['results that are not a list', { body: { status: 'OK', results: 'none' } }],
    ['a first result of the wrong kind', { body: { results: [null] } }],
    [
      'components that are not a list',
      { body: { results: [{ formatted_address: 'X', address_components: {} }] } },
    ],
    ['a server failure', { status: 500, body: { error: 'down' } }],
    ['a dropped connection', { drop: true }],
  ];

  it.each(failures)(
    '%s counts as a failed lookup; "Dapatkan Lokasi" retries',
    async (_n, reply) => {
      server.current.on('GET', GEOCODE, reply);
      renderForm();
      await formReady({ geocoded: false });
      await waitFor(() => expect(geocodeRequests()).toHaveLength(1));
      // The logged error marks the moment the failure has been handled. Checked earlier, the
      // address field would be empty merely because the answer was still on its way.
      await waitFor(() => expect(errorSpy).toHaveBeenCalled());

      expect(screen.getByPlaceholderText('Lokasi ditambahkan otomatis').props.value).toBe('');
      const retry = screen.getByText('Dapatkan Lokasi');

      // The good reply is registered only after the failure was seen, so the address that appears
      // can come only from the pressed retry.
      server.current.on('GET', GEOCODE, { body: geocodeReply() });
      fireEvent.press(retry);
      await screen.findByDisplayValue(ADDRESS);
      expect(screen.queryByText('Dapatkan Lokasi')).toBeNull();
    },
  );

  it('a refused permission shows the refusal screen whose button opens the settings', async () => {
    permission.mockResolvedValue({ granted: false, status: 'denied' });
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    // `formReady` can't be used here: with the permission refused, the submit button it waits for
    // is never drawn.
    renderForm();

    await screen.findByText('Akses Lokasi Tidak Diizinkan');
    expect(errorSpy).toHaveBeenCalledWith('Permission to access location was denied!');
    expect(screen.queryByText('Kirim Laporan')).toBeNull();
    fireEvent.press(screen.getByText('Berikan izin'));
    expect(settings).toHaveBeenCalledTimes(1);
  });
});

describe('photos', () => {
  it('four photos hide the add tile; removing one brings it back', async () => {
    // Three photos plus one reach the limit of four, which hides the add tile.
    renderForm([...PHOTOS, { uri: 'file:///cache/d.jpg' }]);
    await formReady();
    expect(screen.getByText('4/4 foto')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Tambah foto')).toBeNull();

    // Index 1 is b.jpg. The remaining order a, c, d shows that just this photo was removed and the
    // others kept their places.
    fireEvent.press(screen.getAllByLabelText('Hapus foto')[1]);

    expect(screen.getByText('3/4 foto')).toBeOnTheScreen();
    expect(screen.getByLabelText('Tambah foto')).toBeOnTheScreen();
    const shown = screen.getAllByTestId(/^photo-\d$/).map((image) => image.props.source.uri);
    expect(shown).toEqual(['file:///cache/a.jpg', 'file:///cache/c.jpg', 'file:///cache/d.jpg']);
  });
});

describe('upload', () => {
  it('sends the nine fields in order and opens the success screen', async () => {
    server.current.on('POST', '/v1/complaints', { status: 201, body: { success: true } });
    renderForm();
    await formReady();
    await fill();

    submit();

    await screen.findByText('Laporan Dikirim!');
    expect(
      screen.getByText(
        'Selamat! Laporanmu kami terima dan segera kami ko-ordinasikan dengan pihak terkait!',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Selesai')).toBeOnTheScreen();
    const [request] = uploads();
    expect(request.headers.authorization).toBe('Bearer form-token');
    // Compares names, values and order together. The ids arrive as the text of the chosen entries'
    // ids, the coordinates as decimal text, and `village` is the second address component.
    expect(fieldsOf(request).map((p) => [p.name, p.value])).toEqual([
      ['title', 'Jalan berlubang'],
      ['categoryId', '2'],
      ['description', DESCRIPTION_70],
      ['detail_location', 'Depan pasar'],
      ['GPSaddress', ADDRESS],
      ['lat', '-1.5'],
      ['long', '100.25'],
      ['priorityId', '3'],
      ['village', 'Sukamaju'],
    ]);
  });

  // In both cases the server has answered and declined, so there is nothing to send again later:
  // the form keeps its content and the outbox store stays empty.
  it.each<[string, Reply]>([
    ['a refused report', { status: 422, body: { success: false, message: 'Data tidak valid' } }],
    ['an answer without success', { status: 200, body: { success: false } }],
  ])('%s keeps every text, choice, photo and the location, without an alert', async (_n, reply) => {
    server.current.on('POST', '/v1/complaints', reply);
    const alert = jest.spyOn(Alert, 'alert');
    const kept = memoryOutboxStore();
    renderForm(PHOTOS, kept);
    await formReady();
    await fill();

    submit();

    await waitFor(() => expect(uploads()).toHaveLength(1));
    // Waits for the busy label to go, so the assertions below look at the form after the answer
    // and not during the upload.
    await waitFor(() => expect(screen.queryByLabelText('Tunggu sebentar...')).toBeNull());
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('Jalan berlubang')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('Depan pasar')).toBeOnTheScreen();
    expect(screen.getByDisplayValue(DESCRIPTION_70)).toBeOnTheScreen();
    expect(screen.getByDisplayValue(ADDRESS)).toBeOnTheScreen();
    expect(screen.getByText('Drainase')).toBeOnTheScreen();
    expect(screen.getByText('Tinggi')).toBeOnTheScreen();
    expect(screen.getByText('3/4 foto')).toBeOnTheScreen();
    expect(screen.queryByText('Laporan Dikirim!')).toBeNull();
    expect(screen.queryByText(CONNECTION_TOAST)).toBeNull();
    expect(kept.items).toEqual([]);
  });

  it.each<[string, Reply]>([
    ['a server failure', { status: 500, body: { success: false, message: 'Server sibuk' } }],
    ['a dropped connection', { drop: true }],
  ])(
    '%s keeps the report on the device with its key, fields and photos, and says so',
    async (_n, reply) => {
      server.current.on('POST', '/v1/complaints', reply);
      const kept = memoryOutboxStore();
      renderForm(PHOTOS, kept);
      await formReady();
      await fill();

      submit();

      expect(await screen.findByText(KEPT_SCREEN.complaints.description)).toBeOnTheScreen();
      expect(screen.getByText('Selesai')).toBeOnTheScreen();
      expect(screen.queryByText(CONNECTION_TOAST)).toBeNull();
      const [request] = uploads();
      const [item] = kept.items;
      // `toMatchObject` ignores the item's other members. "waiting" is the state of a report to be
      // sent, in contrast to "draft" for an unfinished one.
      expect(item).toMatchObject({
        kind: 'complaints',
        account: '1',
        state: 'waiting',
        photos: PHOTOS,
      });
      // The stored key equals the one in the request that failed, so the later try can be
      // recognised as the same report.
      expect(item.key).toBe(request.headers['idempotency-key']);
      // Comparing entries as lists also checks their order, which has to match the order of the
      // fields in the request.
      expect(Object.entries(item.fields)).toEqual(fieldsOf(request).map((p) => [p.name, p.value]));
      // Nothing of the login is kept with it.
      expect(JSON.stringify(kept.items)).not.toContain('form-token');
    },
  );

  // The third column is the text shown: the server's own message if it sent one, otherwise the
  // general refusal text, as with 409 and 429. The last row is declined inside a 200 answer and so
  // takes the form's success path rather than its `catch`.
  it.each<[number, object, string]>([
    [400, { success: false, message: 'Foto tidak terbaca' }, 'Foto tidak terbaca'],
    [409, { success: false }, REFUSAL_TOAST],
    [413, { message: 'Foto terlalu besar' }, 'Foto terlalu besar'],
    [429, {}, REFUSAL_TOAST],
    [200, { success: false, message: 'Lokasi di luar wilayah' }, 'Lokasi di luar wilayah'],
  ])(
    'a report refused with %p (%j) tells %p once and keeps the form',
    async (status, body, told) => {
      server.current.on('POST', '/v1/complaints', { status, body });
      const alert = jest.spyOn(Alert, 'alert');
      renderForm();
      await formReady();
      await fill();

      submit();

      expect(await screen.findByText(told)).toBeOnTheScreen();
      // Lets the server finish answering inside `act`, so a second message would already be on the
      // screen when the next line counts them.
      await act(() => server.current.answered());
      expect(screen.getAllByText(told)).toHaveLength(1);
      expect(screen.queryByText(CONNECTION_TOAST)).toBeNull();
      expect(alert).not.toHaveBeenCalled();
      expect(uploads()).toHaveLength(1);
      expect(screen.getByDisplayValue('Jalan berlubang')).toBeOnTheScreen();
      expect(screen.getByDisplayValue(DESCRIPTION_70)).toBeOnTheScreen();
      expect(screen.getByText('3/4 foto')).toBeOnTheScreen();
    },
  );

  it('a report kept after a dropped connection goes out by itself with the same key, once', async () => {
    // The reply is a function evaluated per request: the counter makes the first upload lose its
    // connection and later ones succeed.
    let calls = 0;
    server.current.on('POST', '/v1/complaints', () =>
      ++calls === 1 ? { drop: true } : { status: 201, body: { success: true, data: { id: 5 } } },
    );
    const kept = memoryOutboxStore();
    renderForm(PHOTOS, kept);
    await formReady();
    await fill();
    submit();
    await screen.findByText(KEPT_SCREEN.complaints.description);

    // The network comes back.
    act(() => onlineManager.setOnline(false));
    // The manager tells its listeners only about a change, so it has to go offline first; setting
    // true on an online manager would start nothing.
    act(() => onlineManager.setOnline(true));

    expect(await screen.findByText('Laporan terkirim.')).toBeOnTheScreen();
    const [first, second] = uploads();
    expect(uploads()).toHaveLength(2);
    // The second request is built from the stored item, yet must equal the first in fields, order
    // and key. Two uploads in all and an empty store show that the report went out once and was
    // then removed.
    expect(fieldsOf(second)).toEqual(fieldsOf(first));
    expect(second.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
    expect(kept.items).toEqual([]);
  });

  it('a 401 shows the "Error" alert whose "OK" replaces the form with the tab bar', async () => {
    server.current.on('POST', '/v1/complaints', {
      status: 401,
      body: { success: false, message: 'Sesi anda telah berakhir' },
    });
    // The empty implementation shows no dialog; the test reads the buttons from the recorded call
    // and presses "OK" by running its handler.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    renderForm();
    await formReady();
    await fill();

    submit();

    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message, buttons?.map((b) => b.text)]).toEqual([
      'Error',
      'Sesi anda telah berakhir',
      ['OK'],
    ]);
    expect(errorSpy).toHaveBeenCalledWith(
      'Create complaint error:',
      JSON.stringify('Request failed with status code 401'),
    );
    // The alert alone doesn't navigate: the form stays until the handler of "OK" runs.
    expect(screen.getByText('Kirim Laporan')).toBeOnTheScreen();

    act(() => buttons![0].onPress!());

    await screen.findByText('Belum diimplementasikan');
    expect(screen.queryByText('Kirim Laporan')).toBeNull();
  });
});

describe('the draft an earlier form left', () => {
  // A function, so each test gets its own object. The account matches the one the outbox tests see
  // for the signed-in user, and the empty ids stand for choices not yet made.
  const draft = (): KeptItem => ({
    id: 'draft-1',
    key: 'draft-key-0001',
    account: '1',
    kind: 'complaints',
    state: 'draft',
    fields: {
      title: 'Lampu padam',
      detail_location: 'Gang 3',
      description: '',
      categoryId: '',
      priorityId: '',
    },
    photos: [{ uri: 'file:///outbox/draft/0.jpg' }],
    createdAt: 1,
    tries: 0,
    nextTryAt: 0,
  });

  // The last column counts photos: "Lanjutkan" gives 1 from the draft plus 3 from the route, so 4,
  // while the other two rows stay at 3.
  it.each([
    ['no draft: nothing is asked', false, null, '', 3],
    ['"Lanjutkan" fills the form and adds its photo', true, 'Lanjutkan', 'Lampu padam', 4],
    ['"Buang" keeps the form empty and removes the draft', true, 'Buang', '', 3],
  ] as const)('%s', async (_name, hasDraft, answer, title, photos) => {
    const store = memoryOutboxStore(hasDraft ? [draft()] : []);
    // Set up before rendering, because the question about the draft comes up as the form starts.
    const alert = answerAlerts(...(answer ? [answer] : []));
    renderForm(PHOTOS, store);
    await formReady();
    // A short real pause gives the question time to appear. The row without a draft needs it most:
    // it expects no alert, which an immediate check would confirm too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(alert.mock.calls.map(([question]) => question)).toEqual(
      hasDraft ? [DRAFT_QUESTION] : [],
    );
    expect(screen.getByPlaceholderText('Tambahkan judul laporan').props.value).toBe(title);
    expect(screen.getAllByLabelText('Hapus foto')).toHaveLength(photos);
    if (answer === 'Buang') {
      // The draft is removed from the store asynchronously, so its absence has to be waited for.
      await waitFor(() => expect(store.items.some((item) => item.state === 'draft')).toBe(false));
    }
  });
});

describe('pickers', () => {
  it('priorities are drawn in their colour; a failed category load says so and loads again when opened', async () => {
    // The reply function reads this flag at each request, so switching it later changes the answer
    // without registering a new one.
    let fail = true;
    server.current.on('GET', '/v1/categories', () =>
      fail
        ? { status: 500, body: { message: 'gagal' } }
        : { body: { success: true, data: [{ id: 2, title: 'Drainase' }] } },
    );
    renderForm();
    await formReady();
    expect(errorSpy).toHaveBeenCalledWith('An error occurred while fetching categories:', {
      message: 'gagal',
    });

    fireEvent.press(screen.getByText('Pilih Urgensi'));
    const high = await screen.findByText('Tinggi');
    expect(high).toHaveStyle({ color: tint('RED').color });

    const asked = () => server.current.requests.filter((r) => r.path === '/v1/categories').length;
    fireEvent.press(screen.getByText('Pilih Kategori'));
    expect(await screen.findByText(OPTIONS_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText('Tidak ada yang bisa ditampilkan!')).toBeNull();
    // One request from the start and one from opening the picker. The second failed as well, so
    // the failure text stays and the text for an empty list must not appear.
    expect(asked()).toBe(2);

    fail = false;
    // Loading again is tied to opening, so the picker has to be closed first; the reopening makes
    // the third request, and that one succeeds.
    fireEvent.press(screen.getByLabelText('Tutup'));
    fireEvent.press(screen.getByText('Pilih Kategori'));
    expect(await screen.findByText('Drainase')).toBeOnTheScreen();
    expect(asked()).toBe(3);
  });
});

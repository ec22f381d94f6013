/*
 * Drives the ComplaintStatus screen against a local test server and checks the timeline it draws.
 * Most tests go through open, which registers the reply, renders the screen and returns once the
 * expected requests have been answered, so assertions can follow directly. Refused loads use
 * openRefused instead, because a 401 leaves the screen and the tests then wait for text. Colours
 * are read from flattened styles, and timeline parts are found by test ids that end in the entry's
 * index.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { CONNECTION_DESCRIPTION, REFUSAL_TITLE, RETRY_TEXT } from '@/kit';
import { Colors } from '@/kit/colors';
import { useTestServer } from '@/test/httpServer';
import { renderScreens } from '@/test/render';

import { ComplaintStatus } from './ComplaintStatus';

const server = useTestServer();

const image = (id: number) => ({
  id,
  path: `http://127.0.0.1:1/${id}.jpg`,
  placeholder: 'LKO2?U%2Tw=w',
});
/**
 * Builds one timeline entry. The date is made from local parts (month 2 is March) and sent as UTC,
 * so formatting it in local time gives 09.07 in whatever zone the tests run. extra is spread last,
 * so a test can replace a default such as images or add notes.
 */
const entry = (title: string, extra: Record<string, unknown> = {}) => ({
  title,
  label: title,
  descripiton: `Keterangan ${title}`,
  images: [],
  createdAt: new Date(2024, 2, 5, 9, 7).toISOString(),
  ...extra,
});

/**
 * Prints the ids it receives in the route params, so a test can see which images were handed over.
 */
function Gallery({ route }: { route: { params: { images: { id: number }[] } } }) {
  return <Text>{`galeri ${route.params.images.map((i) => i.id).join(',')}`}</Text>;
}

/**
 * Serves list as the history of complaint 12 and opens the screen on it. The id in the route
 * params must match the one in the registered path, or the request would miss this reply. Any
 * status other than 200 also sets success to false.
 */
async function open(list: unknown, status = 200) {
  server.current.on('GET', '/v1/complaints/12/status', {
    status,
    body: { success: status === 200, data: list },
  });
  renderScreens({
    screens: { ComplaintStatus, StatusGallery: Gallery },
    initialRouteName: 'ComplaintStatus',
    initialParams: { complaintId: '12' },
  });
  // A server fault is tried once more before the screen says so.
  const tries = status >= 500 ? 2 : 1;
  // Waits for the exact number of requests first, so that a retry still to be sent is not mistaken
  // for the end of loading.
  await waitFor(() => expect(server.current.requests).toHaveLength(tries));
  // Runs inside act so that state updates caused by the reply are applied before the caller
  // asserts.
  await act(() => server.current.answered());
}

/**
 * Styles can be nested arrays, so they are flattened before one colour is picked.
 */
const color = (testID: string, key: 'backgroundColor' | 'color' = 'backgroundColor') =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style)[key];
const textColor = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

beforeEach(() => {
  // Keeps log and warning output of the screen out of the test report.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Puts the real console methods back, so the spies do not pile up from test to test.
afterEach(() => jest.restoreAllMocks());

it('loads without an authorisation header and keeps the received order', async () => {
  await open([entry('Selesai'), entry('Diproses'), entry('Menunggu')]);
  const [request] = server.current.requests;
  expect(request.headers.authorization).toBeUndefined();
  // The first test of the file also pays for loading the HTTP client's code: wait for the draw.
  const titles = (await screen.findAllByText(/^(Selesai|Diproses|Menunggu)$/)).map(
    (t) => t.props.children,
  );
  expect(titles).toEqual(['Selesai', 'Diproses', 'Menunggu']);
  // All three entries share the default createdAt, hence three matches for one text.
  expect(screen.getAllByText('05 Maret 2024 pukul 09.07')).toHaveLength(3);
  expect(screen.getByText('Keterangan Diproses')).toBeTruthy();
});

// Bar i joins entry i to entry i + 1, so three entries give bars 0 and 1.
it('draws a connector under every entry but the last', async () => {
  await open([entry('Diproses'), entry('Diverifikasi'), entry('Menunggu')]);
  expect(screen.getByTestId('timeline-bar-0')).toBeTruthy();
  expect(screen.getByTestId('timeline-bar-1')).toBeTruthy();
  expect(screen.queryByTestId('timeline-bar-2')).toBeNull();
});

it('a single entry draws no connector', async () => {
  await open([entry('Menunggu')]);
  expect(screen.queryByTestId('timeline-bar-0')).toBeNull();
  expect(color('timeline-badge-0')).toBe(Colors.SECONDARY_GREEN);
});

// Index 0 is the current step. These two titles turn it red, while the entry at index 1 is grey.
it.each(['Dibatalkan', 'Ditolak'])(
  'a current "%s" step is red, older steps grey',
  async (title) => {
    await open([entry(title), entry('Menunggu')]);
    expect(color('timeline-badge-0')).toBe(Colors.SECONDARY_RED);
    expect(textColor(title)).toBe(Colors.PRIMARY_RED);
    expect(color('timeline-badge-1')).toBe(Colors.LIGHT_GRAY);
    expect(textColor('Menunggu')).toBe(Colors.GRAY);
  },
);

// Position wins over title: "Dibatalkan" is red at index 0 but grey here at index 1.
it('a current ordinary step is green', async () => {
  await open([entry('Diteruskan'), entry('Dibatalkan')]);
  expect(color('timeline-badge-0')).toBe(Colors.SECONDARY_GREEN);
  expect(textColor('Diteruskan')).toBe(Colors.PRIMARY_GREEN);
  // An old cancelled step is grey like the rest.
  expect(color('timeline-badge-1')).toBe(Colors.LIGHT_GRAY);
  expect(textColor('Dibatalkan')).toBe(Colors.GRAY);
});

// An unmatched title loses its icon, while title and description are still drawn from the entry
// itself.
it.each([
  ['a title outside the table', 'Ditinjau'],
  ['"Direncanakan" on the complaint timeline', 'Direncanakan'],
])('%s gets an empty badge but keeps its texts', async (_name, title) => {
  await open([entry(title)]);
  expect(screen.queryByTestId('timeline-icon-0')).toBeNull();
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(`Keterangan ${title}`)).toBeTruthy();
});

// The count tells how many images lie behind the one thumbnail, so 3 images give "+2", while 0 and
// 1 give no count.
it.each([
  [0, null],
  [1, null],
  [3, '+2'],
])('%p images: thumbnail count %p', async (count, more) => {
  const images = Array.from({ length: count }, (_, i) => image(i + 1));
  await open([entry('Selesai', { images })]);
  expect(screen.queryByLabelText('Lihat foto') !== null).toBe(count > 0);
  // Compares children with a plain string, so the count must be rendered as one string and not as
  // a "+" and a number side by side. No match becomes null, which the first two rows expect.
  expect(screen.queryByText(/^\+\d+$/)?.props.children ?? null).toBe(more);
});

it('tapping a thumbnail opens the gallery with the step photos', async () => {
  // The second entry has no images, so "Lihat foto" matches exactly one element; getByLabelText
  // throws on several.
  await open([entry('Selesai', { images: [image(4), image(5), image(6)] }), entry('Menunggu')]);
  fireEvent.press(screen.getByLabelText('Lihat foto'));
  expect(await screen.findByText('galeri 4,5,6')).toBeTruthy();
});

// An empty note is treated like a missing one: no note box is drawn.
it.each([
  ['present', 'Petugas sudah ke lokasi', true],
  ['empty', '', false],
  ['missing', undefined, false],
])('a note that is %s', async (_name, notes, shown) => {
  await open([entry('Diproses', { notes })]);
  expect(screen.queryByTestId('timeline-note-0') !== null).toBe(shown);
  if (shown) expect(screen.getByText('Petugas sudah ke lokasi')).toBeTruthy();
});

it('a failed first load shows the connection state, and "Coba lagi" loads the history', async () => {
  // With status 500 open waits for two requests, so the automatic retry is used up before the
  // failure text is checked.
  await open(null, 500);
  expect(screen.queryByTestId('timeline-badge-0')).toBeNull();
  expect(screen.getByText('Gagal memuat data')).toBeTruthy();
  // Registers a good reply for the same path before the press, so the request sent by "Coba lagi"
  // finds it.
  server.current.on('GET', '/v1/complaints/12/status', {
    body: { success: true, data: [entry('Menunggu')] },
  });
  fireEvent.press(screen.getByText('Coba lagi'));
  expect(await screen.findByText('Menunggu')).toBeTruthy();
  expect(screen.queryByText('Gagal memuat data')).toBeNull();
});

it('an empty history is not a failure', async () => {
  await open([]);
  expect(screen.queryByText('Gagal memuat data')).toBeNull();
});

describe('a refused first load', () => {
  // Unlike open, this does not wait for the reply. It also registers an Onboarding screen, the
  // place a 401 leads to.
  const openRefused = (status: number, body: object) => {
    server.current.on('GET', '/v1/complaints/12/status', { status, body });
    renderScreens({
      screens: { ComplaintStatus, Onboarding: () => <Text>at Onboarding</Text> },
      initialRouteName: 'ComplaintStatus',
      initialParams: { complaintId: '12' },
    });
  };

  // The third value is the server message expected on screen; null means the reply carries none
  // and that check is skipped.
  it.each([
    [400, { success: false, message: 'Nomor tidak sah' }, 'Nomor tidak sah'],
    [403, { success: false }, null],
    [404, { message: 'Not Found' }, 'Not Found'],
  ])('%p (%j) shows the refusal, not the connection state', async (status, body, message) => {
    openRefused(status, body);
    expect(await screen.findByText(REFUSAL_TITLE)).toBeTruthy();
    await act(() => server.current.answered());
    if (message) expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText(CONNECTION_DESCRIPTION)).toBeNull();
    expect(screen.queryByText(RETRY_TEXT)).toBeNull();
    // A 4xx answer is final: one request, where a 500 leads to two.
    expect(server.current.requests).toHaveLength(1);
  });

  it('401 opens sign-in', async () => {
    openRefused(401, { message: 'Unauthorized' });
    expect(await screen.findByText('at Onboarding')).toBeTruthy();
  });
});

/*
 * Drives the notification centre inside the real tab bar, with HTTP answers set per test. A test
 * registers the list answer first, renders, opens the tab, then checks the rows, the badge and the
 * requests the server recorded. Swapping the answer midway decides what the next load meets. The
 * first group covers loading, failing and reloading; the second covers what pressing a row opens
 * and marks.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, RefreshControl, Text } from 'react-native';

import { TOKEN_KEY } from '@/backend/auth';
import { FRESH_MS } from '@/backend/queries';
import { CONNECTION_DESCRIPTION, CONNECTION_TOAST, REFUSAL_TITLE, RETRY_TEXT } from '@/kit';
import { BottomTabNavigation } from '@/shell/BottomTabNavigation';
import { Onboarding } from '@/shell/Onboarding';
import { useTestServer } from '@/test/httpServer';
import { renderScreens, signedIn } from '@/test/render';
import { stored } from '@/test/secureStore';
import { useTabStandIns } from '@/test/tabStandIns';

// The tab loads its screen on demand; loaded here first, as a busy machine can take longer to
// compile it than a find waits.
import './Notifications';

const server = useTestServer();
useTabStandIns();

const LIST = '/v1/users/notifications';
const READ = '/v1/users/notifications/read';
/**
 * A function, so the time is taken when a row is built and the row still reads as five minutes old
 * when drawn.
 */
const FIVE_MINUTES_AGO = () => new Date(Date.now() - 5 * 60 * 1000).toISOString();

/**
 * `param` is unknown because the tests send strings, numbers and null.
 */
type Row = {
  id: number;
  title: string;
  content: string;
  type: string;
  route: string;
  param: unknown;
};
const row = (overrides: Partial<Row> = {}) => ({
  id: 7,
  title: 'Laporan Proses',
  content: 'Laporan "Jalan berlubang" kini berstatus Proses.',
  type: 'complaint',
  route: 'ComplaintDetail',
  param: '42',
  createdAt: FIVE_MINUTES_AGO(),
  ...overrides,
});

/** A stack screen that shows which route opened and with what. */
function Opened({ route }: { route: { name: string; params?: object } }) {
  // Without params the text ends in `null`, which is how the verification case shows that nothing
  // was passed: `Disimpan null`.
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

/**
 * The token is stored before rendering, so the screens start with a session in place. The three
 * `Opened` routes are the only detail targets the stack holds; a route outside this list, such as
 * `Hilang`, has nowhere to go.
 */
function renderCentre() {
  stored.seed({ [TOKEN_KEY]: 'tok-centre' });
  return renderScreens({
    screens: {
      BottomNav: BottomTabNavigation,
      Onboarding,
      ComplaintDetail: Opened,
      SuggestionDetail: Opened,
      Disimpan: Opened,
    },
    initialRouteName: 'BottomNav',
    auth: signedIn(),
  });
}

async function openCentre() {
  fireEvent.press(await screen.findByLabelText('Notifikasi'));
}

/**
 * Counts every load of the list, whether the badge or the centre asked for it.
 */
const listRequests = () => server.current.requests.filter((r) => r.path === LIST);
const marks = () => server.current.requests.filter((r) => r.path === READ).map((r) => r.body);
const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;
/**
 * A row's accessible name is its title, description and time joined by commas, so this matches all
 * three at once. The title goes into the pattern unescaped and must hold no regular expression
 * characters.
 */
const rowButton = (title: string) =>
  screen.getByRole('button', { name: new RegExp(`^${title}, .+, 5 menit yang lalu$`) });

/**
 * Emits the device event directly, in place of a real push. The random identifier keeps one
 * notification from looking like a repeat of another.
 */
function receive() {
  act(() => {
    DeviceEventEmitter.emit('onDidReceiveNotification', {
      date: Date.now(),
      request: { identifier: `n-${Math.random()}`, content: { title: 'Status', data: {} } },
    });
  });
}

beforeEach(() => {
  // Default answer for marking a row read; a test that needs the list to shrink registers its own
  // over it.
  server.current.on('PATCH', READ, { body: { success: true } });
});
describe('loading', () => {
  it('an empty answer shows the empty state', async () => {
    server.current.on('GET', LIST, { body: { success: true, data: [] } });
    renderCentre();
    await openCentre();
    expect(await screen.findByText('Belum Ada Notifikasi.')).toBeOnTheScreen();
    expect(screen.getByText('Anda belum memiliki notifikasi yang belum dibaca.')).toBeOnTheScreen();
    expect(refreshing()).toBe(false);
  });

  it('a failed first load stops the indicator and offers a retry, never the empty state', async () => {
    server.current.on('GET', LIST, { status: 500, body: { success: false, message: 'Rusak' } });
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderCentre();
    await openCentre();
    expect(await screen.findByText('Gagal memuat data')).toBeOnTheScreen();
    expect(refreshing()).toBe(false);
    expect(screen.queryByText('Belum Ada Notifikasi.')).toBeNull();
    // The connection state says it already: no toast on top.
    expect(screen.queryByText(CONNECTION_TOAST)).toBeNull();

    // The answer changes before the press, so the retry is the load that succeeds.
    server.current.on('GET', LIST, { body: { success: true, data: [row()] } });
    fireEvent.press(screen.getByText('Coba lagi'));
    expect(await screen.findByText('Laporan Proses')).toBeOnTheScreen();
    expect(screen.queryByText('Gagal memuat data')).toBeNull();
    error.mockRestore();
  });

  it.each([
    [400, { success: false, message: 'Permintaan tidak sah' }, 'Permintaan tidak sah'],
    [403, { success: false }, null],
  ])(
    'a first load refused with %p (%j) says so, without a retry',
    async (status, body, message) => {
      server.current.on('GET', LIST, { status, body });
      const error = jest.spyOn(console, 'error').mockImplementation(() => {});
      renderCentre();
      await openCentre();
      expect(await screen.findByText(REFUSAL_TITLE)).toBeOnTheScreen();
      // Lets the answers settle first; otherwise the checks for absent texts could pass merely
      // because nothing had been drawn yet.
      await act(() => server.current.answered());
      if (message) expect(screen.getByText(message)).toBeOnTheScreen();
      expect(screen.queryByText(CONNECTION_DESCRIPTION)).toBeNull();
      expect(screen.queryByText(RETRY_TEXT)).toBeNull();
      expect(screen.queryByText('Belum Ada Notifikasi.')).toBeNull();
      error.mockRestore();
    },
  );

  it('a first load refused with 401 opens sign-in', async () => {
    server.current.on('GET', LIST, { status: 401, body: { message: 'Unauthorized' } });
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderCentre();
    await openCentre();
    expect(await screen.findByText('Mulai Terhubung!')).toBeOnTheScreen();
    error.mockRestore();
  });

  // The centre and the badge share one request; only a fault that may pass is tried twice.
  it.each([
    ['a server fault', { status: 503, body: {} }, true, 3],
    ['no answer', { drop: true }, true, 3],
    ['a refusal', { status: 401, body: { success: false, message: 'Sesi berakhir' } }, false, 2],
  ])('a pull that meets %s keeps the rows and stops the indicator', async (...cases) => {
    // `sent` includes the first load: a fault makes 1 + 2 tries = 3 requests, a refusal 1 + 1 = 2.
    const [, reply, toast, sent] = cases;
    server.current.on('GET', LIST, { body: { success: true, data: [row()] } });
    renderCentre();
    await openCentre();
    expect(await screen.findByText('Laporan Proses')).toBeOnTheScreen();
    server.current.on('GET', LIST, reply);
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Calls the control's handler directly, as the test makes no pull gesture.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The count comes first: the indicator check alone could pass before the pull had sent its
    // last try.
    await waitFor(() => expect(listRequests()).toHaveLength(sent));
    await waitFor(() => expect(refreshing()).toBe(false));
    expect(screen.getByText('Laporan Proses')).toBeOnTheScreen();
    expect(screen.queryByText(CONNECTION_TOAST) !== null).toBe(toast);
    error.mockRestore();
  });

  it('reloads once for each notification received while it exists', async () => {
    server.current.on('GET', LIST, { body: { success: true, data: [row()] } });
    renderCentre();
    await openCentre();
    await screen.findByText('Laporan Proses');
    // Taken after the first load, so only requests caused by the received notification are counted
    // below.
    const before = listRequests().length;
    server.current.on('GET', LIST, {
      body: { success: true, data: [row({ id: 8, title: 'Usulan Diterima' }), row()] },
    });
    receive();
    expect(await screen.findByText('Usulan Diterima')).toBeOnTheScreen();
    // Waits for outstanding answers, so that a second reload would show in the count.
    await act(() => server.current.answered());
    expect(listRequests().length - before).toBe(1);
  });

  it(
    'rows that arrived while another tab was open show when the tab gains focus again',
    async () => {
      server.current.on('GET', LIST, { body: { success: true, data: [row()] } });
      renderCentre();
      await openCentre();
      await screen.findByText('Laporan Proses');
      fireEvent.press(screen.getByLabelText('Riwayat'));
      server.current.on('GET', LIST, {
        body: { success: true, data: [row({ id: 8, title: 'Usulan Diterima' }), row()] },
      });
      // Real time: the cache marks the list old on a timer of its own.
      await act(() => new Promise((resolve) => setTimeout(resolve, FRESH_MS + 100)));
      // Growing old does not reload the list by itself: the new row stays out until the tab is
      // focused again.
      expect(screen.queryByText('Usulan Diterima')).toBeNull();
      await openCentre();
      expect(await screen.findByText('Usulan Diterima')).toBeOnTheScreen();
      // The badge follows the same reload: two rows, so 2.
      expect(screen.getByText('2')).toBeOnTheScreen();
    },
    FRESH_MS + 10000,
  );

  it('draws rows with missing or malformed fields as empty, without failing', async () => {
    // One entry is null, one has the wrong type in its fields, one is good. The good row must
    // still draw and open its route, so bad neighbours cannot take the list down.
    server.current.on('GET', LIST, {
      body: {
        success: true,
        data: [null, { id: { x: 1 }, title: 5, content: ['a'] }, row({ id: 9, title: 'Baik' })],
      },
    });
    renderCentre();
    await openCentre();
    expect(await screen.findByText('Baik')).toBeOnTheScreen();
    fireEvent.press(rowButton('Baik'));
    expect(await screen.findByText('ComplaintDetail {"complaintId":"42"}')).toBeOnTheScreen();
  });
});

describe('row press', () => {
  // Ids reach the route as strings even when sent as numbers: `param: 9` opens with
  // `"suggestionId":"9"`. The parameter's name follows the notification type.
  it.each([
    ['complaint', row(), 'ComplaintDetail {"complaintId":"42"}'],
    [
      'suggestion',
      row({ type: 'suggestion', route: 'SuggestionDetail', param: 9, title: 'Usulan Proses' }),
      'SuggestionDetail {"suggestionId":"9"}',
    ],
    [
      'verification',
      row({ type: 'verification', route: 'Disimpan', param: null, title: 'Verifikasi Berhasil' }),
      'Disimpan null',
    ],
  ])(
    'a %s row at badge 1 hides the badge, opens its route and sends one mark',
    async (_t, item, opened) => {
      server.current.on('GET', LIST, { body: { success: true, data: [item] } });
      renderCentre();
      // The badge shows before the centre is opened, so it does not depend on that screen being
      // visited.
      expect(await screen.findByText('1')).toBeOnTheScreen();
      await openCentre();
      await screen.findByText(item.title);
      fireEvent.press(rowButton(item.title));
      expect(await screen.findByText(opened)).toBeOnTheScreen();
      await waitFor(() => expect(marks()).toEqual([{ notificationId: item.id }]));
      // The list answer still holds the row, so no reload could have emptied the badge; it drops
      // through the local removal.
      expect(screen.queryByText('1')).toBeNull();
    },
  );

  it.each([
    ['a route the stack does not hold', row({ route: 'Hilang' })],
    ['an id that is not a whole number', row({ param: '../1' })],
  ])('%s opens nothing; the row leaves at once and lowers the badge once', async (_t, item) => {
    // The backend's list: a mark takes the row out of it.
    let unread = [item, row({ id: 8 })];
    // Given as a function, the answer is worked out per request and sees `unread` as it stands
    // then.
    server.current.on('GET', LIST, () => ({ body: { success: true, data: unread } }));
    server.current.on('PATCH', READ, (request) => {
      const { notificationId } = request.body as { notificationId: number };
      unread = unread.filter((entry) => entry.id !== notificationId);
      return { body: { success: true } };
    });
    renderCentre();
    expect(await screen.findByText('2')).toBeOnTheScreen();
    await openCentre();
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: /^Laporan Proses, / })).toHaveLength(2),
    );
    // Both rows share a title, so they are told apart by order: the first is the one under test,
    // with id 7.
    fireEvent.press(screen.getAllByRole('button', { name: /^Laporan Proses, / })[0]);
    expect(await screen.findByText('1')).toBeOnTheScreen();
    // No second press of that row is possible: it is gone, the other one stays.
    expect(screen.getAllByRole('button', { name: /^Laporan Proses, / })).toHaveLength(1);
    // The row is marked read even though it opened nothing; otherwise it would stay in the badge
    // for good.
    await waitFor(() => expect(marks()).toEqual([{ notificationId: 7 }]));
    await act(() => server.current.answered());
    // Checked again once the answers are in: a reload after the mark must neither bring the row
    // back (2) nor lower the badge twice.
    expect(screen.getByText('1')).toBeOnTheScreen();
    expect(screen.queryByText(/^ComplaintDetail/)).toBeNull();
  });
});

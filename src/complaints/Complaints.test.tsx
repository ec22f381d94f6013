/*
 * Runs the community list screen against a local test server and checks both what it shows and
 * which requests it sends. Each test registers its lookup and search replies before rendering,
 * since the screen starts loading as soon as it mounts. The tests then press buttons, wait for a
 * given number of recorded searches and compare the last query. Separate groups cover the filter
 * pickers while loading and the behaviour when requests fail, are retried or arrive late.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ActivityIndicator, Text } from 'react-native';

import { OPTIONS_FAILED_TEXT } from '@/community/FilterSheet';
import { CONNECTION_TOAST, tint } from '@/kit';

import type { ScreenProps } from '@/common/routes';
import { useTestServer, type RecordedRequest, type Reply } from '@/test/httpServer';
import { renderScreens, signedIn } from '@/test/render';

import { Complaints } from './Complaints';

const server = useTestServer();

const SEARCH = '/v1/complaints/search';

const complaint = (id: number) => ({
  id,
  title: `Laporan nomor ${id}`,
  category: { id: 1, title: 'Jalan' },
  ComplaintImages: [
    { id, path: `http://img.test/${id}.jpg`, placeholder: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj' },
  ],
  village: 'Sukamaju',
  status: { id: 1, title: 'Menunggu', color: 'YELLOW' },
  createdAt: new Date().toISOString(),
});
/**
 * Consecutive ids from a start: range(11, 3) gives 11, 12 and 13.
 */
const range = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => complaint(from + i));
const envelope = (data: unknown): Reply => ({
  status: 200,
  body: { success: true, message: 'OK', data },
});
/**
 * A search answer nests twice: the items sit in data.data and the next page number in
 * data.meta.next. A null next marks the last page.
 */
const page = (items: unknown[], next: number | null): Reply =>
  envelope({ data: items, meta: { next } });

const PRIORITIES = [
  { id: 1, title: 'Rendah', color: 'GREEN' },
  { id: 2, title: 'Sedang', color: 'YELLOW' },
  { id: 3, title: 'Tinggi', color: 'RED' },
];
/**
 * Ids differ from list positions here and in STATUSES, so a query built from positions would fail:
 * "Drainase" is second but must be sent as 5.
 */
const CATEGORIES = [
  { id: 4, title: 'Jalan' },
  { id: 5, title: 'Drainase' },
];
const STATUSES = [
  { id: 1, title: 'Menunggu' },
  { id: 3, title: 'Proses' },
];

function serveLookups() {
  server.current.on('GET', '/v1/priorities', envelope(PRIORITIES));
  server.current.on('GET', '/v1/categories', envelope(CATEGORIES));
  server.current.on('GET', '/v1/statuses', envelope(STATUSES));
}

/**
 * Lookup requests share the recorded list, so searches are filtered out by path before they are
 * counted.
 */
const searches = () => server.current.requests.filter((r) => r.path === SEARCH);
/**
 * The query is a list of key and value pairs, so toEqual on it also fixes the order of the
 * parameters. It is undefined while no search has been sent.
 */
const lastQuery = () => searches().at(-1)?.query;

/**
 * Shows the id from the route, which proves that the tapped card passed its own.
 */
function Detail({ route }: ScreenProps<'ComplaintDetail'>) {
  return <Text>detail {route.params.complaintId}</Text>;
}

function renderList(auth?: ReturnType<typeof signedIn>) {
  return renderScreens({
    screens: { LaporanMasyarakat: Complaints, ComplaintDetail: Detail },
    initialRouteName: 'LaporanMasyarakat',
    auth,
  });
}

/**
 * The match is exact, so an unexpected extra search makes the wait fail as well.
 */
async function waitForSearches(count: number) {
  await waitFor(() => expect(searches()).toHaveLength(count));
}

/**
 * The close button's label doubles as the sign that the sheet is open.
 */
async function openSheet(button: 'Filter' | 'Urutkan') {
  fireEvent.press(screen.getByText(button));
  return screen.findByLabelText('Tutup');
}

/** Opens a picker by its placeholder and taps its entries in order. */
async function choose(placeholder: string, labels: string[]) {
  fireEvent.press(screen.getByText(placeholder));
  for (const label of labels) {
    // A label such as "Menunggu" can also stand on a card of the list, so several matches are
    // allowed and the last is taken as the picker's entry.
    const entries = await screen.findAllByText(label);
    fireEvent.press(entries[entries.length - 1]);
  }
}

describe('Complaints', () => {
  it('starts the search and the three picker loads at once, without a token', async () => {
    serveLookups();
    // The search is left unanswered, so the loading cards stay up for the checks below.
    server.current.on('GET', SEARCH, { hang: true });
    renderList(signedIn({ token: 'secret-token' }));

    await waitFor(() => expect(server.current.requests).toHaveLength(4));
    expect(server.current.requests.map((r) => r.path).sort()).toEqual([
      '/v1/categories',
      '/v1/complaints/search',
      '/v1/priorities',
      '/v1/statuses',
    ]);
    // The user is signed in with a token here, yet none of the four requests may carry it.
    expect(server.current.requests.every((r) => r.headers.authorization === undefined)).toBe(true);
    expect(lastQuery()).toEqual([
      ['page', '1'],
      ['perPage', '10'],
      ['orderByDate', 'desc'],
    ]);
    // One text per loading card, four in total.
    expect(screen.getAllByText('sedang dimuat.....')).toHaveLength(4);
    expect(screen.queryByText('Lebih banyak')).toBeNull();
  });

  it('shows the cards, appends the next page and hides "Lebih banyak" after the last', async () => {
    serveLookups();
    // Page 1 brings ids 1 to 10 and points to page 2; any other page brings 11 to 13 and ends the
    // list.
    server.current.on('GET', SEARCH, (request: RecordedRequest) => {
      const pageNo = new URLSearchParams(request.query).get('page');
      return pageNo === '1' ? page(range(1, 10), 2) : page(range(11, 3), null);
    });
    renderList();

    expect(await screen.findByText('Laporan nomor 1')).toBeOnTheScreen();
    expect(screen.queryByText('sedang dimuat.....')).toBeNull();
    fireEvent.press(screen.getByText('Lebih banyak'));
    await waitForSearches(2);
    expect(lastQuery()).toEqual([
      ['page', '2'],
      ['perPage', '10'],
      ['orderByDate', 'desc'],
    ]);
    // The second answer has a null next, so the button has to go.
    await waitFor(() => expect(screen.queryByText('Lebih banyak')).toBeNull());
    const list = screen.getByTestId('community-list');
    expect(list.props.data).toHaveLength(13);
    // Index 10 is the first appended item, which shows that the new page went after the old one.
    expect(list.props.data[10].title).toBe('Laporan nomor 11');
  });

  it('opens the detail page of a tapped card', async () => {
    serveLookups();
    server.current.on('GET', SEARCH, page([complaint(77)], null));
    renderList();
    fireEvent.press(await screen.findByText('Laporan nomor 77'));
    expect(await screen.findByText('detail 77')).toBeOnTheScreen();
  });

  it('shows the empty state for an empty first page', async () => {
    serveLookups();
    server.current.on('GET', SEARCH, page([], null));
    renderList();
    expect(await screen.findByText('Belum Ada Laporan')).toBeOnTheScreen();
    expect(screen.getByText('Belum ada laporan Masyarakat')).toBeOnTheScreen();
    expect(screen.queryByText('Lebih banyak')).toBeNull();
  });

  it('sends the typed text without trailing spaces, and an empty query once cleared', async () => {
    serveLookups();
    server.current.on('GET', SEARCH, page([], null));
    renderList();
    await waitForSearches(1);
    const field = screen.getByPlaceholderText('Ketik untuk mencari laporan');
    expect(field.props.allowFontScaling).toBe(false);

    // Spaces at both ends: the leading two must survive and the trailing two must go, giving "
    // lampu jalan".
    fireEvent.changeText(field, '  lampu jalan  ');
    fireEvent.press(screen.getByText('Cari laporan'));
    await waitForSearches(2);
    expect(lastQuery()).toEqual([
      ['page', '1'],
      ['perPage', '10'],
      ['orderByDate', 'desc'],
      ['query', '  lampu jalan'],
    ]);

    fireEvent.changeText(field, '');
    fireEvent.press(screen.getByText('Cari laporan'));
    await waitForSearches(3);
    // A field that was typed in and cleared sends an empty query, whereas the first search of an
    // untouched field has no query parameter at all.
    expect(lastQuery()).toContainEqual(['query', '']);
  });

  it('sends the chosen filters in the order picked, only with the next request', async () => {
    serveLookups();
    server.current.on('GET', SEARCH, page([complaint(1)], null));
    renderList();
    await screen.findByText('Laporan nomor 1');

    await openSheet('Filter');
    expect(screen.getByText('Skala Prioritas')).toBeOnTheScreen();
    // Picked against the list order on purpose: "Tinggi" is id 3 and "Rendah" id 1, so the query
    // must read 3,1 and not 1,3.
    await choose('Pilih Prioritas', ['Tinggi', 'Rendah']);
    await choose('Pilih Kategori', ['Drainase']);
    await choose('Pilih Status', ['Proses', 'Menunggu']);
    fireEvent.press(screen.getByLabelText('Tutup'));
    await waitFor(() => expect(screen.queryByLabelText('Tutup')).toBeNull());
    // Still the initial search alone: choosing filters and closing the sheet sends nothing.
    expect(searches()).toHaveLength(1);

    fireEvent.press(screen.getByText('Cari laporan'));
    await waitForSearches(2);
    expect(lastQuery()).toEqual([
      ['page', '1'],
      ['perPage', '10'],
      ['orderByDate', 'desc'],
      ['status', '3,1'],
      ['category', '5'],
      ['priority', '3,1'],
    ]);
  });

  it('keeps the choices when the sheet is closed and reopened', async () => {
    serveLookups();
    server.current.on('GET', SEARCH, page([], null));
    renderList();
    await waitForSearches(1);
    await openSheet('Filter');
    await choose('Pilih Kategori', ['Jalan']);
    fireEvent.press(screen.getByLabelText('Tutup'));
    await openSheet('Filter');
    // Searches inside the category picker alone, so the text found is the retained choice.
    expect(within(screen.getByTestId('picker-category')).getByText('Jalan')).toBeOnTheScreen();
  });

  it('sends "asc" on pull-to-reload after choosing "Terlama"', async () => {
    serveLookups();
    server.current.on('GET', SEARCH, page([], null));
    renderList();
    await waitForSearches(1);
    await openSheet('Urutkan');
    expect(screen.getByText('Terbaru')).toBeOnTheScreen();
    // The sort picker starts with "Terbaru" selected, so that value takes the role of the
    // placeholder to press.
    await choose('Terbaru', ['Terlama']);
    fireEvent.press(screen.getByLabelText('Tutup'));
    await act(async () => {
      // Calls the list's refresh handler directly, inside act because it changes state.
      screen.getByTestId('community-list').props.onRefresh();
    });
    await waitForSearches(2);
    expect(lastQuery()).toContainEqual(['orderByDate', 'asc']);
  });

  it('fetches the next page with a filter changed since, and appends it', async () => {
    serveLookups();
    // Page 2 returns one item and a further page, so both the append and the surviving button can
    // be checked.
    server.current.on('GET', SEARCH, (request: RecordedRequest) =>
      new URLSearchParams(request.query).get('page') === '1'
        ? page(range(1, 10), 2)
        : page([complaint(900)], 3),
    );
    renderList();
    await screen.findByText('Laporan nomor 1');
    await openSheet('Filter');
    await choose('Pilih Prioritas', ['Sedang']);
    fireEvent.press(screen.getByLabelText('Tutup'));
    fireEvent.press(screen.getByText('Lebih banyak'));
    await waitForSearches(2);
    // The page number continues at 2 although the filter changed; the new priority is simply added
    // to the request.
    expect(lastQuery()).toEqual([
      ['page', '2'],
      ['perPage', '10'],
      ['orderByDate', 'desc'],
      ['priority', '2'],
    ]);
    // Ten items from before the filter change plus the one from page 2.
    await waitFor(() => expect(screen.getByTestId('community-list').props.data).toHaveLength(11));
    expect(screen.getByText('Lebih banyak')).toBeOnTheScreen();
  });
});

describe('Complaints pickers', () => {
  it('shows a loading indicator until its entries arrive, then the entries', async () => {
    // The 300 ms delay keeps the priorities pending while the sheet and its picker are opened.
    server.current.on('GET', '/v1/priorities', { ...envelope(PRIORITIES), delay: 300 });
    server.current.on('GET', '/v1/categories', envelope(CATEGORIES));
    server.current.on('GET', '/v1/statuses', envelope(STATUSES));
    server.current.on('GET', SEARCH, page([], null));
    renderList();
    await waitForSearches(1);
    await openSheet('Filter');
    fireEvent.press(screen.getByText('Pilih Prioritas'));
    expect(screen.UNSAFE_getAllByType(ActivityIndicator).length).toBeGreaterThan(0);
    expect(await screen.findByText('Tinggi')).toBeOnTheScreen();
    // No spinner may remain once the entries are in, in this picker or elsewhere on the screen.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    // The entry's own colour name, RED, goes through tint to give the text colour.
    expect(screen.getByText('Tinggi')).toHaveStyle({ color: tint('RED').color });
  });
});

describe('Complaints failures', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    // Silences console.error and records its calls, which the lookup failure test inspects.
    errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => errors.mockRestore());

  it.each([
    ['a server fault', { status: 500, body: { success: false } }],
    ['no answer', { drop: true }],
  ])(
    'a failed first search (%s) shows the connection state, never "Belum Ada Laporan"',
    async (_name, reply) => {
      serveLookups();
      // The first search and its one retry fail.
      let calls = 0;
      // Calls 1 and 2 fail and call 3 succeeds, so the list can appear only through the "Coba
      // lagi" press.
      server.current.on('GET', SEARCH, () => (++calls <= 2 ? reply : page(range(1, 3), null)));
      renderList();
      expect(await screen.findByText('Gagal memuat data')).toBeOnTheScreen();
      // Confirms that the failure was shown after the retry and that no third request went out by
      // itself.
      expect(calls).toBe(2);
      expect(screen.getByText('Periksa koneksi internet kamu, lalu coba lagi.')).toBeOnTheScreen();
      expect(screen.queryByText('Belum Ada Laporan')).toBeNull();
      // The load nobody asked for is not also told by a toast.
      expect(screen.queryByText(CONNECTION_TOAST)).toBeNull();
      fireEvent.press(screen.getByText('Coba lagi'));
      expect(await screen.findByText('Laporan nomor 1')).toBeOnTheScreen();
      expect(screen.queryByText('Gagal memuat data')).toBeNull();
      // The repeated load starts again at page 1.
      expect(lastQuery()).toContainEqual(['page', '1']);
    },
  );

  it('keeps the list when a reload fails, and the button when loading more fails', async () => {
    serveLookups();
    let fail = false;
    // The reply is chosen on each request, so flipping fail changes the server's behaviour without
    // registering the path again.
    server.current.on('GET', SEARCH, () =>
      fail ? { status: 500, body: { success: false, message: 'Rusak' } } : page(range(1, 10), 2),
    );
    renderList();
    await screen.findByText('Laporan nomor 1');
    fail = true;
    fireEvent.press(screen.getByText('Cari laporan'));
    // The reload and its one retry.
    await waitForSearches(3);
    // The loading cards must be gone before the old items are checked, as they take the place of
    // the list during a reload.
    await waitFor(() => expect(screen.queryByText('sedang dimuat.....')).toBeNull());
    expect(screen.getByText('Laporan nomor 1')).toBeOnTheScreen();
    expect(screen.queryByText('Gagal memuat data')).toBeNull();
    // A reload the user asked for reports its failure by toast, since the kept list leaves no room
    // for the connection state.
    expect(screen.getAllByText(CONNECTION_TOAST)).toHaveLength(1);

    fireEvent.press(screen.getByText('Lebih banyak'));
    await waitFor(() => expect(lastQuery()).toContainEqual(['page', '2']));
    // Lets the failed replies reach the screen first; otherwise ten items would prove nothing
    // about the failure.
    await act(() => server.current.answered());
    expect(screen.getByTestId('community-list').props.data).toHaveLength(10);
    expect(screen.getByText('Lebih banyak')).toBeOnTheScreen();
    // Two failed loads in a row still leave a single toast on screen.
    expect(screen.getAllByText(CONNECTION_TOAST)).toHaveLength(1);
  });

  it('drops the answer of a search overtaken by a newer one', async () => {
    serveLookups();
    // The first search is held back 400 ms while the one for "baru" is answered at once, so the
    // older answer arrives last.
    server.current.on('GET', SEARCH, (request: RecordedRequest) =>
      new URLSearchParams(request.query).get('query') === 'baru'
        ? page([complaint(2)], null)
        : { ...page([complaint(1)], 2), delay: 400 },
    );
    renderList();
    await waitForSearches(1);
    fireEvent.changeText(screen.getByPlaceholderText('Ketik untuk mencari laporan'), 'baru');
    fireEvent.press(screen.getByText('Cari laporan'));
    expect(await screen.findByText('Laporan nomor 2')).toBeOnTheScreen();
    // Waits until the late answer has come in, as the checks below would pass trivially before
    // that.
    await act(() => server.current.answered());
    expect(screen.queryByText('Laporan nomor 1')).toBeNull();
    // The dropped answer had a next page, so a visible button would mean that its paging data had
    // been taken over.
    expect(screen.queryByText('Lebih banyak')).toBeNull();
  });

  // Each row names a lookup path, the placeholder of its picker and the exact text logged before
  // the response body.
  it.each([
    ['priorities', 'Pilih Prioritas', 'An error occurred while fetching priorities:'],
    ['categories', 'Pilih Kategori', 'An error occurred while fetching categories:'],
    ['statuses', 'Pilih Status', 'An error occurred while fetching statuses:'],
  ])(
    'a failed %s load logs its body, says so in its picker and loads again on the next opening',
    async (name, placeholder, line) => {
      serveLookups();
      const body = { success: false, message: `no ${name}` };
      let fail = true;
      server.current.on('GET', `/v1/${name}`, () =>
        fail ? { status: 500, body } : envelope([{ id: 9, title: 'Muncul lagi' }]),
      );
      server.current.on('GET', SEARCH, page([], null));
      // Counts the requests for this one lookup, leaving out the search and the other two lists.
      const asked = () => server.current.requests.filter((r) => r.path === `/v1/${name}`).length;
      renderList();
      await waitFor(() => expect(errors).toHaveBeenCalledWith(line, body));
      // The first load and its one retry.
      await waitFor(() => expect(asked()).toBe(2));
      await openSheet('Filter');
      fireEvent.press(screen.getByText(placeholder));
      expect(await screen.findByText(OPTIONS_FAILED_TEXT)).toBeOnTheScreen();
      // A failed load must not look like a list that loaded empty.
      expect(screen.queryByText('Tidak ada yang bisa ditampilkan!')).toBeNull();
      // Opening the sheet asked once more (with its retry), and that failed too.
      expect(asked()).toBe(4);
      // From here on the lookup succeeds, so the next opening needs one request and no retry: 4
      // becomes 5.
      fail = false;
      fireEvent.press(screen.getByLabelText('Tutup'));
      await openSheet('Filter');
      await waitFor(() => expect(asked()).toBe(5));
      fireEvent.press(screen.getByText(placeholder));
      expect(await screen.findByText('Muncul lagi')).toBeOnTheScreen();
      // Lists that loaded are not asked for again: the search, three lists, and the failed
      // one's retry, reload, its retry and the last load.
      expect(server.current.requests).toHaveLength(8);
    },
  );

  it('logs the query of a search and adds "params" when loading more', async () => {
    const logs = jest.spyOn(console, 'log').mockImplementation(() => {});
    serveLookups();
    server.current.on('GET', SEARCH, page(range(1, 10), 2));
    renderList();
    await screen.findByText('Laporan nomor 1');
    // The arguments must match in full, so a first search logs the query object alone, without
    // "params".
    expect(logs).toHaveBeenCalledWith({ page: 1, perPage: 10, orderByDate: 'desc' });
    fireEvent.press(screen.getByText('Lebih banyak'));
    await waitFor(() =>
      expect(logs).toHaveBeenCalledWith({ page: 2, perPage: 10, orderByDate: 'desc' }, 'params'),
    );
    // Restored by hand, because this group's afterEach puts back console.error alone.
    logs.mockRestore();
  });
});

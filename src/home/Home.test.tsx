/*
 * Checks the home screen's greeting, count, menu, carousel and feeds by rendering it against a
 * test HTTP server and reading both the screen and the recorded requests. `serve` registers a full
 * set of replies, and `renderHome` then mounts the screen among probe routes that print their own
 * name, so a landing can be read as text. `renderSettled` goes on to wait for the first answers,
 * for tests that begin with a loaded screen. Replies can be replaced in the middle of a test,
 * which is how retries and pulls meet a different answer. Timers are faked for each test, so steps
 * in time are checked by moving the clock.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { CONNECTION_DESCRIPTION, CONNECTION_TOAST, REFUSAL_TITLE, RETRY_TEXT } from '@/kit';
import { useTestServer, type Reply } from '@/test/httpServer';
import { renderScreens, signedIn } from '@/test/render';
import type { AuthState } from '@/backend/auth';

import { complaint, envelope, profile, suggestion } from './fixtures';
import { Home } from './Home';

const server = useTestServer();

/**
 * Takes the place of each screen the home screen can lead to. Pressing through to onboarding shows
 * "at Onboarding", and finding no text that starts with "at " means nothing was opened.
 */
function Probe({ route }: { route: { name: string } }) {
  return <Text>{`at ${route.name}`}</Text>;
}

type Answers = { count?: Reply; complaints?: Reply; profile?: Reply };

/**
 * Each call registers all four replies again, with defaults for those not given. A plain `serve()`
 * in the middle of a test therefore also turns a failing reply back into a good one. The
 * suggestions feed has no option here: a test that needs other suggestions registers them after
 * this call, or they would be overwritten.
 */
function serve({ count, complaints, profile: me }: Answers = {}) {
  server.current.on('GET', '/v1/complaints/count/day', count ?? envelope(7));
  server.current.on('GET', '/v1/complaints/latest', complaints ?? envelope([]));
  server.current.on('GET', '/v1/auth/profile', me ?? profile(true));
  server.current.on('GET', '/v1/suggestions/latest', envelope([]));
}

/**
 * All routes are registered whatever the `auth` state, so a guest and a resident can be compared
 * on where the same press leads.
 */
function renderHome(auth: Partial<AuthState> = { authenticated: false }) {
  return renderScreens({
    screens: {
      BottomNav: Home,
      Onboarding: Probe,
      LaporanMasyarakat: Probe,
      UsulanMasyarakat: Probe,
      SemuaInformasi: Probe,
      Disimpan: Probe,
    },
    initialRouteName: 'BottomNav',
    auth,
  });
}

/** Renders the home screen and waits until the count, the feed and the greeting have answered. */
async function renderSettled(auth: Partial<AuthState> = { authenticated: false }) {
  const view = renderHome(auth);
  await screen.findByText('Semua laporan masyarakat');
  await waitFor(() => expect(screen.queryByText('sedang dimuat.....')).toBeNull());
  // A failed count leaves no chip on the screen to wait for, so the wait is for its request here
  // and for the outstanding answers below.
  await waitFor(() => expect(requests('/v1/complaints/count/day').length).toBeGreaterThan(0));
  // The signed-in branch needs a profile reply that succeeds; with a failing one no name appears
  // and this wait would time out.
  if (auth.authenticated) await screen.findByText('Nadira!');
  else await screen.findByText('Tamu!');
  await act(() => server.current.answered());
  return view;
}

/** Failures are logged as errors; the test sees the lines instead of the console. */
const errorLog = () => {
  const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
  // A spy of an earlier test is handed back with its calls.
  spy.mockClear();
  return spy;
};

const requests = (path: string) => server.current.requests.filter((r) => r.path === path);
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
/** Any greeted name ("Nadira!", and the empty "!"); the menu's "Soon!" is none. */
const greeting = () =>
  screen.queryAllByText(/!$/).filter((text) => text.props.children !== 'Soon!');
/**
 * The pattern covers the whole text, so "7 Laporan" matches while the menu's "Laporan Masyarakat"
 * does not.
 */
const countChip = () => screen.queryByText(/^\d+ Laporan$/);
/**
 * Awaiting this applies the start of the refresh but does not wait for its answers: the tests
 * still find `refreshing` true afterwards and wait for the end separately.
 */
const pull = () => act(() => refreshControl().props.onRefresh());

// The carousel moves by itself; its timers run only when a test advances them.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('top bar', () => {
  it('greets a guest as "Tamu!" with the initial T, and "Masuk" opens onboarding', async () => {
    serve();
    renderHome();
    expect(await screen.findByText('Tamu!')).toBeOnTheScreen();
    expect(screen.getByText('T')).toBeOnTheScreen();
    expect(screen.queryByLabelText(/Verifikasi$/)).toBeNull();
    // The feed's request shows that loading has begun. Checked any earlier, the absence of a
    // profile request on the next line would prove nothing.
    await waitFor(() => expect(requests('/v1/complaints/latest')).toHaveLength(1));
    expect(requests('/v1/auth/profile')).toHaveLength(0);
    fireEvent.press(screen.getByText('Masuk'));
    expect(await screen.findByText('at Onboarding')).toBeOnTheScreen();
  });

  it('until the profile answers shows placeholders for the name and avatar, and the stored flag', async () => {
    // The delay holds the profile back so that the checks right after the render see the screen
    // with only the stored flag to go by.
    serve({ profile: { ...profile(true), delay: 200 } });
    renderHome(signedIn({ token: 'state-token', isVerified: 'true' }));
    expect(screen.getByText('Selamat datang,')).toBeOnTheScreen();
    expect(greeting()).toEqual([]);
    expect(screen.queryByTestId('user-avatar-active')).toBeNull();
    expect(screen.getByLabelText('Sudah Verifikasi')).toBeOnTheScreen();
    expect(await screen.findByText('Nadira!')).toBeOnTheScreen();
    expect(screen.getByLabelText('Sudah Verifikasi')).toBeOnTheScreen();
    expect(screen.getByText('NW')).toBeOnTheScreen();
    // The token comes from the `auth` state given to `signedIn`, and the header has to carry that
    // same value.
    expect(requests('/v1/auth/profile')[0].headers.authorization).toBe('Bearer state-token');
  });

  const failing = { status: 500, body: { message: 'Gangguan' } };
  // The flag and the answer disagree in the first two rows, and the answer wins: flag "true" with
  // an unconfirmed profile gives "Belum Verifikasi". In the last two rows the profile fails, so
  // the flag alone decides. A `null` name marks these failing rows, in which neither a greeting
  // nor an avatar may appear.
  it.each([
    ['a resident not yet confirmed', 'true', profile(false), 'Nadira!', 'Belum Verifikasi'],
    ['a resident confirmed since the login', 'false', profile(true), 'Nadira!', 'Sudah Verifikasi'],
    ['a verified resident whose profile fails', 'true', failing, null, 'Sudah Verifikasi'],
    ['an unverified resident whose profile fails', 'false', failing, null, 'Belum Verifikasi'],
  ])('%s (stored flag %s) gets the badge of the answer, else of the flag', async (...cases) => {
    const [, isVerified, answer, name, badge] = cases;
    const errors = errorLog();
    serve({ profile: answer });
    renderHome(signedIn({ isVerified }));
    // A failure is tried once more before it is shown.
    await waitFor(() => expect(requests('/v1/auth/profile')).toHaveLength(name ? 1 : 2));
    await act(() => server.current.answered());
    if (name) {
      expect(await screen.findByText(name)).toBeOnTheScreen();
      expect(screen.getByText('NW')).toBeOnTheScreen();
    } else {
      expect(greeting()).toEqual([]);
      expect(screen.queryByTestId('user-avatar-active')).toBeNull();
    }
    expect(screen.getByLabelText(badge)).toBeOnTheScreen();
    // Looking for the opposite badge as well rules out that both are drawn at once.
    const other = badge === 'Sudah Verifikasi' ? 'Belum Verifikasi' : 'Sudah Verifikasi';
    expect(screen.queryByLabelText(other)).toBeNull();
    // Other requests may log errors too, so only the calls tagged "catch profile" are kept,
    // reduced to their second argument, the failure.
    const logged = () =>
      errors.mock.calls.filter(([tag]) => tag === 'catch profile').map(([, failure]) => failure);
    const expected = { status: failing.status, data: failing.body };
    // Each failed try is logged; a later answer elsewhere may have the profile asked for again.
    await waitFor(() => expect(logged().length).toBeGreaterThanOrEqual(name ? 0 : 2));
    // Compares the log with a list of the same length filled with the expected failure, so two
    // entries pass as well as three, provided each has status 500 and the "Gangguan" body. An
    // empty log passes here too, which is why the line above first waits for two in the failing
    // rows.
    expect(logged()).toEqual(logged().map(() => expected));
    if (name) expect(logged()).toEqual([]);
  });
});

describe('count card and menu', () => {
  it('a failed count shows a placeholder, not 0, is logged with its tag, and a pull fills it', async () => {
    const errors = errorLog();
    serve({ count: { status: 503, body: {} } });
    await renderSettled();
    // Two requests are the first try and the single automatic retry. The failure is final only
    // after the second, so the missing chip is checked after that.
    await waitFor(() => expect(requests('/v1/complaints/count/day')).toHaveLength(2));
    await act(() => server.current.answered());
    expect(countChip()).toBeNull();
    expect(errors).toHaveBeenCalledWith(
      'handle-complaint-count',
      expect.objectContaining({ status: 503 }),
    );
    // Puts the default count of 7 back before the pull, which is the number the chip then shows.
    serve();
    await pull();
    expect(await screen.findByText('7 Laporan')).toBeOnTheScreen();
  });

  // None of these rows sets a status, so it is the content of the body that has to keep the count
  // back. The text "4" is the closest case: drawn as it stands it would look like a valid count.
  it.each([
    ['success false', { success: false, data: 5 }],
    ['a fraction', { success: true, data: 2.5 }],
    ['a negative number', { success: true, data: -3 }],
    ['a text', { success: true, data: '4' }],
  ])('an answer with %s shows no count', async (_name, body) => {
    serve({ count: { body } });
    await renderSettled();
    expect(countChip()).toBeNull();
  });

  it('menu tiles are labelled buttons; "Semua Informasi" is marked Soon! and opens nothing', async () => {
    serve();
    renderHome();
    const soon = screen.getByRole('button', { name: 'Semua Informasi' });
    expect(soon).toBeDisabled();
    expect(within(soon).getByText('Soon!')).toBeOnTheScreen();
    fireEvent.press(soon);
    // Gives a navigation started by the press the chance to be applied; without it the check that
    // nothing opened could simply come too early.
    await act(() => Promise.resolve());
    expect(screen.queryByText('at SemuaInformasi')).toBeNull();
    // Waiting for the count lets its answer be applied while the test is still running.
    expect(await screen.findByText('7 Laporan')).toBeOnTheScreen();
  });

  const guest = { authenticated: false };
  // "Disimpan" is the tile whose landing depends on the account: a guest is sent to onboarding, a
  // resident gets the page. The two public lists open for a guest as well.
  it.each([
    ['a guest', 'Disimpan', 'at Onboarding', guest],
    ['a resident', 'Disimpan', 'at Disimpan', signedIn()],
    ['a guest', 'Laporan Masyarakat', 'at LaporanMasyarakat', guest],
    ['a guest', 'Usulan Masyarakat', 'at UsulanMasyarakat', guest],
  ])('%s pressing "%s" lands %s', async (_who, tile, landing, auth) => {
    serve();
    await renderSettled(auth);
    fireEvent.press(screen.getByRole('button', { name: tile }));
    expect(await screen.findByText(landing)).toBeOnTheScreen();
  });

  it.each([
    ['Laporan Masyarakat', 'complaints'],
    ['Usulan Masyarakat', 'suggestions'],
  ])('a finger landing on "%s" asks for the first page of its list at once', async (tile, kind) => {
    serve();
    server.current.on('GET', `/v1/${kind}/search`, envelope({ data: [], meta: { next: null } }));
    await renderSettled();
    const searches = () => server.current.requests.filter((r) => r.path.endsWith('/search'));
    // Touching "Disimpan" first serves as a control. Exactly one search is expected after both
    // touches, so a search started by this tile would make the count two.
    fireEvent(screen.getByRole('button', { name: 'Disimpan' }), 'pressIn');
    // Only the start of a touch is sent, never a full press, so the request has to come from the
    // finger landing and not from opening the list.
    fireEvent(screen.getByRole('button', { name: tile }), 'pressIn');
    await waitFor(() => expect(searches()).toHaveLength(1));
    expect(searches()[0].path).toBe(`/v1/${kind}/search`);
    expect(new URLSearchParams(searches()[0].query).get('page')).toBe('1');
  });
});

describe('carousel', () => {
  it('is built after the first frame, labels its slides and moves 500 ms after it is shown, then every 3000 ms', async () => {
    serve();
    // Checked before anything is awaited: waiting lets the clock run.
    renderHome();
    // The first frame keeps the banner's place empty; the pager is built in the next.
    expect(screen.queryByLabelText('Iklan 1')).toBeNull();
    // Moving the clock by 0 runs the timers that are already due, which builds the pager without
    // using up any of the 500 ms before the first move.
    act(() => jest.advanceTimersByTime(0));
    expect(['Iklan 1', 'Iklan 2', 'Iklan 3'].map((l) => screen.getByLabelText(l))).toHaveLength(3);
    // The position is read from the selected dot, counted from 0; if no dot were selected the
    // result would be -1.
    const active = () =>
      screen.getAllByTestId('ad-dot').findIndex((dot) => dot.props.accessibilityState.selected);
    expect(active()).toBe(0);
    // The steps stop one millisecond short of each move: at 499 ms the first slide is still
    // active, at 500 the second; at 3499 it is still the second, and at 3500 the third.
    act(() => jest.advanceTimersByTime(499));
    expect(active()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(active()).toBe(1);
    act(() => jest.advanceTimersByTime(2999));
    expect(active()).toBe(1);
    act(() => jest.advanceTimersByTime(1));
    expect(active()).toBe(2);
    // The timing checks ran without waiting for the server. These last waits let the feeds and the
    // count arrive before the test ends.
    await waitFor(() => expect(screen.queryByText('sedang dimuat.....')).toBeNull());
    await screen.findByText('7 Laporan');
  });
});

describe('feeds', () => {
  it('the information feed shows its dates verbatim, and a card press opens nothing', async () => {
    serve();
    await renderSettled();
    expect(screen.getByText('22/07/2023')).toBeOnTheScreen();
    // Two cards carry this date, and a query for a single match would throw.
    expect(screen.getAllByText('12/09/2023')).toHaveLength(2);
    fireEvent.press(
      screen.getByText('Pemkab Lorandi Perbaiki 40 Km Jalan Desa Sepanjang Tahun Ini'),
    );
    await act(() => Promise.resolve());
    expect(screen.queryByText(/^at /)).toBeNull();
  });

  it.each([
    ['Semua Informasi Terbaru', 'at Onboarding'],
    ['Semua Laporan Masyarakat', 'at LaporanMasyarakat'],
  ])('a guest pressing "%s" lands %s', async (button, landing) => {
    serve();
    await renderSettled();
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(landing)).toBeOnTheScreen();
  });

  it('a resident pressing "Semua" of the information feed stays on the home screen', async () => {
    // The account set holds no onboarding route: the navigator drops the action.
    serve();
    // `renderHome` registers `Onboarding` for everyone, so the press would land there. This
    // smaller set of screens leaves the route out, as the case requires.
    renderScreens({
      screens: { BottomNav: Home, LaporanMasyarakat: Probe },
      initialRouteName: 'BottomNav',
      auth: signedIn(),
    });
    await screen.findByText('Nadira!');
    fireEvent.press(screen.getByRole('button', { name: 'Semua Informasi Terbaru' }));
    await act(() => Promise.resolve());
    expect(screen.getByText('Informasi Terbaru')).toBeOnTheScreen();
    expect(screen.queryByText(/^at /)).toBeNull();
  });

  it('each backend feed shows three loading cards, then every record in the order received', async () => {
    serve({
      complaints: {
        ...envelope([complaint(2, 'Jalan berlubang'), complaint(1, 'Lampu mati')]),
        delay: 100,
      },
    });
    // Comes after `serve`, which would otherwise put its empty suggestions reply back.
    server.current.on('GET', '/v1/suggestions/latest', {
      ...envelope([suggestion(5, 'Taman baca desa')]),
      delay: 100,
    });
    renderHome();
    // Three loading cards in each of the two feeds make six. Both replies are delayed so that
    // neither feed has filled before this count.
    expect(await screen.findAllByText('sedang dimuat.....')).toHaveLength(6);
    await screen.findByText('Jalan berlubang');
    expect(await screen.findByText('Taman baca desa')).toBeOnTheScreen();
    // Matches are returned in the order they stand in the tree, so the list of titles shows the
    // order of the cards. The records arrive with id 2 before id 1 and have to stay that way.
    const titles = screen
      .getAllByText(/^(Jalan berlubang|Lampu mati)$/)
      .map((t) => t.props.children);
    expect(titles).toEqual(['Jalan berlubang', 'Lampu mati']);
    expect(screen.queryByText('sedang dimuat.....')).toBeNull();
  });

  it('an empty answer leaves the header alone; a failed first load offers a retry', async () => {
    serve({ complaints: { status: 500, body: {} } });
    renderHome();
    fireEvent.press(await screen.findByText('Coba lagi'));
    // The retry has been pressed by now; an empty but successful answer must clear the failure and
    // leave the feed's header in place.
    serve({ complaints: envelope([]) });
    await waitFor(() => expect(screen.queryByText('Coba lagi')).toBeNull());
    expect(screen.getByText('Semua laporan masyarakat')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('sedang dimuat.....')).toBeNull());
    expect(screen.queryByText('Belum Ada Laporan')).toBeNull();
  });

  // A `null` message means the body carries none, so only the general refusal title is expected.
  it.each([
    [400, { success: false, message: 'Permintaan tidak sah' }, 'Permintaan tidak sah'],
    [403, { success: false }, null],
  ])('a feed refused with %p (%j) says so, without a retry', async (status, body, message) => {
    serve({ complaints: { status, body } });
    renderHome();
    expect(await screen.findByText(REFUSAL_TITLE)).toBeOnTheScreen();
    await act(() => server.current.answered());
    if (message) expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByText(CONNECTION_DESCRIPTION)).toBeNull();
    expect(screen.queryByText(RETRY_TEXT)).toBeNull();
    // A refusal is final after one request, unlike the 500 and 503 answers in the profile and
    // count tests, which are asked for twice.
    expect(requests('/v1/complaints/latest')).toHaveLength(1);
  });

  it('a feed refused with 401 opens sign-in', async () => {
    serve({ complaints: { status: 401, body: { message: 'Unauthorized' } } });
    renderHome();
    expect(await screen.findByText('at Onboarding')).toBeOnTheScreen();
  });
});

describe('pull-to-refresh', () => {
  it('asks again for the count, the greeting and both feeds, and ends once all have answered', async () => {
    serve({ complaints: envelope([complaint(1, 'Laporan lama')]) });
    renderHome(signedIn());
    await screen.findByText('Laporan lama');
    await screen.findByText('Nadira!');
    await screen.findByText('7 Laporan');
    // From here on each path gets a new answer with a new text, so an old value cannot pass for a
    // refreshed one. Three replies take 100 ms and the complaints 400, which leaves a span where
    // only the complaints are missing and the indicator must still be turning.
    server.current.on('GET', '/v1/complaints/count/day', { ...envelope(9), delay: 100 });
    server.current.on('GET', '/v1/auth/profile', {
      body: { ...profile(true).body, firstName: 'Rina' },
      delay: 100,
    });
    server.current.on('GET', '/v1/suggestions/latest', {
      ...envelope([suggestion(5, 'Usulan baru')]),
      delay: 100,
    });
    server.current.on('GET', '/v1/complaints/latest', {
      ...envelope([complaint(3, 'Laporan baru')]),
      delay: 400,
    });
    await pull();
    expect(refreshControl().props.refreshing).toBe(true);
    expect(screen.getByText('Laporan lama')).toBeOnTheScreen();
    expect(screen.queryByText('sedang dimuat.....')).toBeNull();
    await screen.findByText('9 Laporan');
    expect(await screen.findByText('Rina!')).toBeOnTheScreen();
    expect(await screen.findByText('Usulan baru')).toBeOnTheScreen();
    // The slowest answer is still out: the indicator stays, so do the old cards.
    expect(refreshControl().props.refreshing).toBe(true);
    expect(screen.getByText('Laporan lama')).toBeOnTheScreen();
    expect(await screen.findByText('Laporan baru')).toBeOnTheScreen();
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
    const paths = ['count/day', 'latest'].map((end) => `/v1/complaints/${end}`);
    // Two requests for each path are the first load and the pull. The path is compared along with
    // its count so that a failing check names the path it concerns.
    for (const path of [...paths, '/v1/auth/profile', '/v1/suggestions/latest']) {
      expect([path, requests(path).length]).toEqual([path, 2]);
    }
    expect(screen.queryByText(CONNECTION_TOAST)).toBeNull();
  });

  it('offline: the indicator ends, the last count and cards stay, and the toast says so', async () => {
    const errors = errorLog();
    serve({ complaints: envelope([complaint(1, 'Laporan lama')]) });
    renderHome();
    await screen.findByText('Laporan lama');
    await screen.findByText('7 Laporan');
    // Only the count and the complaints lose their connection; the suggestions still answer. The
    // toast therefore has to appear even when just part of the refresh fails.
    server.current.on('GET', '/v1/complaints/count/day', { drop: true });
    server.current.on('GET', '/v1/complaints/latest', { drop: true });
    await pull();
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
    // The first load accounts for one request and the pull for at least one more. The check leaves
    // the exact number open because a failed request may be repeated.
    expect(requests('/v1/complaints/latest').length).toBeGreaterThan(1);
    expect(screen.getByText('7 Laporan')).toBeOnTheScreen();
    expect(screen.getByText('Laporan lama')).toBeOnTheScreen();
    // The retry belongs to a first load that failed. Here a card is already shown, so the failure
    // is told by the toast alone.
    expect(screen.queryByText('Coba lagi')).toBeNull();
    expect(screen.getByText(CONNECTION_TOAST)).toBeOnTheScreen();
    // A dropped connection has no HTTP status, so the failure is logged with `null` where an
    // answered one carries a number such as 503.
    expect(errors).toHaveBeenCalledWith(
      'handle-complaint-count',
      expect.objectContaining({ status: null }),
    );
    // A guest has no profile to ask for.
    expect(requests('/v1/auth/profile')).toHaveLength(0);
  });
});

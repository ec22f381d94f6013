/*
 * Renders the history tabs inside real navigators and checks what they show and which requests
 * they send to a test HTTP server. A test registers its replies on `server.current` first, then
 * renders, and then reads both the screen and the recorded requests, so a reply set later affects
 * only later requests. `renderHistory` starts either on the history tab or on a home tab whose
 * button posts a suggestion and passes through the success screen. The rendered view is kept in a
 * variable shared by the tests, so that the cleanup after each one can unmount it and clear its
 * query cache.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { TOKEN_KEY } from '@/backend/auth';
import type { SuccessParams } from '@/common/routes';
import { useCreateSuggestion } from '@/backend/queries';
import { Button } from '@/kit';
import { SuccessState } from '@/shell/SuccessState';
import { useTestServer } from '@/test/httpServer';
import { renderScreens, signedIn } from '@/test/render';
import { stored } from '@/test/secureStore';

import { complaint, envelope, suggestion } from './fixtures';
import { History } from './History';

const server = useTestServer();
const MINE = '/v1/user/complaints';
const MINE_SUGGESTIONS = '/v1/user/suggestions';

const Tabs = createBottomTabNavigator();

/**
 * A home tab whose one button sends a suggestion, then opens the success screen that leads to the
 * history tab, on the top tab its parameters name (as the suggestion form's does) or the first.
 */
function Launcher({ route }: { route: { params?: { toParams?: SuccessParams['toParams'] } } }) {
  const navigation = useNavigation();
  const { mutate } = useCreateSuggestion();
  return (
    <Button
      title="Kirim"
      onPress={() =>
        mutate(
          {
            title: 'Usulan baru',
            categoryId: '2',
            description: 'Rak buku di balai desa',
            location: 'Balai desa',
            priorityId: '1',
          },
          {
            // Navigation waits for the POST to succeed, so a test that presses "Kirim" has to
            // register a reply for `/v1/suggestions` or the success screen never opens. `toParams`
            // stays undefined when the test names no top tab.
            onSuccess: () =>
              navigation.navigate('Success', {
                title: 'Usulan Dikirim!',
                description: 'Terkirim',
                toRoute: 'Riwayat',
                toParams: route.params?.toParams,
                cta: 'Selesai',
              }),
          },
        )
      }
    />
  );
}

/**
 * The value has to match the route name that `History` gives its second top tab, not the visible
 * label "Usulan Saya".
 */
const TO_SUGGESTIONS: SuccessParams['toParams'] = { screen: 'RiwayatUsulan' };

/**
 * Puts `Launcher` and `History` side by side as bottom tabs. `toParams` travels as an initial
 * parameter because the navigator renders `Launcher` itself and hands it only navigation props.
 */
function TestTabs({
  initial = 'Riwayat',
  toParams,
}: {
  initial?: 'Beranda' | 'Riwayat';
  toParams?: SuccessParams['toParams'];
}) {
  return (
    <Tabs.Navigator initialRouteName={initial}>
      <Tabs.Screen name="Beranda" component={Launcher} initialParams={{ toParams }} />
      <Tabs.Screen name="Riwayat" component={History} />
    </Tabs.Navigator>
  );
}

/**
 * Every render in these tests is stored here, including the one that does not go through
 * `renderHistory`; a view left out would escape the cleanup in `afterEach`.
 */
let view: ReturnType<typeof renderScreens> | undefined;

function renderHistory(
  initial: 'Beranda' | 'Riwayat' = 'Riwayat',
  toParams?: SuccessParams['toParams'],
) {
  return (view = renderScreens({
    screens: {
      BottomNav: () => <TestTabs initial={initial} toParams={toParams} />,
      Success: SuccessState,
    },
    initialRouteName: 'BottomNav',
    auth: signedIn(),
  }));
}

/** Gives the top tabs' pager a size, as a device does, so that both pages are drawn. */
function measurePager() {
  // Only host nodes have a string as their `type`, so the filter passes over composite components
  // that merely forward `onLayout`. `findAll` lists parents before children, which makes `[0]` the
  // outermost match.
  const pager = screen
    .UNSAFE_getByType(TabView)
    .findAll(
      (node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function',
    )[0];
  fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
}

/**
 * The path is compared whole, so the POST to `/v1/suggestions` is not counted among the requests
 * for `/v1/user/suggestions`. The list is read afresh on each call, which lets `waitFor` see
 * requests that arrive later.
 */
const requests = (path: string) => server.current.requests.filter((r) => r.path === path);
/**
 * Hidden elements are included so that placeholders on the top tab out of view count too; an
 * expected length of 0 therefore speaks for both lists.
 */
const placeholders = () =>
  screen.queryAllByText('sedang dimuat.....', { includeHiddenElements: true });

beforeEach(() => stored.seed({ [TOKEN_KEY]: 'stored-token' }));
// A finished mutation is kept for minutes on a timer of its own; it must not outlive the test.
afterEach(() => {
  view?.unmount();
  view?.queryClient.clear();
  view = undefined;
});

describe('history lists', () => {
  // The 100 ms delay keeps the complaints out long enough for the placeholders to be seen. The
  // check asks for at least four rather than exactly four, since the other list may be loading at
  // the same moment and its placeholders are counted as well.
  it('show four placeholders, then the cards in the order received, with the stored token', async () => {
    server.current.on('GET', MINE, {
      ...envelope([
        complaint(2, 'Jalan berlubang'),
        complaint(1, 'Lampu mati', { ComplaintImages: [] }),
      ]),
      delay: 100,
    });
    server.current.on('GET', MINE_SUGGESTIONS, envelope([]));
    renderHistory();
    await waitFor(() => expect(placeholders().length).toBeGreaterThanOrEqual(4));
    expect(await screen.findByText('Jalan berlubang')).toBeOnTheScreen();
    expect(screen.getByText('Lampu mati')).toBeOnTheScreen();
    expect(requests(MINE)[0].headers.authorization).toBe('Bearer stored-token');
  });

  it.each([
    [
      'Laporan Saya',
      MINE,
      'riwayat-laporan',
      'Belum ada Laporan',
      'Kamu belum memiliki laporan untuk ditampilkan.',
    ],
    [
      'Usulan Saya',
      MINE_SUGGESTIONS,
      'riwayat-usulan',
      'Belum ada Usulan',
      'Kamu belum memiliki usulan untuk ditampilkan.',
    ],
  ])(
    '"%s" with no items shows its empty state; pulling down loads again',
    async (tab, path, list, title, description) => {
      server.current.on('GET', MINE, envelope([]));
      server.current.on('GET', MINE_SUGGESTIONS, envelope([]));
      renderHistory();
      // For the first row this presses the tab that is already open, for the second it switches
      // pages. The single request expected below shows that the press itself does not load the
      // list a second time.
      fireEvent.press(await screen.findByRole('tab', { name: tab }));
      expect(await screen.findByText(title)).toBeOnTheScreen();
      expect(screen.getByText(description)).toBeOnTheScreen();
      expect(requests(path)).toHaveLength(1);
      // Both pages can be mounted, each with its own refresh control, so the search is narrowed to
      // the list under test by its test ID.
      await act(() =>
        within(screen.getByTestId(list)).UNSAFE_getByType(RefreshControl).props.onRefresh(),
      );
      await waitFor(() => expect(requests(path)).toHaveLength(2));
      expect(screen.getByText(title)).toBeOnTheScreen();
    },
  );

  it('a pull-to-refresh keeps the cards instead of bringing the placeholders back', async () => {
    server.current.on('GET', MINE, envelope([complaint(1, 'Laporan lama')]));
    server.current.on('GET', MINE_SUGGESTIONS, envelope([]));
    renderHistory();
    await screen.findByText('Laporan lama');
    // The new reply replaces the old one only after the first cards are drawn. Its 200 ms delay
    // opens a gap in which the old card and the running indicator can be checked together.
    server.current.on('GET', MINE, { ...envelope([complaint(2, 'Laporan baru')]), delay: 200 });
    const [refresh] = screen.UNSAFE_getAllByType(RefreshControl);
    // This `act` is synchronous on purpose: it applies the state change made by the pull but does
    // not wait for the answer, so `refreshing` can still be seen as true on the next line.
    act(() => {
      refresh.props.onRefresh();
    });
    expect(screen.UNSAFE_getAllByType(RefreshControl)[0].props.refreshing).toBe(true);
    expect(placeholders()).toHaveLength(0);
    expect(screen.getByText('Laporan lama')).toBeOnTheScreen();
    expect(await screen.findByText('Laporan baru')).toBeOnTheScreen();
    await waitFor(() =>
      expect(screen.UNSAFE_getAllByType(RefreshControl)[0].props.refreshing).toBe(false),
    );
  });

  it('a failed first load offers a retry instead of claiming there is nothing', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    server.current.on('GET', MINE, { drop: true });
    server.current.on('GET', MINE_SUGGESTIONS, envelope([]));
    renderHistory();
    fireEvent.press(await screen.findByText('Coba lagi'));
    // Registered straight after the press with no await in between, so that the retry can meet
    // this answer rather than another dropped connection.
    server.current.on('GET', MINE, envelope([complaint(1, 'Laporan')]));
    expect(await screen.findByText('Laporan')).toBeOnTheScreen();
    expect(screen.queryByText('Belum ada Laporan')).toBeNull();
    expect(errors).toHaveBeenCalledWith(null);
  });
});

describe('a refused first load', () => {
  // The last column is the text the server sent along. With `null` there is none to look for, and
  // the row only checks the general refusal title and the absence of the retry.
  it.each([
    ['a 403 with a message', 403, { message: 'Akses ditolak.' }, 'Akses ditolak.'],
    ['a 400 without one', 400, {}, null],
  ])('%s is told as a refusal, not a lost connection', async (_name, status, body, message) => {
    server.current.on('GET', MINE, { status, body });
    server.current.on('GET', MINE_SUGGESTIONS, envelope([]));
    renderHistory();
    expect(await screen.findByText('Tidak dapat dibuka')).toBeOnTheScreen();
    if (message) expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByText('Gagal memuat data')).toBeNull();
    expect(screen.queryByText('Coba lagi')).toBeNull();
    // A refusal is not tried again.
    expect(requests(MINE)).toHaveLength(1);
  });

  it('a 401 leads to signing in', async () => {
    server.current.on('GET', MINE, { status: 401, body: { message: 'Unauthorized' } });
    server.current.on('GET', MINE_SUGGESTIONS, envelope([]));
    // `renderHistory` registers no `Onboarding` route, so this test builds its own set of screens
    // to have somewhere to land. The result still goes into `view` for the cleanup.
    view = renderScreens({
      screens: { BottomNav: () => <TestTabs />, Onboarding: () => <Text>at Onboarding</Text> },
      initialRouteName: 'BottomNav',
      auth: signedIn(),
    });
    expect(await screen.findByText('at Onboarding')).toBeOnTheScreen();
  });
});

describe('led to Riwayat by another screen', () => {
  // Returns the labels of all selected top tabs, so comparing with a one-element array also proves
  // that the other tab is not selected. `getByRole` throws while a tab is not drawn, which makes
  // `waitFor` try again.
  const selectedTab = () =>
    ['Laporan Saya', 'Usulan Saya'].filter((name) => {
      const tab = screen.getByRole('tab', { name });
      return tab.props.accessibilityState?.selected === true;
    });

  // The boolean decides whether the history tab is already mounted when the success screen leads
  // to it. Unmounted, it has to start on the named top tab; mounted on "Laporan Saya", it has to
  // switch to "Usulan Saya"; with `undefined` it stays where it was.
  it.each<[string, string, boolean, SuccessParams['toParams']]>([
    ['not opened yet', 'Usulan Saya', false, TO_SUGGESTIONS],
    ['left on "Laporan Saya"', 'Usulan Saya', true, TO_SUGGESTIONS],
    ['left on "Laporan Saya", with no top tab named', 'Laporan Saya', true, undefined],
  ])('"Selesai" with Riwayat %s opens on %j', async (_name, tab, openedBefore, toParams) => {
    server.current.on('GET', MINE, envelope([complaint(1, 'Laporan lama')]));
    server.current.on('GET', MINE_SUGGESTIONS, envelope([suggestion(1, 'Usulan lama')]));
    server.current.on('POST', '/v1/suggestions', envelope({ id: 2 }));
    renderHistory('Beranda', toParams);
    if (openedBefore) {
      fireEvent.press(screen.getByText('Riwayat'));
      await screen.findByText('Laporan lama');
      // Confirms the starting point, so that ending on "Usulan Saya" is known to be a change.
      expect(selectedTab()).toEqual(['Laporan Saya']);
      fireEvent.press(screen.getByText('Beranda'));
    }
    fireEvent.press(screen.getByText('Kirim'));
    fireEvent.press(await screen.findByText('Selesai'));
    await waitFor(() => expect(selectedTab()).toEqual([tab]));
    expect(screen.queryByText('Usulan Dikirim!')).toBeNull();
  });

  it('the list a sent suggestion changed shows it, without placeholders; a tab press alone does not reload', async () => {
    server.current.on('GET', MINE, envelope([complaint(1, 'Laporan lama')]));
    server.current.on('GET', MINE_SUGGESTIONS, envelope([suggestion(1, 'Usulan lama')]));
    server.current.on('POST', '/v1/suggestions', envelope({ id: 2 }));
    renderHistory('Beranda');
    fireEvent.press(screen.getByText('Riwayat'));
    await screen.findByText('Laporan lama');
    // Without a size the pager does not draw the second page, and the wait for "Usulan lama" below
    // would time out. That card is off screen, hence the search among hidden elements.
    measurePager();
    await screen.findByText('Usulan lama', { includeHiddenElements: true });
    expect([requests(MINE).length, requests(MINE_SUGGESTIONS).length]).toEqual([1, 1]);

    // Back to the home tab and into the history tab again by its button: no reload.
    fireEvent.press(screen.getByText('Beranda'));
    fireEvent.press(screen.getByText('Riwayat'));
    fireEvent.press(screen.getByRole('tab', { name: 'Usulan Saya' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Laporan Saya' }));
    // A request that must not happen cannot be waited for, so the test gives a wrong reload 50 ms
    // of real time to reach the server before it counts again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect([requests(MINE).length, requests(MINE_SUGGESTIONS).length]).toEqual([1, 1]);

    fireEvent.press(screen.getByText('Beranda'));
    // Set before "Kirim" is pressed, because the list may be asked for again as soon as the
    // suggestion is accepted. The 100 ms delay leaves time to check that the reload brings no
    // placeholders back.
    server.current.on('GET', MINE_SUGGESTIONS, {
      ...envelope([suggestion(2, 'Usulan baru'), suggestion(1, 'Usulan lama')]),
      delay: 100,
    });
    fireEvent.press(screen.getByText('Kirim'));
    fireEvent.press(await screen.findByText('Selesai'));
    fireEvent.press(screen.getByRole('tab', { name: 'Usulan Saya' }));
    // One request from the first load plus one caused by the sent suggestion makes two.
    await waitFor(() => expect(requests(MINE_SUGGESTIONS)).toHaveLength(2));
    expect(placeholders()).toHaveLength(0);
    expect(await screen.findByText('Usulan baru')).toBeOnTheScreen();
    expect(screen.queryByText('Usulan Dikirim!')).toBeNull();
    expect(screen.getByText('Usulan lama')).toBeOnTheScreen();
    // The complaints were not changed: their list is not asked for again.
    expect(requests(MINE)).toHaveLength(1);
  });
});

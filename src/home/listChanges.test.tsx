/*
 * Checks that lists follow a change made elsewhere and are asked for again once stale. Each test
 * serves a first set of answers, renders real screens against the test server, waits for the first
 * drawing, swaps the answers and then triggers a change or a return to the screen. What is drawn
 * shows whether the new answer arrived, and the count of GET requests shows whether a list was
 * asked for too often or too early. The order matters: answers swapped before the first drawing
 * could be taken for the first load.
 */
import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import { TOKEN_KEY } from '@/backend/auth';
import {
  FRESH_MS,
  itemChanged,
  useBookmarkMutation,
  useCreateSuggestion,
  useVoteMutation,
} from '@/backend/queries';
import { CommunityList } from '@/community';
import { Button } from '@/kit';
import { useTestServer, type Reply } from '@/test/httpServer';
import { renderScreens, signedIn } from '@/test/render';
import { stored } from '@/test/secureStore';

import { complaint, envelope, suggestion } from './fixtures';
import { HomeFeeds } from './feeds';
import { History } from './History';
import { Saved } from './Saved';

const server = useTestServer();

const LATEST = '/v1/complaints/latest';
const LATEST_SUGGESTIONS = '/v1/suggestions/latest';
const MINE = '/v1/user/complaints';
const MINE_SUGGESTIONS = '/v1/user/suggestions';
const SAVED = '/v1/complaints/saved';
const SEARCH = '/v1/complaints/search';
/**
 * Fixes the `kind` prop, so that the community list fits the table below, whose screens take no
 * props.
 */
const ComplaintList = () => <CommunityList kind="complaints" />;

type Answers = Record<string, Reply>;

/**
 * Called again with the same path, it has to replace the earlier reply; the tests rely on this to
 * play a backend whose data has changed. Paths not named keep the reply they had.
 */
function serve(answers: Answers) {
  for (const [path, reply] of Object.entries(answers)) server.current.on('GET', path, reply);
}

/**
 * Counts by exact path and for GET only, so a DELETE or PATCH of an item never adds to a list's
 * count.
 */
const requests = (path: string) =>
  server.current.requests.filter((r) => r.method === 'GET' && r.path === path);

/**
 * The saved list wraps its records: the complaint sits one level down, under `complaint`. One
 * number serves as all three ids here.
 */
const savedEntry = (id: number, title: string) => ({
  id,
  complaintId: id,
  complaint: complaint(id, title),
});

/** The home feeds and the history together: one change may reach both. */
function HomeAndHistory() {
  return (
    <View style={{ flex: 1 }}>
      <HomeFeeds />
      <History />
    </View>
  );
}

/** A button that runs one change the way a screen elsewhere would. */
function Changer({ useChange }: { useChange: () => () => void }) {
  const change = useChange();
  return <Button title="Ubah" onPress={change} />;
}

/**
 * Kept outside the tests so that the cleanup can reach the view even when an assertion has thrown.
 */
let view: ReturnType<typeof renderScreens> | undefined;

beforeEach(() => stored.seed({ [TOKEN_KEY]: 'stored-token' }));
// A finished mutation is kept for minutes on a timer of its own; it must not outlive the test.
afterEach(() => {
  // Unmounted before the cache is cleared, so that no mounted screen is still observing the
  // queries being removed.
  view?.unmount();
  view?.queryClient.clear();
  view = undefined;
});

describe('mutation → the lists it changes', () => {
  type Case = {
    screen: ComponentType;
    before: Answers;
    /** Served once the first answers are drawn: what the backend holds after the change. */
    after: Answers;
    /** The change's own request, answered; none where the test tells the query layer itself. */
    change?: { method: string; path: string };
    /**
     * A hook, called while `Changer` renders, where the query client and the mutations can be
     * reached; the function it returns is the press handler.
     */
    useChange: () => () => void;
    shownBefore: string;
    /** How many times each text is drawn once the lists have followed (0: gone). */
    drawnAfter: [string, number][];
    /** Lists the change does not touch: asked for once only. */
    untouched: string[];
  };

  it.each<[string, Case]>([
    [
      'an un-bookmark drops the complaint from Disimpan',
      {
        screen: Saved,
        before: {
          [SAVED]: envelope([savedEntry(3, 'Jembatan lapuk'), savedEntry(1, 'Saluran tersumbat')]),
        },
        after: { [SAVED]: envelope([savedEntry(1, 'Saluran tersumbat')]) },
        change: { method: 'DELETE', path: '/v1/complaints/saved/3' },
        // Id 3 ties the row together: it ends the DELETE path and is the entry that `after` no
        // longer holds.
        useChange: () => {
          const { mutate } = useBookmarkMutation('complaints');
          return () => mutate({ id: 3, save: false });
        },
        shownBefore: 'Jembatan lapuk',
        drawnAfter: [
          ['Saluran tersumbat', 1],
          ['Jembatan lapuk', 0],
        ],
        untouched: [],
      },
    ],
    [
      'a new complaint shows on the home feed and under Laporan Saya',
      {
        screen: HomeAndHistory,
        before: {
          [LATEST]: envelope([complaint(1, 'Laporan lama')]),
          [MINE]: envelope([complaint(1, 'Laporan lama')]),
          [LATEST_SUGGESTIONS]: envelope([]),
          [MINE_SUGGESTIONS]: envelope([]),
        },
        after: {
          [LATEST]: envelope([complaint(2, 'Laporan baru'), complaint(1, 'Laporan lama')]),
          [MINE]: envelope([complaint(2, 'Laporan baru'), complaint(1, 'Laporan lama')]),
        },
        // No request is sent: `itemChanged` tells the query layer directly. Both titles are
        // expected twice, once in the home feed and once in the history, so a list that did not
        // follow would leave 'Laporan baru' at 1.
        useChange: () => {
          const client = useQueryClient();
          return () => itemChanged(client, 'complaints');
        },
        shownBefore: 'Laporan lama',
        drawnAfter: [
          ['Laporan baru', 2],
          ['Laporan lama', 2],
        ],
        untouched: [LATEST_SUGGESTIONS],
      },
    ],
    [
      'a new suggestion shows on the home feed',
      {
        screen: HomeFeeds,
        before: { [LATEST]: envelope([]), [LATEST_SUGGESTIONS]: envelope([]) },
        after: { [LATEST_SUGGESTIONS]: envelope([suggestion(7, 'Taman baca desa')]) },
        change: { method: 'POST', path: '/v1/suggestions' },
        // Both lists start empty, so there is no card title to wait for; `shownBefore` is the
        // feed's header instead.
        useChange: () => {
          const { mutate } = useCreateSuggestion();
          return () =>
            mutate({
              title: 'Taman baca desa',
              categoryId: '2',
              description: 'Rak buku di balai desa',
              location: 'Balai desa',
              priorityId: '1',
            });
        },
        shownBefore: 'Usulan Masyarakat',
        drawnAfter: [['Taman baca desa', 1]],
        untouched: [LATEST],
      },
    ],
    [
      'a vote changes the totals of the suggestion card',
      {
        screen: HomeFeeds,
        before: {
          [LATEST]: envelope([]),
          [LATEST_SUGGESTIONS]: envelope([suggestion(5, 'Lampu taman')]),
        },
        after: {
          [LATEST_SUGGESTIONS]: envelope([
            suggestion(5, 'Lampu taman', { upVoteTotal: 13, downVoteTotal: 2 }),
          ]),
        },
        change: { method: 'PATCH', path: '/v1/suggestions/5/votes' },
        // The answer after the vote goes from 12 up and 3 down to 13 and 2, so both totals have to
        // be redrawn, not just the one voted for.
        useChange: () => {
          const { mutate } = useVoteMutation();
          return () => mutate({ id: 5, selection: 'up' });
        },
        shownBefore: '12',
        drawnAfter: [
          ['13', 1],
          ['2', 1],
          ['12', 0],
          ['3', 0],
        ],
        untouched: [LATEST],
      },
    ],
  ])('%s', async (_name, row) => {
    serve(row.before);
    // The reply holds no record (`data` is null); the changed state is in the `after` answers of
    // the lists.
    if (row.change) server.current.on(row.change.method, row.change.path, envelope(null));
    const Screen = row.screen;
    view = renderScreens({
      screens: {
        BottomNav: () => (
          <>
            <Changer useChange={row.useChange} />
            <Screen />
          </>
        ),
      },
      initialRouteName: 'BottomNav',
      auth: signedIn(),
    });
    // `findAllByText`, because a text may be drawn more than once: 'Laporan lama' is in both the
    // feed and the history.
    await screen.findAllByText(row.shownBefore);
    // `shownBefore` alone is not enough: a feed header is drawn while its list is still loading.
    // With the loading text gone too, the first answers have been used and can be swapped.
    await waitFor(() => expect(screen.queryByText('sedang dimuat.....')).toBeNull());
    // Swapped before the press, so that a refetch set off by the change cannot still meet the old
    // answer.
    serve(row.after);

    fireEvent.press(screen.getByText('Ubah'));
    // Compares the whole table at once, so the counts must hold at the same moment. A string
    // matches a complete text: '2' does not count a '12', which is why the old and new totals can
    // be told apart.
    await waitFor(() =>
      expect(row.drawnAfter.map(([text]) => [text, screen.queryAllByText(text).length])).toEqual(
        row.drawnAfter,
      ),
    );
    // Exactly one request: a change sent twice fails here even if the lists look right.
    if (row.change) {
      const { method, path } = row.change;
      expect(
        server.current.requests.filter((r) => r.method === method && r.path === path),
      ).toHaveLength(1);
    }
    // The single request is that of the first load; a second would mean the change had refreshed a
    // list it does not concern.
    for (const path of row.untouched) expect(requests(path)).toHaveLength(1);
  });
});

describe('Disimpan opened after an un-bookmark made while it was closed', () => {
  // Holds the mutation outside the saved screen, so it can run while that screen is closed.
  // 'Dihapus' gives the test a visible sign that the DELETE has succeeded.
  function Start() {
    const navigation = useNavigation();
    const { mutate, isSuccess } = useBookmarkMutation('complaints');
    return (
      <>
        <Button title="Buka Disimpan" onPress={() => navigation.navigate('Disimpan')} />
        <Button title="Hapus" onPress={() => mutate({ id: 3, save: false })} />
        {isSuccess ? <Text>Dihapus</Text> : null}
      </>
    );
  }
  // Adds a way back that the test can press.
  function SavedWithBack() {
    const navigation = useNavigation();
    return (
      <>
        <Button title="Kembali" onPress={() => navigation.goBack()} />
        <Saved />
      </>
    );
  }

  it('shows the current list, asked for on opening', async () => {
    serve({
      [SAVED]: envelope([savedEntry(3, 'Jembatan lapuk'), savedEntry(1, 'Saluran tersumbat')]),
    });
    server.current.on('DELETE', '/v1/complaints/saved/3', envelope(null));
    view = renderScreens({
      screens: { BottomNav: Start, Disimpan: SavedWithBack },
      initialRouteName: 'BottomNav',
      auth: signedIn(),
    });
    fireEvent.press(screen.getByText('Buka Disimpan'));
    await screen.findByText('Jembatan lapuk');
    fireEvent.press(screen.getByText('Kembali'));
    // The saved screen has to be gone before the delete. Still mounted, it would be observing the
    // list, and the change could ask for it at once, which would break the count of 1 below.
    await waitFor(() => expect(screen.queryByText('Jembatan lapuk')).toBeNull());

    serve({ [SAVED]: envelope([savedEntry(1, 'Saluran tersumbat')]) });
    fireEvent.press(screen.getByText('Hapus'));
    await screen.findByText('Dihapus');
    // Closed, the list is only marked: it is asked for once the screen opens again.
    expect(requests(SAVED)).toHaveLength(1);
    fireEvent.press(screen.getByText('Buka Disimpan'));
    // The second request is awaited first, since the cached list with the deleted entry may be
    // drawn until its answer arrives.
    await waitFor(() => expect(requests(SAVED)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('Jembatan lapuk')).toBeNull());
    // The remaining entry must be there: an empty or failed screen would also lack 'Jembatan
    // lapuk'.
    expect(screen.getByText('Saluran tersumbat')).toBeOnTheScreen();
  });
});

describe('fresh on return', () => {
  function Leave() {
    const navigation = useNavigation();
    return <Button title="Pergi" onPress={() => navigation.navigate('Onboarding')} />;
  }
  function Elsewhere() {
    const navigation = useNavigation();
    return <Button title="Kembali" onPress={() => navigation.goBack()} />;
  }

  /** To another screen and back, the clock moved on by `away` ms meanwhile. */
  async function leaveAndReturn(away: number) {
    // Each press is followed by a wait for the other screen's button, so the clock moves only once
    // the list has lost focus, and the checks start only once it is back.
    fireEvent.press(screen.getByText('Pergi'));
    await screen.findByText('Kembali');
    act(() => jest.advanceTimersByTime(away));
    fireEvent.press(screen.getByText('Kembali'));
    await screen.findByText('Pergi');
  }

  // The clock is faked so that an answer can age without waiting. The three functions left real
  // let the test server's I/O and promise callbacks go on meanwhile.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  // An inner `afterEach` runs before the outer one, so the unmount and the cache clearing above
  // happen on real timers.
  afterEach(() => jest.useRealTimers());

  // Columns: the name, the screen, the tab to open first (null for the one shown at the start),
  // the path whose requests are counted, and a reply holding one record with the given title. The
  // community list is paged, so its records sit a level deeper, beside a `meta` with no next page.
  it.each<[string, ComponentType, string | null, string, (title: string) => Reply]>([
    ['Disimpan', Saved, null, SAVED, (title) => envelope([savedEntry(1, title)])],
    ['the home feed', HomeFeeds, null, LATEST, (title) => envelope([complaint(1, title)])],
    ['Laporan Saya', History, null, MINE, (title) => envelope([complaint(1, title)])],
    [
      'the community list',
      ComplaintList,
      null,
      SEARCH,
      (title) => envelope({ data: [complaint(1, title)], meta: { next: null } }),
    ],
    [
      'Usulan Saya',
      History,
      'Usulan Saya',
      MINE_SUGGESTIONS,
      (title) => envelope([suggestion(1, title)]),
    ],
  ])(
    '%s asks again on return once its answer is stale, not before',
    async (_name, Screen, tab, path, answer) => {
      serve({ [LATEST]: envelope([]), [LATEST_SUGGESTIONS]: envelope([]), [MINE]: envelope([]) });
      // The row's own answer comes last and wins over the empty ones: over `MINE` from the call
      // above, and over `MINE_SUGGESTIONS` within this same object.
      serve({ [MINE_SUGGESTIONS]: envelope([]), [path]: answer('Sebelum') });
      view = renderScreens({
        screens: {
          BottomNav: () => (
            <>
              <Leave />
              <Screen />
            </>
          ),
          Onboarding: Elsewhere,
        },
        initialRouteName: 'BottomNav',
        auth: signedIn(),
      });
      if (tab) fireEvent.press(await screen.findByRole('tab', { name: tab }));
      await screen.findByText('Sebelum');
      // In place before the first return, so a refetch that came too early would bring 'Sesudah'
      // and be noticed.
      serve({ [path]: answer('Sesudah') });

      // One second short of stale. The margin also takes up the little time that the waits add,
      // since Testing Library moves a fake clock while it polls.
      await leaveAndReturn(FRESH_MS - 1000);
      // Awaited before counting: checked right on return, the absence of a second request could be
      // seen before one had been sent.
      await act(() => server.current.answered());
      expect([requests(path).length, screen.queryByText('Sebelum') !== null]).toEqual([1, true]);

      // The two absences add up, as the first return brought no new answer: (FRESH_MS - 1000) +
      // 1000 reaches the limit.
      await leaveAndReturn(1000);
      expect(await screen.findByText('Sesudah')).toBeOnTheScreen();
      expect(requests(path)).toHaveLength(2);
    },
  );
});

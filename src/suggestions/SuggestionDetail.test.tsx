import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TOKEN_KEY } from '@/backend/auth';
import { CONNECTION_TOAST } from '@/kit';
import { useTestServer, type Reply } from '@/test/httpServer';
import { renderScreens, signedIn } from '@/test/render';
import { stored } from '@/test/secureStore';

import { SuggestionDetail } from './SuggestionDetail';

const server = useTestServer();

const AUTHOR = { id: 7, firstName: 'Nadira', LastName: 'Wibowo' };
const TITLE = 'Taman bermain di RW 04';
const DETAIL = '/v1/suggestions/31';
const AUTH = '/v1/suggestions/31/auth';
const VOTES = '/v1/suggestions/31/votes';

const STATUSES = {
  1: 'Menunggu',
  2: 'Diverifikasi',
  3: 'Diproses',
  4: 'Selesai',
  5: 'Dibatalkan',
  6: 'Ditolak',
  7: 'Direncanakan',
} as const;

function suggestion(overrides: Record<string, unknown> = {}) {
  return {
    id: 31,
    title: TITLE,
    category: { id: 2, title: 'Fasilitas Umum' },
    location: 'Lapangan kosong di belakang balai RW 04',
    status: { id: 1, title: 'Menunggu', color: 'YELLOW' },
    createdAt: new Date(2024, 2, 5, 10, 30).toISOString(),
    upVoteTotal: 5,
    downVoteTotal: 3,
    ref_id: 'USL-2024-0031',
    priority: { id: 2, title: 'Sedang', color: 'ORANGE' },
    description: 'Anak-anak di RW 04 tidak punya tempat bermain yang aman setiap sore hari.',
    user: AUTHOR,
    SuggestionFeedBack: [],
    SuggestionSaved: [],
    SuggestionVotes: [],
    ...overrides,
  };
}
const withStatus = (id: keyof typeof STATUSES) =>
  suggestion({ status: { id, title: STATUSES[id], color: 'GREEN' } });

const envelope = (data: unknown): Reply => ({ body: { success: true, message: '', data } });

function Landing({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`at ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const VIEWERS = {
  guest: {},
  author: signedIn({ userId: '7', token: 'tok-author' }),
  other: signedIn({ userId: '99', token: 'tok-other' }),
};

/** The detail page of suggestion 31 over screens that only name where navigation went. */
const open = (viewer: keyof typeof VIEWERS) =>
  renderScreens({
    screens: {
      SuggestionDetail,
      SuggestionStatus: Landing,
      Onboarding: Landing,
      BottomNav: Landing,
    },
    initialRouteName: 'SuggestionDetail',
    initialParams: { suggestionId: '31' },
    auth: VIEWERS[viewer],
  });

const upButton = () => screen.getByRole('button', { name: 'Setuju' });
const downButton = () => screen.getByRole('button', { name: 'Tidak setuju' });
const highlight = () =>
  upButton().props.accessibilityState?.selected
    ? 'up'
    : downButton().props.accessibilityState?.selected
      ? 'down'
      : null;
/** The two counts as drawn on the vote buttons. */
const counts = () =>
  [upButton(), downButton()].map((button) =>
    Number(within(button).getByText(/^-?\d+$/).props.children),
  );
const bookmark = () => screen.getByRole('button', { name: 'Simpan' });
const votes = () => server.current.requests.filter((r) => r.path === VOTES);

beforeEach(() => {
  stored.seed({ [TOKEN_KEY]: 'tok-other' });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('as a guest', () => {
  it('shows the public view with the totals and no highlight', async () => {
    server.current.on('GET', DETAIL, envelope(suggestion({ SuggestionVotes: [{ isUp: true }] })));
    open('guest');
    expect(await screen.findByText(TITLE)).toBeOnTheScreen();
    expect(server.current.requests[0].headers.authorization).toBeUndefined();
    for (const text of [
      'Detail Usulan',
      'Fasilitas Umum',
      '5/3/2024',
      'USL-2024-0031',
      'Sedang',
      'Lapangan kosong di belakang balai RW 04',
      'Deskripsi Usulan',
      'Status Usulan',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(counts()).toEqual([5, 3]);
    expect(highlight()).toBeNull();
    expect(bookmark().props.accessibilityState.selected).toBe(false);
    expect(screen.queryByText('Aksi')).toBeNull();
  });

  it.each([
    ['up-vote', upButton],
    ['down-vote', downButton],
    ['bookmark', bookmark],
  ])('a tap on the %s opens onboarding and sends nothing', async (_name, control) => {
    server.current.on('GET', DETAIL, envelope(suggestion()));
    open('guest');
    await screen.findByText(TITLE);
    fireEvent.press(control());
    expect(await screen.findByText('at Onboarding {}')).toBeOnTheScreen();
    expect(server.current.requests.map((r) => r.path)).toEqual([DETAIL]);
  });
});

describe('who sees the actions', () => {
  it.each([
    // viewer, status, "Aksi", rating form
    ['author', 1, true, false],
    ['author', 2, true, false],
    ['author', 3, true, false],
    ['author', 7, true, false],
    ['author', 4, false, true],
    ['author', 5, false, false],
    ['author', 6, false, false],
    ['other', 1, false, false],
    ['other', 4, false, false],
    ['other', 7, false, false],
    ['guest', 1, false, false],
    ['guest', 4, false, false],
  ] as const)('%s, status %p: "Aksi" %p, rating form %p', async (viewer, id, actions, form) => {
    server.current.on('GET', viewer === 'guest' ? DETAIL : AUTH, envelope(withStatus(id)));
    open(viewer);
    await screen.findByText(TITLE);
    expect(screen.queryByText('Aksi') !== null).toBe(actions);
    expect(screen.queryByText('Batalkan Usulan') !== null).toBe(actions);
    expect(screen.queryByText('Berikan Penilaian') !== null).toBe(form);
  });

  it("the signed-in load carries the viewer's token", async () => {
    server.current.on('GET', AUTH, envelope(suggestion()));
    open('author');
    await screen.findByText(TITLE);
    expect(server.current.requests[0].headers.authorization).toBe('Bearer tok-author');
  });

  it('a completed, rated suggestion shows the rating to a guest', async () => {
    server.current.on(
      'GET',
      DETAIL,
      envelope({
        ...withStatus(4),
        SuggestionFeedBack: [{ feedackScore: 4, feedbackNote: 'Taman sudah dibangun' }],
      }),
    );
    open('guest');
    expect(await screen.findByText('Penilaian Pelapor')).toBeOnTheScreen();
    expect(screen.getByText('(4.0)')).toBeOnTheScreen();
    expect(screen.getByText('Taman sudah dibangun')).toBeOnTheScreen();
  });
});

describe('author actions', () => {
  it('cancels and lands on the history tab', async () => {
    server.current.on('GET', AUTH, envelope(withStatus(1)));
    server.current.on('PATCH', '/v1/suggestions/31/cancel', envelope(null));
    open('author');
    fireEvent.press(await screen.findByText('Batalkan Usulan'));
    expect(await screen.findByText('at BottomNav {"screen":"Riwayat"}')).toBeOnTheScreen();
    const cancel = server.current.requests.find((r) => r.method === 'PATCH')!;
    expect([cancel.body, cancel.headers.authorization]).toEqual([{}, 'Bearer tok-author']);
  });

  it('a sent rating replaces the page, which loads again and shows it', async () => {
    const feedback: unknown[] = [];
    server.current.on('GET', AUTH, () =>
      envelope({ ...withStatus(4), SuggestionFeedBack: feedback }),
    );
    server.current.on('POST', '/v1/suggestions/31/rating', (request) => {
      const { rate, rateText } = request.body as { rate: number; rateText: string };
      feedback.push({ feedackScore: rate, feedbackNote: rateText });
      return envelope(null);
    });
    open('author');
    await screen.findByText('Berikan Penilaian');
    fireEvent.press(screen.getByRole('radio', { name: '5 bintang' }));
    fireEvent.changeText(screen.getByPlaceholderText('Masukkan penilaian mu..'), 'Terima kasih');
    fireEvent.press(screen.getByText('Kirim Penilaian'));
    expect(await screen.findByText('(5.0)')).toBeOnTheScreen();
    expect(server.current.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET ${AUTH}`,
      'POST /v1/suggestions/31/rating',
      `GET ${AUTH}`,
    ]);
    expect(screen.queryByText('Berikan Penilaian')).toBeNull();
  });

  it('a load answered 404 goes back', async () => {
    server.current.on('GET', AUTH, { status: 404, body: { success: false, message: 'Not Found' } });
    renderScreens({
      screens: { UsulanMasyarakat: Opener, SuggestionDetail },
      initialRouteName: 'UsulanMasyarakat',
      auth: VIEWERS.other,
    });
    fireEvent.press(await screen.findByText('buka'));
    await waitFor(() => expect(server.current.requests).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Staying would draw the empty record with its headings.
    expect(screen.queryByText('Detail Usulan')).toBeNull();
    expect(screen.getByText('buka')).toBeOnTheScreen();
  });
});

function Opener({
  navigation,
}: {
  navigation: { navigate: (r: 'SuggestionDetail', p: object) => void };
}) {
  return (
    <Text onPress={() => navigation.navigate('SuggestionDetail', { suggestionId: '31' })}>
      buka
    </Text>
  );
}

describe('voting', () => {
  const START = { up: 5, down: 3 };
  const mine = { null: [], up: [{ isUp: true }], down: [{ isUp: false }] } as const;

  it.each([
    // shown, tap, accepted, highlight after, up, down
    [null, 'up', true, 'up', 6, 3],
    [null, 'up', false, null, 5, 3],
    [null, 'down', true, 'down', 5, 4],
    [null, 'down', false, null, 5, 3],
    ['up', 'up', true, null, 4, 3],
    ['up', 'up', false, 'up', 5, 3],
    ['up', 'down', true, 'down', 4, 4],
    ['up', 'down', false, 'up', 5, 3],
    ['down', 'down', true, null, 5, 2],
    ['down', 'down', false, 'down', 5, 3],
    ['down', 'up', true, 'up', 6, 2],
    ['down', 'up', false, 'down', 5, 3],
  ] as const)(
    'shown %p, tap %p, accepted %p: highlight %p, counts %p and %p',
    async (shown, tap, accepted, after, up, down) => {
      server.current.on(
        'GET',
        AUTH,
        envelope(
          suggestion({
            upVoteTotal: START.up,
            downVoteTotal: START.down,
            SuggestionVotes: mine[String(shown) as keyof typeof mine],
          }),
        ),
      );
      server.current.on(
        'PATCH',
        VOTES,
        accepted
          ? { ...envelope(null), delay: 30 }
          : { status: 409, body: { success: false }, delay: 30 },
      );
      open('other');
      await screen.findByText(TITLE);
      expect(highlight()).toBe(shown);
      fireEvent.press(tap === 'up' ? upButton() : downButton());
      // The highlight moves before the answer; the counts wait for it.
      expect(highlight()).toBe(shown === tap ? null : tap);
      expect(counts()).toEqual([START.up, START.down]);
      await waitFor(() => expect(votes()).toHaveLength(1));
      expect(votes()[0].body).toEqual({ selection: tap });
      expect(votes()[0].headers.authorization).toBe('Bearer tok-other');
      await waitFor(() => expect([highlight(), ...counts()]).toEqual([after, up, down]));
      await act(() => new Promise((resolve) => setTimeout(resolve, 40)));
      expect([highlight(), ...counts()]).toEqual([after, up, down]);
    },
  );

  it('two quick taps on up send up twice and end with no highlight and the count back', async () => {
    server.current.on('GET', AUTH, envelope(suggestion()));
    server.current.on('PATCH', VOTES, { ...envelope(null), delay: 20 });
    open('other');
    await screen.findByText(TITLE);
    fireEvent.press(upButton());
    fireEvent.press(upButton());
    await waitFor(() => expect(votes()).toHaveLength(2));
    expect(votes().map((r) => r.body)).toEqual([{ selection: 'up' }, { selection: 'up' }]);
    await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
    expect([highlight(), ...counts()]).toEqual([null, 5, 3]);
  });

  it('a refused vote restores the highlight and logs "catch vote"', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    server.current.on('GET', AUTH, envelope(suggestion({ SuggestionVotes: [{ isUp: true }] })));
    server.current.on('PATCH', VOTES, { status: 422, body: { success: false, message: 'Tidak' } });
    open('other');
    await screen.findByText(TITLE);
    fireEvent.press(downButton());
    expect(highlight()).toBe('down');
    await waitFor(() => expect(highlight()).toBe('up'));
    expect(warn).toHaveBeenCalledWith(
      { status: 422, data: { success: false, message: 'Tidak' } },
      'catch vote',
    );
    expect(screen.queryByText(CONNECTION_TOAST)).toBeNull();
  });

  it.each([
    ['a server failure', { status: 503, body: {} }],
    ['no answer', { drop: true }],
  ])('%s says so with the connection toast', async (_name, reply: Reply) => {
    server.current.on('GET', AUTH, envelope(suggestion()));
    server.current.on('PATCH', VOTES, reply);
    open('other');
    await screen.findByText(TITLE);
    fireEvent.press(upButton());
    expect(await screen.findByText(CONNECTION_TOAST)).toBeOnTheScreen();
    expect(highlight()).toBeNull();
  });
});

describe('bookmark', () => {
  it('shows the saved state and un-saves by the route id', async () => {
    server.current.on('GET', AUTH, envelope(suggestion({ id: 'other', SuggestionSaved: [{}] })));
    server.current.on('DELETE', '/v1/suggestions/saved/31', envelope(null));
    open('other');
    await screen.findByText(TITLE);
    expect(bookmark().props.accessibilityState.selected).toBe(true);
    fireEvent.press(bookmark());
    expect(bookmark().props.accessibilityState.selected).toBe(false);
    await waitFor(() =>
      expect(server.current.requests.map((r) => [r.method, r.path])).toContainEqual([
        'DELETE',
        '/v1/suggestions/saved/31',
      ]),
    );
  });
});

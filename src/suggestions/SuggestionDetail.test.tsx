// What only the suggestion's detail page adds: the vote row and the bookmark by the route's id.
// The page both kinds share is tested in src/community/ItemDetail.test.tsx.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { TOKEN_KEY } from '@/backend/auth';
import { envelope, Landing, SUGGESTION } from '@/community/detailFixtures';
import { CONNECTION_TOAST } from '@/kit';
import { useTestServer, type Reply } from '@/test/httpServer';
import { renderScreens, signedIn } from '@/test/render';
import { stored } from '@/test/secureStore';

import { SuggestionDetail } from './SuggestionDetail';

const server = useTestServer();

const TITLE = SUGGESTION.shown.title;
/**
 * A guest's page reads this path and a signed-in viewer's reads `AUTH`, so each test sets up only
 * the one its viewer needs.
 */
const DETAIL = SUGGESTION.paths.detail;
const AUTH = SUGGESTION.paths.auth;
const VOTES = '/v1/suggestions/31/votes';
const suggestion = SUGGESTION.record;

// A fixed guest state: the token seeded for the vote requests must not sign the guest in.
const VIEWERS = {
  guest: {},
  other: signedIn({ userId: '99', token: 'tok-other' }),
};

/** The detail page of suggestion 31 over screens that only name where navigation went. */
const open = (viewer: keyof typeof VIEWERS) =>
  renderScreens({
    screens: { SuggestionDetail, Onboarding: Landing },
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

// The token is stored apart from the auth state that `VIEWERS` gives; the voting tests expect it
// in the `Authorization` header. Warnings are silenced because a refused vote logs one.
beforeEach(() => {
  stored.seed({ [TOKEN_KEY]: 'tok-other' });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('as a guest', () => {
  // `fromRecord` is told whether the viewer is signed in and leaves the vote alone for a guest, so
  // `isUp: true` highlights nothing while the totals still show.
  it('sees the totals and no highlight, even where the answer holds a vote', async () => {
    server.current.on('GET', DETAIL, envelope(suggestion({ SuggestionVotes: [{ isUp: true }] })));
    open('guest');
    expect(await screen.findByText(TITLE)).toBeOnTheScreen();
    expect(server.current.requests[0].headers.authorization).toBeUndefined();
    expect(counts()).toEqual([5, 3]);
    expect(highlight()).toBeNull();
  });

  // The buttons are passed as functions because nothing is on the screen yet when the table is
  // built.
  it.each([
    ['up-vote', upButton],
    ['down-vote', downButton],
  ])('a tap on the %s opens onboarding and sends nothing', async (_name, control) => {
    server.current.on('GET', DETAIL, envelope(suggestion()));
    open('guest');
    await screen.findByText(TITLE);
    fireEvent.press(control());
    expect(await screen.findByText('at Onboarding {}')).toBeOnTheScreen();
    // The page's own read is the sole request: `tap` returns after `onGuest`, before it moves the
    // highlight or sends.
    expect(server.current.requests.map((r) => r.path)).toEqual([DETAIL]);
  });
});

describe('voting', () => {
  const START = { up: 5, down: 3 };
  // The votes list that brings up each highlight. An object key cannot be null itself, hence the
  // key 'null' and the `String(shown)` at the lookup.
  const mine = { null: [], up: [{ isUp: true }], down: [{ isUp: false }] } as const;

  // Three shown votes, two taps, accepted or refused. A refusal ends where it began. With 'up'
  // shown at 5 and 3, an accepted tap on down moves one vote across, giving 4 and 4, while an
  // accepted tap on up takes the vote back, giving 4 and 3.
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
      // The 30 ms delay keeps the vote unanswered while the checks right after the tap run.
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
      // `tap` sets the highlight before its first `await`, so the change can be checked right
      // after the press without waiting.
      fireEvent.press(tap === 'up' ? upButton() : downButton());
      // The highlight moves before the answer; the counts wait for it.
      expect(highlight()).toBe(shown === tap ? null : tap);
      expect(counts()).toEqual([START.up, START.down]);
      await waitFor(() => expect(votes()).toHaveLength(1));
      // The body names the button tapped, not the resulting highlight: taking back an up-vote also
      // sends 'up'.
      expect(votes()[0].body).toEqual({ selection: tap });
      expect(votes()[0].headers.authorization).toBe('Bearer tok-other');
      await waitFor(() => expect([highlight(), ...counts()]).toEqual([after, up, down]));
      // Waits past the answer and looks again, so a later change to the highlight or the counts
      // would fail the case.
      await act(() => new Promise((resolve) => setTimeout(resolve, 40)));
      expect([highlight(), ...counts()]).toEqual([after, up, down]);
    },
  );

  // The row holds the second tap while the first vote is on its way. Without that hold `useVotes`
  // would act on both taps and send two requests.
  it('two quick taps on up send one vote; a tap after its answer takes it back', async () => {
    server.current.on('GET', AUTH, envelope(suggestion()));
    server.current.on('PATCH', VOTES, { ...envelope(null), delay: 20 });
    open('other');
    await screen.findByText(TITLE);
    fireEvent.press(upButton());
    fireEvent.press(upButton());
    await waitFor(() => expect(votes()).toHaveLength(1));
    // 80 ms is well past the 20 ms answer: a second vote would have shown up by now, and the row
    // is free for the next tap.
    await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
    expect(votes()).toHaveLength(1);
    expect([highlight(), ...counts()]).toEqual(['up', START.up + 1, START.down]);
    fireEvent.press(upButton());
    await waitFor(() => expect(votes()).toHaveLength(2));
    expect(votes().map((r) => r.body)).toEqual([{ selection: 'up' }, { selection: 'up' }]);
    await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
    expect([highlight(), ...counts()]).toEqual([null, START.up, START.down]);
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
    // The log gets what `failureLog` makes of the error, its status and body, not the error
    // itself.
    expect(warn).toHaveBeenCalledWith(
      { status: 422, data: { success: false, message: 'Tidak' } },
      'catch vote',
    );
    // A 422 is still an answer, so the connection toast must stay away; the cases below show when
    // it appears.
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
    // No wait is needed here: `useVotes` puts the highlight back before it reports the failure
    // that brings the toast.
    expect(highlight()).toBeNull();
  });
});

describe('bookmark', () => {
  // A suggestion is bookmarked by the route's id, whatever id its record carries.
  it.each([
    ['saves', [], 'POST', '/v1/suggestions/saved', { suggestionId: '31' }],
    ['un-saves', [{}], 'DELETE', '/v1/suggestions/saved/31', null],
  ])('a tap %s by the route id', async (_name, savedList, method, path, body) => {
    const before = method === 'DELETE';
    // The record's id differs from the route's 31, so a request built from the record would miss
    // the expected path or body. One entry in `SuggestionSaved`, even an empty object, counts as
    // saved.
    server.current.on(
      'GET',
      AUTH,
      envelope(suggestion({ id: 'other', SuggestionSaved: savedList })),
    );
    server.current.on(method, path, envelope(null));
    open('other');
    await screen.findByText(TITLE);
    expect(bookmark().props.accessibilityState.selected).toBe(before);
    fireEvent.press(bookmark());
    expect(bookmark().props.accessibilityState.selected).toBe(!before);
    // `waitFor` retries while the `expect` inside throws and then hands back the request, so
    // `found` is defined at the return.
    const change = await waitFor(() => {
      const found = server.current.requests.find((r) => r.method !== 'GET');
      expect(found).toBeDefined();
      return found!;
    });
    expect([change.method, change.path, change.body]).toEqual([method, path, body]);
    await act(() => server.current.answered());
  });
});

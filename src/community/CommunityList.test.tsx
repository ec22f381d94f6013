/*
 * Runs the community list of both kinds against a scripted test server and checks it by the rows
 * it holds, the texts it draws and the requests it sent. The paging cases cover repeated taps,
 * overlapping pages and a first page fetched ahead; the others cover refusals, sign-in, empty
 * answers and clearing the filters. Two tables test the pure helpers appendPage and narrows
 * directly. Replies are registered before the list is rendered, because it searches as soon as it
 * mounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useQueryClient } from '@tanstack/react-query';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { ItemKind } from '@/backend/services';
import { useTestServer, type RecordedRequest, type Reply } from '@/test/httpServer';
import { CONNECTION_DESCRIPTION, REFUSAL_TITLE, RETRY_TEXT } from '@/kit';
import { renderScreens } from '@/test/render';

import { CLEAR_FILTERS_TEXT, CommunityList } from './CommunityList';
import { KIND_TEXTS } from './kinds';
import { prefetchCommunityList } from './listAhead';
import { initialChoices } from './searchQuery';
import { appendPage, narrows } from './useCommunitySearch';

const server = useTestServer();

const item = (id: number) => ({ id, title: `Nomor ${id}` });
const range = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => item(from + i));
/**
 * The list takes its cursor from meta.next: a number brings up "Lebih banyak", null leaves the
 * footer out.
 */
const page = (items: unknown[], next: number | null): Reply => ({
  body: { success: true, data: { data: items, meta: { next } } },
});

function renderList(kind: ItemKind) {
  return renderListAfter(kind);
}

/** The list as the route after `start`, or as the first screen without one. */
function renderListAfter(kind: ItemKind, start?: ComponentType<any>) {
  // The filter lookups get empty answers here, so each test scripts only the search route.
  for (const lookup of ['priorities', 'categories', 'statuses']) {
    server.current.on('GET', `/v1/${lookup}`, { body: { success: true, data: [] } });
  }
  // Screens are not handed a kind, so it is closed over here; that is also why the
  // LaporanMasyarakat route can show suggestions below.
  function List() {
    return <CommunityList kind={kind} />;
  }
  return start
    ? renderScreens({
        screens: { Test: start, LaporanMasyarakat: List, Onboarding: SignIn },
        initialRouteName: 'Test',
      })
    : renderScreens({ screens: { Test: List, Onboarding: SignIn }, initialRouteName: 'Test' });
}

function SignIn() {
  return <Text>at Onboarding</Text>;
}

/**
 * Reads the list's data rather than drawn rows, so rows the virtualised list has not drawn count
 * too. While a first page loads the data are four placeholders without a title, which no expected
 * result matches.
 */
const shownTitles = () =>
  (screen.getByTestId('community-list').props.data as { title: string }[]).map((i) => i.title);

describe.each<ItemKind>(['complaints', 'suggestions'])('the %s list pages soundly', (kind) => {
  const SEARCH = `/v1/${kind}/search`;
  const pageRequests = (pageNo: string) =>
    server.current.requests.filter(
      (r) => r.path === SEARCH && new URLSearchParams(r.query).get('page') === pageNo,
    );

  it('ignores "Lebih banyak" while its page loads, and skips ids already shown', async () => {
    // Does nothing until the request for page 2 arrives and puts the real resolver here, so the
    // test must see that request before it calls this.
    let answerPage2: () => void = () => {};
    server.current.on('GET', SEARCH, (request: RecordedRequest) => {
      if (new URLSearchParams(request.query).get('page') === '1') return page(range(1, 10), 2);
      // An item created meanwhile shifted the pages: item 10 comes again.
      return new Promise<Reply>((resolve) => {
        // Ten shown items plus 10, 11 and 12 make thirteen, of which the repeated 10 is dropped:
        // twelve remain.
        answerPage2 = () => resolve(page([item(10), ...range(11, 2)], 3));
      });
    });
    renderList(kind);

    const more = await screen.findByText('Lebih banyak');
    fireEvent.press(more);
    // The second tap falls while page 2 is held back, so it must not send a request of its own.
    fireEvent.press(more);
    await waitFor(() => expect(pageRequests('2')).toHaveLength(1));
    answerPage2();
    await waitFor(() => expect(shownTitles()).toHaveLength(12));
    expect(new Set(shownTitles()).size).toBe(12);
    expect(shownTitles().slice(9)).toEqual(['Nomor 10', 'Nomor 11', 'Nomor 12']);
    // Counted again after the answer, since the earlier wait was content with the first request
    // and would miss a late second one.
    expect(pageRequests('2')).toHaveLength(1);

    // Once the page has arrived the button works again.
    fireEvent.press(screen.getByText('Lebih banyak'));
    // Page 3 is the next value of the page 2 answer. The handler leaves this request pending, as
    // only its arrival matters.
    await waitFor(() => expect(pageRequests('3')).toHaveLength(1));
  });

  it('draws a first page asked for ahead without asking again, and pages on from it', async () => {
    server.current.on('GET', SEARCH, (request: RecordedRequest) =>
      new URLSearchParams(request.query).get('page') === '1'
        ? page(range(1, 10), 2)
        : page(range(11, 2), null),
    );
    // Fills the query cache from another screen, as the list is not mounted yet when the page is
    // asked for.
    function Start({ navigation }: { navigation: { navigate: (name: string) => void } }) {
      const cache = useQueryClient();
      return (
        <>
          <Text onPress={() => prefetchCommunityList(cache, kind)}>ahead</Text>
          <Text onPress={() => navigation.navigate('LaporanMasyarakat')}>open</Text>
        </>
      );
    }
    renderListAfter(kind, Start);
    fireEvent.press(screen.getByText('ahead'));
    // Waits for the request, not its answer, which may still be under way when the list opens.
    await waitFor(() => expect(pageRequests('1')).toHaveLength(1));

    fireEvent.press(screen.getByText('open'));
    await waitFor(() => expect(shownTitles()).toHaveLength(10));
    // Still one request for page 1: the list took the page fetched ahead instead of searching on
    // mount.
    expect(pageRequests('1')).toHaveLength(1);
    fireEvent.press(await screen.findByText('Lebih banyak'));
    await waitFor(() => expect(shownTitles()).toHaveLength(12));
    expect(pageRequests('2')).toHaveLength(1);
  });
});

describe('appendPage', () => {
  // The key decides what is a repeat, within the new page as well as against the shown items: [1]
  // followed by [2, 2] gives [1, 2].
  const key = (i: { id: number }) => String(i.id);
  it.each([
    ['a fresh page', [1, 2], [3, 4], [1, 2, 3, 4]],
    ['a page repeating the last shown', [1, 2], [2, 3], [1, 2, 3]],
    ['a page repeating itself', [1], [2, 2], [1, 2]],
    ['a page of shown items only', [1, 2], [1, 2], [1, 2]],
  ])('%s', (_, shown, next, expected) => {
    const ids = (list: number[]) => list.map((id) => ({ id }));
    expect(appendPage(ids(shown), ids(next), key)).toEqual(ids(expected));
  });
});

describe.each<ItemKind>(['complaints', 'suggestions'])('the %s list', (kind) => {
  const SEARCH = `/v1/${kind}/search`;
  const texts = KIND_TEXTS[kind];
  const searches = () => server.current.requests.filter((r) => r.path === SEARCH);
  // Gives null when the request carries no query parameter at all, which is how a search without
  // text shows up below.
  const queryOf = (r: RecordedRequest) => new URLSearchParams(r.query).get('query');
  const type = (text: string) =>
    fireEvent.changeText(screen.getByPlaceholderText(texts.searchPlaceholder), text);

  it.each([
    [
      '400 with a message',
      400,
      { success: false, message: 'Parameter tidak sah' },
      'Parameter tidak sah',
    ],
    ['403 without one', 403, { success: false }, null],
    ['404', 404, { message: 'Not Found' }, 'Not Found'],
  ])(
    'a first page answered %s shows the refusal, not the connection state',
    async (_n, status, body, message) => {
      server.current.on('GET', SEARCH, { status, body });
      renderList(kind);
      expect(await screen.findByText(REFUSAL_TITLE)).toBeOnTheScreen();
      await act(() => server.current.answered());
      // The 403 case has no message in its body, so only the general refusal title is expected
      // there.
      if (message) expect(screen.getByText(message)).toBeOnTheScreen();
      expect(screen.queryByText(CONNECTION_DESCRIPTION)).toBeNull();
      expect(screen.queryByText(RETRY_TEXT)).toBeNull();
      expect(screen.queryByText(texts.emptyTitle)).toBeNull();
      // A single search shows that the refusal was not retried automatically.
      expect(searches()).toHaveLength(1);
    },
  );

  it('a first page answered 401 opens sign-in', async () => {
    // With no items shown, the failure's status reaches useSignInOnRefusal, whose callback opens
    // Onboarding.
    server.current.on('GET', SEARCH, { status: 401, body: { message: 'Unauthorized' } });
    renderList(kind);
    expect(await screen.findByText('at Onboarding')).toBeOnTheScreen();
  });

  it.each([
    // what is typed, whether it is sent, what the empty list says
    ['nothing', '', true, texts.emptyTitle],
    ['a text not yet sent', 'jalan', false, texts.emptyTitle],
    ['only white space', '   ', true, texts.emptyTitle],
    ['a sent text', 'jalan', true, texts.noMatchTitle],
  ])(
    'an empty answer after %s says what the sent choices call for',
    async (_n, typed, sent, title) => {
      // Every search gets the same empty page, so the text drawn can depend only on the choices
      // that were sent.
      server.current.on('GET', SEARCH, page([], null));
      renderList(kind);
      // The first search has to be answered before anything is typed; it is the one request every
      // case starts from.
      await screen.findByText(texts.emptyTitle);
      if (typed) type(typed);
      if (sent) fireEvent.press(screen.getByText(texts.searchTitle));
      // One search on mount and one for the button. White space still sends the second, yet does
      // not count as narrowing.
      await waitFor(() => expect(searches()).toHaveLength(sent ? 2 : 1));
      await act(() => server.current.answered());
      expect(screen.getByText(title)).toBeOnTheScreen();
      const other = title === texts.emptyTitle ? texts.noMatchTitle : texts.emptyTitle;
      expect(screen.queryByText(other)).toBeNull();
      // The clear button belongs to the no-match state alone; with nothing narrowed there is
      // nothing to clear.
      expect(screen.queryByText(CLEAR_FILTERS_TEXT) !== null).toBe(title === texts.noMatchTitle);
    },
  );

  it('"Hapus filter" empties the field and shows the list without the text', async () => {
    // Only a search with text comes back empty, so the two items reappear only if the text is
    // really gone from the choices.
    server.current.on('GET', SEARCH, (request) =>
      queryOf(request) ? page([], null) : page(range(1, 2), null),
    );
    renderList(kind);
    await waitFor(() => expect(shownTitles()).toEqual(['Nomor 1', 'Nomor 2']));
    type('tidak ada');
    fireEvent.press(screen.getByText(texts.searchTitle));
    expect(await screen.findByText(texts.noMatchTitle)).toBeOnTheScreen();
    fireEvent.press(screen.getByText(CLEAR_FILTERS_TEXT));
    await waitFor(() => expect(shownTitles()).toEqual(['Nomor 1', 'Nomor 2']));
    // The typed text is kept apart from the search choices, so clearing has to reset both.
    expect(screen.getByPlaceholderText(texts.searchPlaceholder).props.value).toBe('');
    // The unfiltered answer is still fresh, so it may be shown without asking again.
    expect(searches().map(queryOf).slice(0, 2)).toEqual([null, 'tidak ada']);
    // An empty slice passes as well, so this rules out only a repeat of the dropped text.
    expect(searches().slice(2).map(queryOf)).not.toContain('tidak ada');
    expect(screen.queryByText(texts.noMatchTitle)).toBeNull();
  });
});

describe('narrows', () => {
  it.each([
    ['nothing chosen', {}, false],
    ['only the order', { order: 'asc' as const }, false],
    ['an empty text', { query: '' }, false],
    ['a text', { query: 'a' }, true],
    ['a status', { statuses: ['2'] }, true],
    ['a category', { categories: ['1'] }, true],
    ['a priority', { priorities: ['3'] }, true],
  ])('%s: %p', (_n, change, expected) => {
    // Each change is laid over the initial choices, so a row tests one field by itself. The order
    // only sorts and cannot empty a list, hence false.
    expect(narrows({ ...initialChoices, ...change })).toBe(expected);
  });
});

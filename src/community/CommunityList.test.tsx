import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ItemKind } from '@/backend/services';
import { useTestServer, type RecordedRequest, type Reply } from '@/test/httpServer';
import { renderScreens } from '@/test/render';

import { CommunityList } from './CommunityList';
import { appendPage } from './useCommunitySearch';

const server = useTestServer();

const item = (id: number) => ({ id, title: `Nomor ${id}` });
const range = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => item(from + i));
const page = (items: unknown[], next: number | null): Reply => ({
  body: { success: true, data: { data: items, meta: { next } } },
});

function renderList(kind: ItemKind) {
  for (const lookup of ['priorities', 'categories', 'statuses']) {
    server.current.on('GET', `/v1/${lookup}`, { body: { success: true, data: [] } });
  }
  function List() {
    return <CommunityList kind={kind} />;
  }
  return renderScreens({ screens: { Test: List }, initialRouteName: 'Test' });
}

const shownTitles = () =>
  (screen.getByTestId('community-list').props.data as { title: string }[]).map((i) => i.title);

describe.each<ItemKind>(['complaints', 'suggestions'])('the %s list pages soundly', (kind) => {
  const SEARCH = `/v1/${kind}/search`;
  const pageRequests = (pageNo: string) =>
    server.current.requests.filter(
      (r) => r.path === SEARCH && new URLSearchParams(r.query).get('page') === pageNo,
    );

  it('ignores "Lebih banyak" while its page loads, and skips ids already shown', async () => {
    let answerPage2: () => void = () => {};
    server.current.on('GET', SEARCH, (request: RecordedRequest) => {
      if (new URLSearchParams(request.query).get('page') === '1') return page(range(1, 10), 2);
      // An item created meanwhile shifted the pages: item 10 comes again.
      return new Promise<Reply>((resolve) => {
        answerPage2 = () => resolve(page([item(10), ...range(11, 2)], 3));
      });
    });
    renderList(kind);

    const more = await screen.findByText('Lebih banyak');
    fireEvent.press(more);
    fireEvent.press(more);
    await waitFor(() => expect(pageRequests('2')).toHaveLength(1));
    answerPage2();
    await waitFor(() => expect(shownTitles()).toHaveLength(12));
    expect(new Set(shownTitles()).size).toBe(12);
    expect(shownTitles().slice(9)).toEqual(['Nomor 10', 'Nomor 11', 'Nomor 12']);
    expect(pageRequests('2')).toHaveLength(1);

    // Once the page has arrived the button works again.
    fireEvent.press(screen.getByText('Lebih banyak'));
    await waitFor(() => expect(pageRequests('3')).toHaveLength(1));
  });
});

describe('appendPage', () => {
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

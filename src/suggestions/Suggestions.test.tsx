/*
 * Checks the suggestions list as a whole screen: its texts, cards, search request and add button.
 * `renderList` sets up the answers the screen asks for before it renders, and `searches` then
 * picks the search requests out of everything the server received. The other screens only print
 * their route's name, which shows where a press led.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { useTestServer, type Reply } from '@/test/httpServer';
import { renderScreens, signedIn } from '@/test/render';

import { Suggestions } from './Suggestions';

const server = useTestServer();

const SEARCH = '/v1/suggestions/search';
const answer = (data: unknown): Reply => ({ body: { success: true, data } });

function Landing({ route }: { route: { name: string } }) {
  return <Text>{`at ${route.name}`}</Text>;
}

/**
 * Category 1 comes before 3 here, so the "3,1" expected further down can only follow the order of
 * picking. `next: null` marks the last page, which keeps "Lebih banyak" away.
 */
function renderList(auth: ReturnType<typeof signedIn> = {}, items: unknown[] = []) {
  server.current.on('GET', '/v1/priorities', answer([]));
  server.current.on('GET', '/v1/statuses', answer([]));
  server.current.on(
    'GET',
    '/v1/categories',
    answer([
      { id: 1, title: 'Jalan' },
      { id: 3, title: 'Taman' },
    ]),
  );
  server.current.on('GET', SEARCH, answer({ data: items, meta: { next: null } }));
  return renderScreens({
    screens: { UsulanMasyarakat: Suggestions, AddSuggestion: Landing, Onboarding: Landing },
    initialRouteName: 'UsulanMasyarakat',
    auth,
  });
}

const searches = () => server.current.requests.filter((r) => r.path === SEARCH);

describe('Suggestions', () => {
  it('shows the suggestion texts and the empty state of an empty first page', async () => {
    renderList();
    expect(await screen.findByText('Belum Ada Usulan')).toBeOnTheScreen();
    expect(screen.getByText('Belum ada usulan Masyarakat')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Ketik untuk mencari usulan')).toBeOnTheScreen();
    expect(screen.queryByText('Lebih banyak')).toBeNull();
    expect(searches()[0].query).toEqual([
      ['page', '1'],
      ['perPage', '10'],
      ['orderByDate', 'desc'],
    ]);
  });

  it('draws a card per item with its totals', async () => {
    renderList({}, [
      { id: 4, title: 'Taman baca', upVoteTotal: 7, downVoteTotal: 0 },
      { id: 5, title: 'Lampu taman', upVoteTotal: 1, downVoteTotal: 2 },
    ]);
    const first = await screen.findByText('Taman baca');
    expect(screen.getByText('Lampu taman')).toBeOnTheScreen();
    expect(screen.getByText('7')).toBeOnTheScreen();
    expect(first).toBeOnTheScreen();
  });

  it('sends category 3 then 1 as "3,1" and the search text without its trailing spaces', async () => {
    renderList();
    // The first search goes out on opening. Waiting for it makes the next one, at index 1, the
    // search started by hand.
    await waitFor(() => expect(searches()).toHaveLength(1));
    fireEvent.changeText(screen.getByPlaceholderText('Ketik untuk mencari usulan'), '  taman  ');
    fireEvent.press(screen.getByText('Filter'));
    await screen.findByLabelText('Tutup');
    fireEvent.press(screen.getByText('Pilih Kategori'));
    for (const label of ['Taman', 'Jalan']) {
      const entries = await screen.findAllByText(label);
      // A label may be on the screen more than once, so the last match is pressed.
      fireEvent.press(entries[entries.length - 1]);
    }
    fireEvent.press(screen.getByLabelText('Tutup'));
    fireEvent.press(screen.getByText('Cari usulan'));
    // Still two in total: typing and picking categories send nothing until "Cari usulan" is
    // pressed.
    await waitFor(() => expect(searches()).toHaveLength(2));
    // Only the end of the text is trimmed: '  taman  ' goes out as '  taman'. The new search
    // starts again at page 1.
    expect(searches()[1].query).toEqual([
      ['page', '1'],
      ['perPage', '10'],
      ['orderByDate', 'desc'],
      ['query', '  taman'],
      ['category', '3,1'],
    ]);
  });

  it.each([
    ['a guest', {}, 'at Onboarding'],
    ['a signed-in resident', signedIn(), 'at AddSuggestion'],
  ])('the add button sends %s to the right screen', async (_name, auth, landing) => {
    renderList(auth);
    const add = await screen.findByRole('button', { name: 'Tambah usulan' });
    fireEvent.press(add);
    expect(await screen.findByText(landing)).toBeOnTheScreen();
  });

  it('leaves room below the last card for the add button, so "Lebih banyak" is not under it', async () => {
    renderList();
    const add = await screen.findByRole('button', { name: 'Tambah usulan' });
    const button = StyleSheet.flatten(add.props.style);
    const list = StyleSheet.flatten(
      screen.getByTestId('community-list').props.contentContainerStyle,
    );
    // The button covers the strip from `bottom` to `bottom` plus `height`, so the list's padding
    // must exceed that sum for its last row to scroll clear.
    expect(list.paddingBottom).toBeGreaterThan(Number(button.bottom) + Number(button.height));
  });
});

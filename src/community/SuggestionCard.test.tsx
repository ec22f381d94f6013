/*
 * Checks the suggestion card from list item to tap. The card is rendered inside a real two-screen
 * navigator, so opening the detail page is proved by the text that page draws, not by a mocked
 * call. The same item feeds both the input mapping and the filled card, while the placeholder test
 * starts from the loading inputs.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ScreenProps } from '@/common/routes';
import { renderScreens } from '@/test/render';

import {
  loadingSuggestionCardInputs,
  SuggestionCard,
  suggestionCardInputs,
  type SuggestionCardProps,
} from './SuggestionCard';

const DAY = 24 * 60 * 60 * 1000;

/**
 * The creation time is counted back from now, so the relative text stays "2 hari yang lalu"
 * whenever the tests run. The totals probe two edges: 0 must still be drawn, and 12345 must not be
 * shortened or grouped.
 */
const item = {
  id: 31,
  title: 'Taman bermain di RW 04',
  category: { id: 2, title: 'Fasilitas Umum' },
  location: 'Lapangan RW 04',
  status: { id: 1, title: 'Menunggu', color: 'YELLOW' },
  createdAt: new Date(Date.now() - 2 * DAY).toISOString(),
  upVoteTotal: 0,
  downVoteTotal: 12345,
};

/**
 * Echoes the route parameter, so a test can see which id was passed.
 */
function Detail({ route }: ScreenProps<'SuggestionDetail'>) {
  return <Text>detail {route.params.suggestionId}</Text>;
}

/**
 * `List` is declared inside to close over `props`, since the navigator mounts screens without card
 * props.
 */
function renderCard(props: SuggestionCardProps) {
  function List() {
    return <SuggestionCard {...props} />;
  }
  return renderScreens({
    screens: { UsulanMasyarakat: List, SuggestionDetail: Detail },
    initialRouteName: 'UsulanMasyarakat',
  });
}

describe('suggestionCardInputs', () => {
  it('fills the card from a list item', () => {
    // The location is expected here although the filled card leaves it out.
    expect(suggestionCardInputs(item)).toEqual({
      id: 31,
      title: item.title,
      category: 'Fasilitas Umum',
      status: 'Menunggu',
      statusColor: 'YELLOW',
      time: item.createdAt,
      upVote: 0,
      downVote: 12345,
      location: 'Lapangan RW 04',
    });
  });
});

describe('SuggestionCard', () => {
  it('shows the totals as they come, no location, and opens the detail page', async () => {
    renderCard(suggestionCardInputs(item));
    // The role query fails on more than one match, so this also proves the card is a single
    // button.
    const card = await screen.findByRole('button');
    expect(within(card).getByText('0')).toBeOnTheScreen();
    expect(within(card).getByText('12345')).toBeOnTheScreen();
    expect(within(card).getByLabelText('0 setuju, 12345 tidak setuju')).toBeOnTheScreen();
    expect(within(card).getByText('Fasilitas Umum')).toBeOnTheScreen();
    expect(within(card).getByText('2 hari yang lalu')).toBeOnTheScreen();
    expect(screen.queryByText('Lapangan RW 04')).toBeNull();
    fireEvent.press(card);
    expect(await screen.findByText('detail 31')).toBeOnTheScreen();
  });

  it('cuts the title after two lines', async () => {
    // 270 characters, so the title has text to cut; the test checks the line limit, not the drawn
    // result.
    const title = 'Usulan yang sangat panjang '.repeat(10);
    renderCard({ ...suggestionCardInputs(item), title });
    expect((await screen.findByText(title)).props.numberOfLines).toBe(2);
  });

  it('draws the placeholder form, covering every text, and ignores taps', async () => {
    // Real values replace the dummies on purpose: with the empty defaults, a leak of the title or
    // count would go unnoticed.
    renderCard({ ...loadingSuggestionCardInputs, id: 5, title: 'Tidak tampil', upVote: 9 });
    expect(await screen.findByText('sedang dimuat.....')).toBeOnTheScreen();
    // Two vote tiles, category, the line under the title, badge and time.
    expect(screen.getAllByText('Loading')).toHaveLength(6);
    expect(screen.queryByText('Tidak tampil')).toBeNull();
    expect(screen.queryByText('9')).toBeNull();
    expect(screen.queryByLabelText(/setuju/)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    // The press bubbles up from the text, so an active handler on the card around it would fire.
    fireEvent.press(screen.getByText('sedang dimuat.....'));
    expect(screen.queryByText(/^detail/)).toBeNull();
  });
});

/*
 * Checks how the browser list fills up: ten cards at once, then ten more per step on a fake clock.
 * Recording each drawn card shows that later steps leave earlier ones alone, and swapping the data
 * shows when the list keeps its progress and when it starts over.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

// The web build's list, imported by name: the test runner resolves the phones' one.
import { CardList } from './CardList.web';

type Card = { id: number; title: string };

const cardsOf = (count: number, title = (id: number) => `Kartu ${id}`): Card[] =>
  Array.from({ length: count }, (_, index) => ({ id: index + 1, title: title(index + 1) }));

function renderList(data: Card[]) {
  const drawn: number[] = [];
  // Every rerender passes new callbacks, so all steps draw again; while the list grows by itself
  // the callbacks stay the same and finished steps are skipped.
  const list = (cards: Card[]) => (
    <CardList
      data={cards}
      renderItem={(card) => {
        // Logs every draw, so a card drawn twice would appear twice in the comparison with the
        // expected ids.
        drawn.push(card.id);
        return <Text>{card.title}</Text>;
      }}
      keyOf={(card) => String(card.id)}
      header={<Text>Cari</Text>}
      empty={<Text>Kosong</Text>}
      footer={null}
      refreshing={false}
      onRefresh={() => {}}
    />
  );
  const view = render(list(data));
  return { drawn, rerender: (cards: Card[]) => view.rerender(list(cards)) };
}

const shownTitles = () => screen.queryAllByText(/^Kartu/).map((node) => node.props.children);
// One act a frame: a step's effect asks for the next step once its cards are drawn.
const nextFrames = (count: number) => {
  // 17 ms is just over one frame at 60 Hz, enough for the frame callback and the zero timeout it
  // sets.
  for (let i = 0; i < count; i += 1) act(() => jest.advanceTimersByTime(17));
};

describe('CardList in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws the first ten cards at once and the rest over the next frames, each card once', () => {
    const { drawn } = renderList(cardsOf(25));
    expect(shownTitles()).toHaveLength(10);
    // More frames than needed: the limit goes 10, 20, 30 and stops there, as 30 covers all 25
    // cards.
    nextFrames(20);
    expect(shownTitles()).toEqual(cardsOf(25).map((card) => card.title));
    // A step draws its own cards; the cards already there are not drawn again.
    expect(drawn.sort((a, b) => a - b)).toEqual(cardsOf(25).map((card) => card.id));
  });

  it('draws a changed card again when the list keeps its first card', () => {
    const { rerender } = renderList(cardsOf(25));
    nextFrames(20);
    // The first key is still "1", so the limit stays at 30 and the new title must show without
    // waiting for further frames.
    rerender(cardsOf(25, (id) => (id === 22 ? 'Kartu 22 disimpan' : `Kartu ${id}`)));
    expect(screen.getByText('Kartu 22 disimpan')).toBeTruthy();
    expect(shownTitles()).toHaveLength(25);
  });

  it('starts a new list again from its first ten cards', () => {
    const { rerender } = renderList(cardsOf(25));
    nextFrames(20);
    // Shifting the ids changes the first key from "1" to "101", which resets the limit to ten; the
    // titles stay the same.
    rerender(cardsOf(30).map((card) => ({ ...card, id: card.id + 100 })));
    expect(shownTitles()).toHaveLength(10);
    nextFrames(20);
    expect(shownTitles()).toHaveLength(30);
  });

  it('shows the empty state only without cards', () => {
    const { rerender } = renderList([]);
    expect(screen.getByText('Kosong')).toBeTruthy();
    rerender(cardsOf(3));
    expect(screen.queryByText('Kosong')).toBeNull();
  });
});

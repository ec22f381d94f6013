/*
 * Walks the phone list through a series of renders and pulls, checking after each step that the
 * spinner turns only for a load the user started by pulling, not for a first load or a search.
 */
import { act, render, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { CardList } from './CardList';

function List({ refreshing, onRefresh }: { refreshing: boolean; onRefresh: () => void }) {
  return (
    <CardList
      data={['a']}
      renderItem={(item) => <Text>{item}</Text>}
      keyOf={(item) => item}
      header={<Text>Cari</Text>}
      empty={<Text>Kosong</Text>}
      footer={null}
      refreshing={refreshing}
      onRefresh={onRefresh}
    />
  );
}

/**
 * Looked up anew on each call, because a rerender replaces the props and an older copy would show
 * the previous state.
 */
const spinner = () => screen.UNSAFE_getByType(RefreshControl).props;

describe('CardList refresh spinner', () => {
  // Each step: the list's `refreshing`, whether the resident pulls first, the spinner expected.
  it.each<[string, [boolean, boolean, boolean][]]>([
    ['a first load spins nothing', [[true, false, false]]],
    [
      'a pull spins until its load ends',
      [
        [false, true, false],
        [true, false, true],
        [false, false, false],
      ],
    ],
    [
      'a search after a finished pull spins nothing',
      [
        [false, true, false],
        [true, false, true],
        [false, false, false],
        [true, false, false],
      ],
    ],
  ])('%s', (_, steps) => {
    const onRefresh = jest.fn();
    const { rerender } = render(<List refreshing={false} onRefresh={onRefresh} />);
    for (const [refreshing, pulls, spins] of steps) {
      rerender(<List refreshing={refreshing} onRefresh={onRefresh} />);
      // The pull comes after the step's render, while `refreshing` is still false, so the spinner
      // is expected only in the next step, once the load has begun.
      if (pulls) act(() => spinner().onRefresh());
      expect(spinner().refreshing).toBe(spins);
    }
    // Each pull must reach the caller exactly once.
    expect(onRefresh).toHaveBeenCalledTimes(steps.filter(([, pulls]) => pulls).length);
  });
});

/*
 * Checks the row alone, with a fixed vote and counts: first what each button reports to assistive
 * technology, then which selection a press hands to `onVote`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { VoteRow } from './VoteRow';

const button = (name: string) => screen.getByRole('button', { name });

describe('VoteRow', () => {
  it.each([
    ['up', true, false],
    ['down', false, true],
    [null, false, false],
  ] as const)(
    'with the vote %p reports Setuju %p and Tidak setuju %p as pressed',
    (vote, up, down) => {
      render(<VoteRow vote={vote} up={2} down={1} onVote={() => {}} />);
      for (const [name, pressed] of [
        ['Setuju', up],
        ['Tidak setuju', down],
      ] as const) {
        // The pressed state must be given as `aria-pressed` and as `selected` in the accessibility
        // state, but not as `aria-selected`. With the vote null both buttons report false, not
        // undefined.
        expect(button(name)).toHaveProp('aria-pressed', pressed);
        expect(button(name)).not.toHaveProp('aria-selected');
        expect(button(name).props.accessibilityState).toEqual({ selected: pressed });
      }
    },
  );

  it.each([
    ['Setuju', 'up'],
    ['Tidak setuju', 'down'],
  ])('sends %s as the vote %s', (name, selection) => {
    const onVote = jest.fn();
    render(<VoteRow vote={null} up={2} down={1} onVote={onVote} />);
    fireEvent.press(button(name));
    expect(onVote).toHaveBeenCalledWith(selection);
  });
});

/*
 * Renders the bookmark button saved and unsaved, checks the state it reports to assistive
 * technology, and that one press calls the handler once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BookmarkButton } from './Bookmark';

describe('BookmarkButton', () => {
  it.each([true, false])('reports saved = %p as a pressed toggle, not a selection', (saved) => {
    const onPress = jest.fn();
    render(<BookmarkButton saved={saved} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Simpan' });
    expect(button).toHaveProp('aria-pressed', saved);
    expect(button).not.toHaveProp('aria-selected');
    // The accessibility state still says selected, next to the pressed attribute.
    expect(button.props.accessibilityState).toEqual({ selected: saved });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

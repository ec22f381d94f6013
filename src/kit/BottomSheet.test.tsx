/*
 * Checks that the sheet ignores the platform's own close request, closes through its labelled
 * icon, and renders no children while hidden.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BottomSheet } from './BottomSheet';

describe('BottomSheet', () => {
  it('closes only through its "Tutup" icon', () => {
    const onClose = jest.fn();
    render(
      <BottomSheet visible onClose={onClose}>
        <Text>isi</Text>
      </BottomSheet>,
    );
    expect(screen.getByText('isi')).toBeOnTheScreen();
    // On Android the back button raises this request on a Modal; the sheet answers it with an
    // empty handler, so onClose must stay uncalled.
    fireEvent(screen.UNSAFE_getByProps({ transparent: true }), 'requestClose');
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('draws nothing while hidden', () => {
    render(
      <BottomSheet visible={false} onClose={() => {}}>
        <Text>isi</Text>
      </BottomSheet>,
    );
    expect(screen.queryByText('isi')).toBeNull();
  });
});

/*
 * Checks that the loader leaves nothing in the tree while hidden, and covers the window with a
 * labelled wait box while visible.
 */
import { render, screen } from '@testing-library/react-native';

import { ActivityIndicator, Modal } from 'react-native';

import { Loader } from './Loader';

describe('Loader', () => {
  // The empty props exercise the default, so a loader rendered without visible must stay hidden.
  it.each([
    ['absent', {}],
    ['false', { visible: false }],
  ])('draws nothing when visible is %s', (_case, props) => {
    render(<Loader {...props} />);
    // Null means that not even an invisible modal is mounted.
    expect(screen.toJSON()).toBeNull();
  });

  it('covers the window with a wait box while visible', () => {
    render(<Loader visible />);
    expect(screen.getByText('Tunggu sebentar...')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'Tunggu sebentar...' })).toBeOnTheScreen();
    // A transparent modal lies above the whole window, headers included, and takes the touches.
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
      visible: true,
      transparent: true,
    });
    expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({ size: 'large' });
  });
});

/*
 * Checks what a press on the back bar runs: the default `goBack`, the caller's own handler, or
 * nothing when disabled. A helper mounts the bar under a fake navigation object given through the
 * library's context, so no navigator is needed and calls to `goBack` can be counted.
 */
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { TopNav } from './TopNav';

function renderInScreen(props: ComponentProps<typeof TopNav>) {
  // Holds just the one method the bar calls, which is why it needs the cast below.
  const navigation = { goBack: jest.fn() };
  render(
    <NavigationContext.Provider value={navigation as never}>
      <TopNav {...props} />
    </NavigationContext.Provider>,
  );
  return navigation;
}

describe('TopNav', () => {
  it('goes back one screen when pressed', () => {
    const navigation = renderInScreen({ title: 'Kembali' });
    fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it("runs the caller's action instead of going back", () => {
    const onPress = jest.fn();
    const navigation = renderInScreen({ title: 'Kembali', onPress });
    fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('passes other pressable options on', () => {
    // Both options must arrive: the lookup depends on `testID`, the absent call on `disabled`.
    const navigation = renderInScreen({ title: 'Kembali', disabled: true, testID: 'back' });
    fireEvent.press(screen.getByTestId('back'));
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

/*
 * Tests when a lazily loaded screen fetches its code and what it draws meanwhile. `deferredScreen`
 * gives a screen whose fetches stay pending until the test settles them, so the order of showing,
 * preloading, arriving and failing is under its control.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

/** A screen whose code arrives when the test says so, or fails. */
function deferredScreen() {
  // Gains one entry per call of the loader, so its length counts the fetches and `loads[0]`
  // settles the first of them.
  const loads: { resolve: () => void; reject: (error: Error) => void }[] = [];
  function Counter({ label }: { label: string }) {
    // The count is local state, which a new mount would reset to 0; that makes a lost state
    // visible in the text.
    const [count, setCount] = useState(0);
    return (
      <Pressable onPress={() => setCount(count + 1)}>
        <Text>{`${label} ${count}`}</Text>
      </Pressable>
    );
  }
  const Screen = lazyScreen<{ label: string }>(
    () =>
      new Promise((resolve, reject) => {
        loads.push({ resolve: () => resolve(Counter), reject });
      }),
  );
  return { Screen, loads };
}

describe('lazyScreen', () => {
  it('shows the fallback until the code arrives, then the screen', async () => {
    const { Screen, loads } = deferredScreen();
    render(<Screen label="Daftar" />);
    expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
    // `act` lets the promise and the render that follows it finish before the next check.
    await act(async () => loads[0].resolve());
    expect(screen.getByText('Daftar 0')).toBeOnTheScreen();
    expect(loads).toHaveLength(1);
  });

  it('draws a preloaded screen at once, with one fetch of its code', async () => {
    const { Screen, loads } = deferredScreen();
    const preloaded = Screen.preload();
    // Asked for while the first fetch is still pending; it must join that one, as the length of 1
    // below proves.
    void Screen.preload();
    await act(async () => {
      loads[0].resolve();
      await preloaded;
    });
    render(<Screen label="Daftar" />);
    // Checked right after the render with no waiting, so even a brief fallback would be caught.
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(screen.getByText('Daftar 0')).toBeOnTheScreen();
    expect(loads).toHaveLength(1);
  });

  it('keeps the state of a screen that was shown before its preload ended', async () => {
    const { Screen, loads } = deferredScreen();
    const { rerender } = render(<Screen label="Daftar" />);
    await act(async () => loads[0].resolve());
    fireEvent.press(screen.getByText('Daftar 0'));
    expect(screen.getByText('Daftar 1')).toBeOnTheScreen();
    // By now the code is loaded, but this screen was mounted through the suspense path. Switching
    // path on the rerender would mount it anew and show `Daftar 0`.
    await act(async () => {
      await Screen.preload();
    });
    rerender(<Screen label="Daftar" />);
    expect(screen.getByText('Daftar 1')).toBeOnTheScreen();
  });

  it('fetches again when shown after a failed preload', async () => {
    const { Screen, loads } = deferredScreen();
    const preloaded = Screen.preload();
    loads[0].reject(new Error('offline'));
    // The failure must reach the caller of `preload`, and waiting for it here makes sure that it
    // has been handled before the screen is shown.
    await expect(preloaded).rejects.toThrow('offline');
    render(<Screen label="Daftar" />);
    // Rendering alone started the second fetch, so the failed promise was not kept.
    expect(loads).toHaveLength(2);
    await act(async () => loads[1].resolve());
    expect(screen.getByText('Daftar 0')).toBeOnTheScreen();
  });
});

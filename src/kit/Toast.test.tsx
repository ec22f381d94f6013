/*
 * Tests the toast's timing and live-region output, and the retry action of the connection error
 * view. The toast tests press a small button inside a real provider and move a fake clock by hand,
 * within `act` so that the state change made by the timeout is rendered before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ConnectionState, RETRY_TEXT } from './ConnectionState';
import { TOAST_MS, ToastProvider, useToast } from './Toast';

function Trigger({ text }: { text: string }) {
  const toast = useToast();
  return (
    <Pressable onPress={() => toast.show(text)}>
      <Text>kirim</Text>
    </Pressable>
  );
}

describe('toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows one message as a live region and hides it after its time', () => {
    render(
      <ToastProvider>
        <Trigger text="Gagal" />
      </ToastProvider>,
    );
    expect(screen.queryByTestId('toast')).toBeNull();
    fireEvent.press(screen.getByText('kirim'));
    // The second press must replace the first message, not stack another copy under it.
    fireEvent.press(screen.getByText('kirim'));
    expect(screen.getAllByText('Gagal')).toHaveLength(1);
    expect(screen.getByTestId('toast').props.accessibilityLiveRegion).toBe('polite');
    // With `TOAST_MS` at 3500 the message still stands at 3499 ms and is gone at 3500.
    act(() => jest.advanceTimersByTime(TOAST_MS - 1));
    expect(screen.getByText('Gagal')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Gagal')).toBeNull();
  });

  it('restarts its time when a second message comes', () => {
    render(
      <ToastProvider>
        <Trigger text="Gagal" />
      </ToastProvider>,
    );
    fireEvent.press(screen.getByText('kirim'));
    act(() => jest.advanceTimersByTime(TOAST_MS - 100));
    fireEvent.press(screen.getByText('kirim'));
    // The clock is now 3400 + 200 = 3600 ms past the first press but just 200 ms past the second.
    // A timer left over from the first press would have hidden the message.
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByText('Gagal')).toBeTruthy();
  });
});

describe('ConnectionState', () => {
  it('runs the load again on "Coba lagi"', () => {
    const retry = jest.fn();
    render(<ConnectionState onRetry={retry} />);
    expect(screen.getByText('Gagal memuat data')).toBeTruthy();
    fireEvent.press(screen.getByText(RETRY_TEXT));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

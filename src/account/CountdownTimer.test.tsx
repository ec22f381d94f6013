/*
 * Checks the countdown's text format and its behaviour over time, using fake timers. The timer
 * counts against a deadline on the clock, so the tests move time in two ways: advancing the timers
 * runs the ticks along with the clock, while setting the system time moves the clock alone, as
 * when the app is in the background. A run lasts one tick longer than its count, which the
 * expected times below rely on.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { CountdownTimer, formatCountdown, type CountdownTimerHandle } from './CountdownTimer';

describe('formatCountdown', () => {
  // The first row is one of each unit: 86400 + 3600 + 60 + 1 = 90061. The pairs 86400/86399 and
  // 3600/3599 sit on either side of the point where a part is dropped.
  it.each([
    [90061, '1:01:01:01'],
    [86400, '1:00:00:00'],
    [86399, '23:59:59'],
    [3600, '01:00:00'],
    [3599, '59:59'],
    [120, '02:00'],
    [59, '00:59'],
    [1, '00:01'],
    [0, ''],
  ])('%i seconds show %j', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});

describe('CountdownTimer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Ticks set state, so time is advanced inside act to have the new text rendered before it is
  // read.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const text = () => screen.UNSAFE_getByType(Text).props.children;

  it('shows nothing until the first tick, then counts from the start, and calls back once after zero', () => {
    const done = jest.fn();
    render(<CountdownTimer timestamp={3} timerCallback={done} />);
    expect(text()).toBe('');
    advance(1000);
    expect(text()).toBe('00:03');
    // With a count of 3 the deadline is 4 s after mounting. At 3 s one step is left, and the tick
    // at 4 s reaches zero and calls back.
    advance(2000);
    expect(text()).toBe('00:01');
    expect(done).not.toHaveBeenCalled();
    advance(1000);
    expect(text()).toBe('');
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(true);
    advance(5000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('resetTimer starts the count again at the next tick, and the callback can fire again', () => {
    const done = jest.fn();
    const ref = createRef<CountdownTimerHandle>();
    render(<CountdownTimer ref={ref} timestamp={2} delay={500} timerCallback={done} />);
    // Here the deadline is (2 + 1) × 500 = 1500 ms, so the third tick ends the run.
    advance(1500);
    expect(done).toHaveBeenCalledTimes(1);
    act(() => ref.current?.resetTimer());
    expect(text()).toBe('');
    advance(500);
    expect(text()).toBe('00:02');
    advance(1000);
    expect(done).toHaveBeenCalledTimes(2);
  });

  // The app in the background: its timers stop, the clock moves on, and the first tick after it
  // returns counts from the clock.
  it.each<[number, string, boolean]>([
    [60_000, '00:59', false],
    [118_000, '00:01', false],
    [119_000, '', true],
    [600_000, '', true],
  ])(
    'after the clock moves %i ms with no tick, the next tick shows %j (done: %p)',
    (moved, shown, ran) => {
      const done = jest.fn();
      render(<CountdownTimer timestamp={120} timerCallback={done} />);
      advance(1000);
      expect(text()).toBe('02:00');
      // Moves the clock without running a tick, so the text stays as it was. The deadline is 121 s
      // after mounting: moving 118 s makes the next tick land at 120 s with one step left, and
      // moving 119 s reaches zero.
      jest.setSystemTime(Date.now() + moved);
      expect(text()).toBe('02:00');
      expect(done).not.toHaveBeenCalled();
      advance(1000);
      expect(text()).toBe(shown);
      expect(done).toHaveBeenCalledTimes(ran ? 1 : 0);
    },
  );

  it('a reset after a pause counts again from the clock of the reset', () => {
    const done = jest.fn();
    const ref = createRef<CountdownTimerHandle>();
    render(<CountdownTimer ref={ref} timestamp={120} timerCallback={done} />);
    // This takes the clock far past the first deadline, so the next tick is clamped to zero
    // instead of showing a negative count.
    jest.setSystemTime(Date.now() + 600_000);
    advance(1000);
    expect(done).toHaveBeenCalledTimes(1);
    act(() => ref.current?.resetTimer());
    advance(1000);
    expect(text()).toBe('02:00');
    jest.setSystemTime(Date.now() + 60_000);
    advance(1000);
    // The new deadline is 121 s after the reset, and 1 + 60 + 1 = 62 s have passed, which leaves
    // 59.
    expect(text()).toBe('00:59');
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('without a callback logs its notice once when it runs out', () => {
    const info = jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<CountdownTimer timestamp={1} />);
    // The count runs out at 2 s; the ticks at 3, 4 and 5 s still run but must not log again.
    advance(5000);
    const notices = info.mock.calls.filter(
      ([text]) => text === 'Pass a callback function that will trigger after timer runs out.',
    );
    expect(notices).toHaveLength(1);
  });

  it('stops ticking when it is removed', () => {
    const done = jest.fn();
    const { unmount } = render(<CountdownTimer timestamp={2} timerCallback={done} />);
    advance(1000);
    unmount();
    // No pending timer means the interval was cleared on unmount, not merely that its callback
    // went unnoticed.
    expect(jest.getTimerCount()).toBe(0);
    advance(10000);
    expect(done).not.toHaveBeenCalled();
  });
});

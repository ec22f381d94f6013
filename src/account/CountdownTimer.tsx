import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { log } from '@/backend/log';

export type CountdownTimerHandle = { resetTimer: () => void };

export type CountdownTimerProps = {
  /** Steps to count down from, one a `delay` (seconds at the default). */
  timestamp?: number;
  /** Milliseconds between ticks. */
  delay?: number;
  /** Called with true once the count has run out. */
  timerCallback?: (done: boolean) => void;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  ref?: Ref<CountdownTimerHandle>;
};

const two = (n: number) => String(n).padStart(2, '0');

/** "d:hh:mm:ss", "hh:mm:ss" or "mm:ss", whichever is the shortest that holds r; '' at zero. */
export function formatCountdown(r: number): string {
  if (r <= 0) return '';
  const days = Math.floor(r / 86400);
  const hours = Math.floor((r - days * 86400) / 3600);
  const minutes = Math.floor((r - days * 86400 - hours * 3600) / 60);
  const seconds = r - days * 86400 - hours * 3600 - minutes * 60;
  if (days > 0) return `${days}:${two(hours)}:${two(minutes)}:${two(seconds)}`;
  if (hours > 0) return `${two(hours)}:${two(minutes)}:${two(seconds)}`;
  return `${two(minutes)}:${two(seconds)}`;
}

/**
 * Counts down one step a `delay`. The text shows the count from before each tick's step, so it is
 * empty until the first tick; the tick runs for as long as the timer is shown, `resetTimer` starts
 * the count again.
 *
 * The count is a deadline on the clock, not a number of ticks: timers stop while the app is in the
 * background and the clock does not, so the first tick after it returns shows what is really left.
 */
export function CountdownTimer({
  timestamp = 0,
  delay = 1000,
  timerCallback,
  containerStyle,
  textStyle,
  ref,
}: CountdownTimerProps) {
  const deadline = useRef<number | null>(null);
  const running = useRef(true);
  // A reset starts the ticks again too, so they stay in step with the new deadline.
  const [round, setRound] = useState(0);
  const [display, setDisplay] = useState('');
  const latest = useRef({ timestamp, timerCallback });
  useEffect(() => {
    latest.current = { timestamp, timerCallback };
  });

  useImperativeHandle(
    ref,
    () => ({
      resetTimer: () => {
        deadline.current = null;
        running.current = true;
        setRound((n) => n + 1);
      },
    }),
    [],
  );

  useEffect(() => {
    // One step past the count: the last step shows zero for a tick, as the count always has.
    const end = (deadline.current ??= Date.now() + (latest.current.timestamp + 1) * delay);
    const id = setInterval(() => {
      // Rounded, since a tick runs a little late and must not skip a step.
      const r = Math.max(0, Math.round((end - Date.now()) / delay));
      if (r === 0 && running.current) {
        running.current = false;
        const callback = latest.current.timerCallback;
        if (callback) callback(true);
        else log.info('Pass a callback function that will trigger after timer runs out.');
      }
      setDisplay(formatCountdown(r));
    }, delay);
    return () => clearInterval(id);
  }, [delay, round]);

  return (
    <View style={containerStyle}>
      <Text style={textStyle}>{display}</Text>
    </View>
  );
}

import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { log } from '@/backend/log';

export type CountdownTimerHandle = { resetTimer: () => void };

export type CountdownTimerProps = {
  /** Seconds to count down from. */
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
 * Counts down one step a tick. The text shows the count from before each tick's step, so it is
 * empty until the first tick; the tick runs for as long as the timer is shown, `resetTimer` only
 * starts the count again.
 */
export function CountdownTimer({
  timestamp = 0,
  delay = 1000,
  timerCallback,
  containerStyle,
  textStyle,
  ref,
}: CountdownTimerProps) {
  const remaining = useRef(timestamp);
  const running = useRef(true);
  const [display, setDisplay] = useState('');
  const latest = useRef({ timestamp, timerCallback });
  useEffect(() => {
    latest.current = { timestamp, timerCallback };
  });

  useImperativeHandle(
    ref,
    () => ({
      resetTimer: () => {
        remaining.current = latest.current.timestamp;
        running.current = true;
      },
    }),
    [],
  );

  useEffect(() => {
    const id = setInterval(() => {
      const r = remaining.current;
      if (r > 0) {
        remaining.current = r - 1;
      } else if (running.current) {
        running.current = false;
        const callback = latest.current.timerCallback;
        if (callback) callback(true);
        else log.info('Pass a callback function that will trigger after timer runs out.');
      }
      setDisplay(formatCountdown(r));
    }, delay);
    return () => clearInterval(id);
  }, [delay]);

  return (
    <View style={containerStyle}>
      <Text style={textStyle}>{display}</Text>
    </View>
  );
}

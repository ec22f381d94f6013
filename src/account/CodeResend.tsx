import type { ReactNode, Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, Colors, FONT_SEMIBOLD, Space, scale, textStyles } from '@/kit';

import { CountdownTimer, type CountdownTimerHandle } from './CountdownTimer';

/** Seconds before another code may be asked for. */
export const RESEND_AFTER_S = 120;

export type CodeResendProps = {
  /** The countdown has run out (or was cut short): "Kirim Ulang" shows in its place. */
  available: boolean;
  onResend: () => unknown;
  /** Called with true once the countdown has run out. */
  onCountdownEnd: (done: boolean) => void;
  timer: Ref<CountdownTimerHandle>;
};

/** Under a code field: the countdown to the next code, then "Kirim Ulang". */
export function CodeResend({ available, onResend, onCountdownEnd, timer }: CodeResendProps) {
  if (available) {
    return (
      <View style={styles.resend}>
        <Button title="Kirim Ulang" type="Text" size="Sm" onPress={onResend} />
      </View>
    );
  }
  return (
    <View style={styles.countdown}>
      <Text style={textStyles.lead}>Kirim ulang dalam:</Text>
      <CountdownTimer
        ref={timer}
        timestamp={RESEND_AFTER_S}
        timerCallback={onCountdownEnd}
        textStyle={styles.countdownText}
      />
    </View>
  );
}

/** The one message above a code field; it keeps its line when empty, so nothing jumps. */
export function CodeMessage({ children }: { children?: ReactNode }) {
  return (
    <Text style={styles.message} accessibilityLiveRegion="polite">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  message: {
    fontFamily: FONT_SEMIBOLD,
    fontSize: scale(12),
    color: Colors.PRIMARY_RED,
    textAlign: 'center',
    minHeight: scale(18),
  },
  resend: { alignItems: 'center' },
  countdown: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: Space.xxs,
  },
  countdownText: { fontFamily: FONT_SEMIBOLD, fontSize: scale(13.5), color: Colors.PRIMARY_GREEN },
});

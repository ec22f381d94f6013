/*
 * Turns a status title into the look of a three-step row and draws it. `progressLook` does the
 * mapping without rendering: it gives each step one of three colour sets and takes each bar's
 * colour from the step to its right. `ProgressStep` keeps no state of its own, so the row follows
 * from the status and the window width alone.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Colors, FONT_MEDIUM, Icon, type IconName } from '@/kit';

type Look = { badge: string; icon: string; label: string };
type StepLook = Look & { iconName: IconName; text: string };

/**
 * `bars[0]` lies between steps 1 and 2, `bars[1]` between steps 2 and 3.
 */
export type ProgressLook = {
  steps: [StepLook, StepLook, StepLook];
  bars: [string, string];
};

const LIT: Look = {
  badge: Colors.SECONDARY_GREEN,
  icon: Colors.PRIMARY_GREEN,
  label: Colors.PRIMARY_GREEN,
};
const UNLIT: Look = { badge: Colors.LINE_STROKE, icon: Colors.GRAY, label: Colors.GRAY };
const STOPPED: Look = {
  badge: Colors.SECONDARY_RED,
  icon: Colors.PRIMARY_RED,
  label: Colors.PRIMARY_RED,
};

/**
 * Titles that light the second step; anything else, "Menunggu" included, leaves it grey. The third
 * step is chosen separately in `progressLook`, so a new final status needs a change in both
 * places.
 */
const PAST_WAITING = ['Proses', 'Direncanakan', 'Verifikasi', 'Selesai', 'Dibatalkan', 'Ditolak'];

/** Colours, icons and labels of the three steps for a status title (compared exactly). */
export function progressLook(title: unknown): ProgressLook {
  const second = typeof title === 'string' && PAST_WAITING.includes(title) ? LIT : UNLIT;
  let third: StepLook;
  if (title === 'Selesai') third = { ...LIT, iconName: 'Done', text: 'Selesai' };
  else if (title === 'Dibatalkan' || title === 'Ditolak') {
    // The title itself becomes the label. For "Ditolak" the steps are green, green, red and the
    // bars green, red.
    third = { ...STOPPED, iconName: 'Cancel', text: title };
  } else third = { ...UNLIT, iconName: 'Done', text: 'Selesai' };
  return {
    steps: [
      { ...LIT, iconName: 'Waiting', text: 'Menunggu' },
      { ...second, iconName: 'Process', text: 'Proses' },
      third,
    ],
    bars: [second.badge, third.badge],
  };
}

/**
 * Shared by the circle, the step column and the bar offset: (28 - 5) / 2 = 11.5 centres a bar on
 * the badges.
 */
const BADGE = 28;
/**
 * Gives side margins of (28 - 90) / 2 = -31, so the wide label does not push the bars apart.
 */
const LABEL_WIDTH = 90;

/** The current status as three steps joined by two bars. */
export function ProgressStep({ status }: { status: string }) {
  const { width } = useWindowDimensions();
  const { steps, bars } = progressLook(status);
  // At a width of 390 a bar is about 102.6; two bars and three badges take about 289, which leaves
  // room for the outer labels.
  const barWidth = width / 3.8;
  return (
    <View style={styles.row}>
      {steps.map((step, index) => (
        <View key={step.text + index} style={styles.pair}>
          {index > 0 ? (
            <View
              testID={`progress-bar-${index}`}
              style={[styles.bar, { width: barWidth, backgroundColor: bars[index - 1] }]}
            />
          ) : null}
          <View style={styles.step} testID={`progress-step-${index + 1}`}>
            <View style={[styles.badge, { backgroundColor: step.badge }]}>
              <Icon name={step.iconName} size={16} color={step.icon} />
            </View>
            <Text style={[styles.label, { color: step.label }]}>{step.text}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start' },
  pair: { flexDirection: 'row', alignItems: 'flex-start' },
  step: { alignItems: 'center', width: BADGE },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: { height: 5, marginTop: (BADGE - 5) / 2 },
  // Wider than its badge: the label reaches under the bars on both sides.
  label: {
    marginTop: 6,
    marginHorizontal: (BADGE - LABEL_WIDTH) / 2,
    width: LABEL_WIDTH,
    textAlign: 'center',
    fontFamily: FONT_MEDIUM,
    fontSize: 11,
  },
});

/*
 * Checks how a status title becomes colours, first through the plain function and then through the
 * drawn component. The table reads each colour pair back as a one-word code, so a row can be
 * compared with the steps from left to right. The render tests look up bars by test id and flatten
 * their styles, because the bar's colour is set in a style array.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '@/kit/colors';

import { progressLook, ProgressStep } from './ProgressStep';

const G = 'green';
const R = 'red';
const O = 'off';

/** The colour pair of an element, read back as green / red / off. */
const pair = (badge: string, icon: string) => {
  // Badge and icon must both belong to the same family; a green badge with a grey icon matches
  // none of the three checks.
  if (badge === Colors.SECONDARY_GREEN && icon === Colors.PRIMARY_GREEN) return G;
  if (badge === Colors.SECONDARY_RED && icon === Colors.PRIMARY_RED) return R;
  if (badge === Colors.LINE_STROKE && icon === Colors.GRAY) return O;
  // Puts the raw colours in the result, so a failed comparison shows which two did not belong
  // together.
  return `unexpected ${badge}/${icon}`;
};

describe('progressLook', () => {
  // The last rows fix the exact comparison: other case, a trailing space, an unknown word and
  // `undefined` all look like "Menunggu".
  it.each([
    // title, step 1, bar 1 + step 2, bar 2 + step 3, third label, third icon
    ['Menunggu', G, O, O, 'Selesai', 'Done'],
    ['Verifikasi', G, G, O, 'Selesai', 'Done'],
    ['Proses', G, G, O, 'Selesai', 'Done'],
    ['Direncanakan', G, G, O, 'Selesai', 'Done'],
    ['Selesai', G, G, G, 'Selesai', 'Done'],
    ['Dibatalkan', G, G, R, 'Dibatalkan', 'Cancel'],
    ['Ditolak', G, G, R, 'Ditolak', 'Cancel'],
    ['', G, O, O, 'Selesai', 'Done'],
    ['Diproses', G, O, O, 'Selesai', 'Done'],
    ['selesai', G, O, O, 'Selesai', 'Done'],
    ['PROSES', G, O, O, 'Selesai', 'Done'],
    ['Ditolak ', G, O, O, 'Selesai', 'Done'],
    [undefined, G, O, O, 'Selesai', 'Done'],
  ])('%p', (title, first, second, third, thirdLabel, thirdIcon) => {
    const { steps, bars } = progressLook(title);
    expect(steps.map((s) => pair(s.badge, s.icon))).toEqual([first, second, third]);
    // A bar takes the badge colour of the step after it; labels follow their icons.
    expect(bars).toEqual([steps[1].badge, steps[2].badge]);
    expect(steps.map((s) => s.label)).toEqual(steps.map((s) => s.icon));
    expect(steps.map((s) => s.text)).toEqual(['Menunggu', 'Proses', thirdLabel]);
    expect(steps.map((s) => s.iconName)).toEqual(['Waiting', 'Process', thirdIcon]);
  });
});

describe('ProgressStep', () => {
  // Bars count from 1, since the first step has no bar before it.
  const barColor = (index: number) =>
    StyleSheet.flatten(screen.getByTestId(`progress-bar-${index}`).props.style).backgroundColor;

  it('draws the labels and turns the second bar green when the title changes to "Selesai"', () => {
    const { rerender } = render(<ProgressStep status="Proses" />);
    expect(screen.getByText('Menunggu')).toBeTruthy();
    expect(screen.getByText('Proses')).toBeTruthy();
    expect([barColor(1), barColor(2)]).toEqual([Colors.SECONDARY_GREEN, Colors.LINE_STROKE]);
    expect(StyleSheet.flatten(screen.getByText('Selesai').props.style).color).toBe(Colors.GRAY);

    // The same mounted component gets the new status, which shows that the colours follow the
    // prop.
    rerender(<ProgressStep status="Selesai" />);
    expect([barColor(1), barColor(2)]).toEqual([Colors.SECONDARY_GREEN, Colors.SECONDARY_GREEN]);
    expect(StyleSheet.flatten(screen.getByText('Selesai').props.style).color).toBe(
      Colors.PRIMARY_GREEN,
    );
  });

  it('ends in the red word of a declined status', () => {
    render(<ProgressStep status="Ditolak" />);
    // The red word replaces "Selesai" as the third label instead of standing beside it.
    expect(screen.queryByText('Selesai')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('Ditolak').props.style).color).toBe(
      Colors.PRIMARY_RED,
    );
    expect(barColor(2)).toBe(Colors.SECONDARY_RED);
  });
});

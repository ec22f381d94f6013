/*
 * Replays mouse and finger gestures as browser event sequences on the web control and checks when
 * they start a refresh and when the spinner shows. Gestures start at y 100 and no scroll offset is
 * simulated, so each pull begins at the top of the page. The control asks for 70 pixels: letting
 * go at 200 is enough, at 150 it is not.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

// The web build's control, imported by name: the test runner resolves the native one.
import { PullToRefresh } from './PullToRefresh.web';

type Step = [event: string, nativeEvent: object];

const mouse = (clientY: number) => ({ pointerType: 'mouse', clientY });
const finger = (clientY: number) => ({ pointerType: 'touch', clientY });
const touches = (clientY: number) => ({ touches: [{ clientY }] });
/**
 * A lifted finger is gone from touches; its last position is found only in changedTouches, which
 * the control reads at the end.
 */
const lifted = (clientY: number) => ({ touches: [], changedTouches: [{ clientY }] });

// A finger as the browser reports it: its pointer is cancelled once panning starts, and on a
// panning page the last moves may never arrive.
const fingerPull = (to: number): Step[] => [
  ['pointerDown', finger(100)],
  ['touchStart', touches(100)],
  ['pointerCancel', finger(110)],
  ['touchMove', touches(130)],
  ['touchEnd', lifted(to)],
];
/**
 * The move already reaches the final position here, unlike the finger pull, whose last reported
 * move stops at 130.
 */
const mousePull = (to: number): Step[] => [
  ['pointerDown', mouse(100)],
  ['pointerMove', mouse(to)],
  ['pointerUp', mouse(to)],
];

function renderPull(refreshing = false) {
  const onRefresh = jest.fn();
  render(
    <PullToRefresh refreshing={refreshing} onRefresh={onRefresh}>
      <Text>isi</Text>
    </PullToRefresh>,
  );
  // Events go to the frame that holds the handlers, the content's nearest such ancestor.
  let frame = screen.getByText('isi');
  // Climbs from the text to the first ancestor with a touch handler, since the steps must reach
  // the control's own frame.
  while (!frame.props.onTouchStart && frame.parent) frame = frame.parent;
  const run = (steps: Step[]) => {
    for (const [event, nativeEvent] of steps) fireEvent(frame, event, { nativeEvent });
  };
  return { onRefresh, run };
}

describe('PullToRefresh (web)', () => {
  it.each<{ what: string; steps: Step[]; refreshes: boolean }>([
    {
      what: 'a finger pull past the threshold, its pointer cancelled',
      steps: fingerPull(200),
      refreshes: true,
    },
    { what: 'a mouse pull past the threshold', steps: mousePull(200), refreshes: true },
    { what: 'a finger pull short of the threshold', steps: fingerPull(150), refreshes: false },
    { what: 'a mouse pull short of the threshold', steps: mousePull(150), refreshes: false },
    { what: 'a finger moving up, as it scrolls the page', steps: fingerPull(20), refreshes: false },
    {
      what: 'a cancelled touch',
      steps: [
        ['touchStart', touches(100)],
        ['touchMove', touches(200)],
        ['touchCancel', lifted(200)],
      ],
      refreshes: false,
    },
    {
      what: 'a cancelled mouse drag',
      steps: [
        ['pointerDown', mouse(100)],
        ['pointerMove', mouse(200)],
        ['pointerCancel', mouse(200)],
      ],
      refreshes: false,
    },
    {
      what: 'a touch lifted before it moved',
      steps: [
        ['touchStart', touches(100)],
        ['touchEnd', lifted(100)],
      ],
      refreshes: false,
    },
  ])('$what: refreshes $refreshes', ({ steps, refreshes }) => {
    const { onRefresh, run } = renderPull();
    run(steps);
    // Exactly one call also shows that a finger's pointer and touch events are not counted as two
    // pulls.
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  it('shows its spinner while a finger pulls, and hides it when the finger lets go', () => {
    const { run } = renderPull();
    expect(screen.queryByLabelText('Memuat ulang')).toBeNull();
    // The first four steps end with the move to 130, a pull of 30: short of a refresh, yet enough
    // for the spinner.
    run(fingerPull(200).slice(0, 4));
    expect(screen.getByLabelText('Memuat ulang')).toBeOnTheScreen();
    // Refreshing stays false in this render, so only the pull kept the spinner up and letting go
    // removes it.
    run(fingerPull(200).slice(4));
    expect(screen.queryByLabelText('Memuat ulang')).toBeNull();
  });

  it('starts no second refresh while one runs', () => {
    const { onRefresh, run } = renderPull(true);
    // Both pulls go past the threshold, so the refreshing flag alone holds the callback back.
    run(fingerPull(200));
    run(mousePull(200));
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

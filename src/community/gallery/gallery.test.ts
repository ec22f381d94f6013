/*
 * Checks the arithmetic of the gallery with worked numbers, then the web form of useScrollRest
 * under fake timers. The web module is imported by its full name because it is the one that works
 * with a timer; the plain one waits for a momentum-end event.
 */
import { renderHook } from '@testing-library/react-native';

import { SETTLE_MS, useScrollRest } from './scrollRest.web';
import { stripOffset } from './stripOffset';
import { clampPan, clampZoom, doubleTapZoom, fittedSize, settleZoom } from './zoom';

describe('stripOffset', () => {
  it.each([
    // index, imageSize, spacing, screen width, offset
    [0, 90, 8, 360, 0],
    [1, 90, 8, 360, 0],
    [2, 90, 8, 360, 0], // p = 196, 151 is not past 180
    [3, 90, 8, 360, 159], // p = 294, 249 > 180: 294 - 180 + 45
    [4, 90, 8, 360, 257],
    [3, 80, 10, 360, 130], // defaults: p = 270, 230 > 180
    [2, 80, 10, 360, 0],
    [3, 90, 8, 750, 0],
    [8, 90, 8, 750, 454], // p = 784, 739 > 375: 784 - 375 + 45
  ])('photo %p (size %p, spacing %p) on %p units: %p', (index, size, spacing, width, offset) => {
    expect(stripOffset(index, size, spacing, width)).toBe(offset);
  });
});

describe('zoom levels', () => {
  it.each([
    [0.4, 1],
    [1, 1],
    [3.3, 3.3],
    [7, 5],
    [Number.NaN, 1],
  ])('clampZoom(%p) = %p', (level, expected) => {
    expect(clampZoom(level)).toBe(expected);
  });

  // 1.19 and 1.2 sit on either side of the snap-back level: the first returns to 1, the second
  // stays. Values out of range are clamped first.
  it.each([
    [1.1, 1],
    [1.19, 1],
    [1.2, 1.2],
    [2, 2],
    [0.7, 1],
    [9, 5],
  ])('a gesture ending at %p leaves %p', (level, expected) => {
    expect(settleZoom(level)).toBe(expected);
  });

  // From 4.8 a full step would reach 5.3, so it stops at 5; only a tap at 5 itself goes back to 1.
  it.each([
    [1, 1.5],
    [1.5, 2],
    [4.5, 5],
    [4.8, 5],
    [5, 1],
  ])('a double tap at %p goes to %p', (level, expected) => {
    expect(doubleTapZoom(level)).toBe(expected);
  });
});

describe('panning stays on the photo', () => {
  it.each([
    // offset, photo size, page size, level, allowed
    [100, 360, 360, 1, 0], // fits the page: no movement
    [100, 360, 360, 2, 100], // 720 wide: up to 180 either way
    [500, 360, 360, 2, 180],
    [-500, 360, 360, 2, -180],
    [50, 200, 640, 2, 0], // a landscape photo 400 high still fits a 640 page
    [-90, 200, 640, 5, -90], // 1000 high: up to 180
  ])('offset %p of a %p photo on %p at %p: %p', (offset, photo, page, level, expected) => {
    expect(clampPan(offset, photo, page, level)).toBe(expected);
  });

  // The smaller of the two ratios wins. For 1000 by 500 they are 0.36 and 1.28, giving 360 by 180;
  // for 300 by 600 the height decides, giving 320 by 640. A size of 0 means unknown and returns
  // the box.
  it.each([
    [360, 640, 1000, 500, { width: 360, height: 180 }],
    [360, 640, 300, 600, { width: 320, height: 640 }],
    [360, 640, 0, 0, { width: 360, height: 640 }],
  ])('a %px%p box fits a %px%p photo as %p', (bw, bh, pw, ph, expected) => {
    expect(fittedSize(bw, bh, pw, ph)).toEqual(expected);
  });
});

describe('scroll rest on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Builds only the part of the event that the hook reads; the cast stands in for the rest.
  const scroll = (props: ReturnType<typeof useScrollRest>, x: number) =>
    props.onScroll({ nativeEvent: { contentOffset: { x, y: 0 } } } as never);

  it('reports the offset once, after the scroll events have stopped', () => {
    const onRest = jest.fn();
    const { result, rerender } = renderHook(() => useScrollRest(onRest));
    scroll(result.current, 100);
    scroll(result.current, 400);
    jest.advanceTimersByTime(SETTLE_MS / 2);
    // A re-render between events must not start a second timer.
    rerender({});
    scroll(result.current, 720);
    // By now 170 ms have passed since the event at 400, more than SETTLE_MS, so a timer left over
    // from it would already have fired. The next 20 ms take the last event past its own 120.
    jest.advanceTimersByTime(SETTLE_MS - 10);
    expect(onRest).not.toHaveBeenCalled();
    jest.advanceTimersByTime(20);
    expect(onRest.mock.calls).toEqual([[720]]);
  });

  it('nothing fires after the view has gone', () => {
    const onRest = jest.fn();
    const { result, unmount } = renderHook(() => useScrollRest(onRest));
    scroll(result.current, 300);
    // Unmounting must clear the pending timer, or the handler would still be called with 300.
    unmount();
    jest.advanceTimersByTime(SETTLE_MS * 2);
    expect(onRest).not.toHaveBeenCalled();
  });
});

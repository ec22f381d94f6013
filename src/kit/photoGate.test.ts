/**
 * @jest-environment jsdom
 */
type Gate = typeof import('./photoGate');

// The browser's frames, run by hand: a slow phone draws them far apart in time, each with the
// scroll event of the movement since the last one.
let frames: FrameRequestCallback[] = [];
let intersect: (entries: Partial<IntersectionObserverEntry>[]) => void = () => {};

class FakeObserver {
  constructor(callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {
    intersect = callback;
  }
  observe() {}
  unobserve() {}
  disconnect() {}
}

function setup() {
  frames = [];
  window.requestAnimationFrame = (callback) => frames.push(callback);
  (window as any).IntersectionObserver = FakeObserver;
  let gate!: Gate;
  jest.isolateModules(() => {
    gate = require('./photoGate');
  });
  const list = document.createElement('div');
  let top = 0;
  Object.defineProperty(list, 'scrollTop', { get: () => top });
  let now = 0;
  const wanted: string[] = [];
  const photos = new Map<string, Element>();
  const watch = (name: string) => {
    const element = document.createElement('div');
    photos.set(name, element);
    gate.watchPhoto(element, () => wanted.push(name));
  };
  const near = (name: string) => intersect([{ target: photos.get(name)!, isIntersecting: true }]);
  /** One frame `ms` after the last, the list scrolled to `to` (no scroll event when unmoved). */
  const frame = (ms: number, to = top) => {
    now += ms;
    jest.advanceTimersByTime(ms);
    if (to !== top) {
      top = to;
      const event = new Event('scroll');
      Object.defineProperty(event, 'timeStamp', { value: now });
      list.dispatchEvent(event);
    }
    const due = frames;
    frames = [];
    for (const callback of due) callback(now);
  };
  document.body.appendChild(list);
  return { watch, near, frame, wanted };
}

describe('photo gate', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    document.body.innerHTML = '';
  });

  it('lets a photo near a still page load at once', () => {
    const { watch, near, wanted } = setup();
    watch('a');
    near('a');
    expect(wanted).toEqual(['a']);
  });

  it('holds photos during a fling whose frames are far apart, and lets them load once it stops', () => {
    const { watch, near, frame, wanted } = setup();
    watch('a');
    watch('b');
    // 3 px a millisecond, in frames 200 ms apart.
    frame(200, 600);
    frame(200, 1200);
    near('a');
    for (let i = 3; i <= 8; i += 1) frame(200, i * 600);
    near('b');
    frame(200, 5400);
    expect(wanted).toEqual([]);
    // The first frame without a scroll event: the page has stopped.
    frame(200);
    expect(wanted.sort()).toEqual(['a', 'b']);
  });

  it('lets photos load as they come near during a slow scroll', () => {
    const { watch, near, frame, wanted } = setup();
    watch('a');
    watch('b');
    frame(16, 10);
    frame(16, 20);
    near('a');
    frame(16, 30);
    near('b');
    expect(wanted).toEqual(['a', 'b']);
  });
});

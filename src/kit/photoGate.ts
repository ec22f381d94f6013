/*
 * When the browser may fetch a photo: once its frame is within a screen of the viewport, and the
 * page is not flying past faster than about a screen a second. A photo fetched mid-fling is
 * decoded and drawn for a card nobody sees, and that work is what stalls a fast scroll; the
 * BlurHash stands in meanwhile, and the photos on screen load as soon as the scroll stops.
 */

// Pixels per millisecond: 1.2 is 1,200 px a second.
const FLING_SPEED = 1.2;

type Watched = { onWanted: () => void; near: boolean };

const watched = new Map<Element, Watched>();
let observer: IntersectionObserver | null = null;
let last = { time: 0, x: 0, y: 0, target: null as EventTarget | null };
let flinging = false;
// A moving page sends a scroll event in every frame it moves in. Stillness is a frame without
// one, not a quiet time: on a slow phone a fling's frames can be far apart, and a timer firing
// between two of them would let every photo near the screen load mid-fling.
let scrolls = 0;
let checked = 0;
let watchingFrames = false;

function release(element: Element, entry: Watched) {
  watched.delete(element);
  observer?.unobserve(element);
  entry.onWanted();
}

function releaseNear() {
  for (const [element, entry] of watched) if (entry.near) release(element, entry);
}

function position(target: EventTarget | null): { x: number; y: number } {
  if (target instanceof Element) return { x: target.scrollLeft, y: target.scrollTop };
  return { x: window.scrollX, y: window.scrollY };
}

function onFrame() {
  if (scrolls !== checked) {
    checked = scrolls;
    requestAnimationFrame(onFrame);
    return;
  }
  watchingFrames = false;
  last = { time: 0, x: 0, y: 0, target: null };
  flinging = false;
  releaseNear();
}

function onScroll(event: Event) {
  const now = event.timeStamp;
  const { x, y } = position(event.target);
  const elapsed = now - last.time;
  // The first event of a movement gives no speed yet.
  if (event.target === last.target && elapsed > 0) {
    const speed = Math.max(Math.abs(x - last.x), Math.abs(y - last.y)) / elapsed;
    flinging = speed > FLING_SPEED;
  } else {
    flinging = false;
  }
  last = { time: now, x, y, target: event.target };
  scrolls += 1;
  if (!watchingFrames) {
    watchingFrames = true;
    // Scroll events come before the frame callbacks: this frame's check sees this event.
    requestAnimationFrame(onFrame);
  }
  if (!flinging) releaseNear();
}

function start(): IntersectionObserver {
  // Scroll events do not bubble; caught on the way down, they come from every scroll view.
  window.addEventListener('scroll', onScroll, { capture: true, passive: true });
  return new IntersectionObserver(
    (entries) => {
      for (const { target, isIntersecting } of entries) {
        const entry = watched.get(target);
        if (!entry) continue;
        entry.near = isIntersecting;
        if (isIntersecting && !flinging) release(target, entry);
      }
    },
    // A screen ahead, in the viewport and in the scroll views around the photo (where the browser
    // knows the scroll margin; elsewhere photos load as they come into view).
    { rootMargin: '100%', scrollMargin: '100%' } as IntersectionObserverInit,
  );
}

/** Calls `onWanted` once, when the photo in `element` may load; returns the way to stop waiting. */
export function watchPhoto(element: Element, onWanted: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    onWanted();
    return () => {};
  }
  observer ??= start();
  watched.set(element, { onWanted, near: false });
  observer.observe(element);
  return () => {
    watched.delete(element);
    observer?.unobserve(element);
  };
}

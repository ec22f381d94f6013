// Zoom rules of a gallery photo. Worklets, so the gesture callbacks run them on the UI thread;
// plain functions everywhere else.

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 5;
export const DOUBLE_TAP_STEP = 0.5;
/** A gesture that ends below this level springs back to 1. */
export const SNAP_BACK_BELOW = 1.2;

export function clampZoom(level: number): number {
  'worklet';
  if (!Number.isFinite(level)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, level));
}

/** The level a zoom gesture leaves behind when it ends. */
export function settleZoom(level: number): number {
  'worklet';
  const clamped = clampZoom(level);
  return clamped < SNAP_BACK_BELOW ? MIN_ZOOM : clamped;
}

/** A double tap zooms in by one step; at the maximum it returns to 1. */
export function doubleTapZoom(level: number): number {
  'worklet';
  return level >= MAX_ZOOM ? MIN_ZOOM : clampZoom(level + DOUBLE_TAP_STEP);
}

/** The photo's drawn size inside its box, fitted without cropping (the box itself if unknown). */
export function fittedSize(
  boxWidth: number,
  boxHeight: number,
  photoWidth: number,
  photoHeight: number,
): { width: number; height: number } {
  'worklet';
  if (!(photoWidth > 0) || !(photoHeight > 0)) return { width: boxWidth, height: boxHeight };
  const ratio = Math.min(boxWidth / photoWidth, boxHeight / photoHeight);
  return { width: photoWidth * ratio, height: photoHeight * ratio };
}

/**
 * Keeps a pan offset inside the photo's borders: at a zoom level the photo may move by half of
 * how far its zoomed size exceeds the page, and not at all where it still fits.
 */
export function clampPan(
  offset: number,
  photoSize: number,
  pageSize: number,
  level: number,
): number {
  'worklet';
  const limit = Math.max(0, (photoSize * level - pageSize) / 2);
  return Math.min(limit, Math.max(-limit, offset));
}

import type { AxiosStatic } from 'axios';

/** Resolves once the frame being built is on screen; at once in a page that is not shown. */
function painted(): Promise<void> {
  if (document.visibilityState === 'hidden') return Promise.resolve();
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
  );
}

/**
 * axios's code, a bundle of its own in the web export. The first screen's requests start as it
 * is drawn; the bundle is asked for once that frame is on screen, so the two do not compete, or
 * at once when `now` (a screen that can show nothing before its answer).
 */
export async function importAxios(now = false): Promise<AxiosStatic> {
  if (!now) await painted();
  return (await import('axios')).default;
}

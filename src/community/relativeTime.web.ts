import { useEffect, useState } from 'react';

// The formatter and its Indonesian texts are fetched after the first frame, so they stay out of
// the code a page loads at start-up; a card shows its time once they are there.
type Format = (date: Date) => string;
let format: Format | null = null;
let loading: Promise<void> | null = null;

function load(): Promise<void> {
  // One chunk of its own: two separate imports would share modules, which the bundler then
  // moves into the code loaded at start-up.
  loading ??= import('./timeAgoFormat').then((m) => {
    format = m.formatTimeAgo;
  });
  return loading;
}

/** "3 hari yang lalu"; empty for anything that is not a date, and until the formatter is there. */
export function relativeTime(time: unknown): string {
  if (typeof time !== 'string' || time === '' || format === null) return '';
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? '' : format(date);
}

export function useRelativeTime(time: unknown): string {
  const [, setReady] = useState(format !== null);
  useEffect(() => {
    // No early return when the formatter is there: it may have arrived between this card's render
    // and this effect, and the card must draw again with it.
    let live = true;
    load().then(
      () => live && setReady(true),
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  return relativeTime(time);
}

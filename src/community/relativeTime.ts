import { formatTimeAgo } from './timeAgoFormat';

/** "3 hari yang lalu"; empty for anything that is not a date. */
export function relativeTime(time: unknown): string {
  if (typeof time !== 'string' || time === '') return '';
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? '' : formatTimeAgo(date);
}

/** The relative time of a card; on phones the formatter is always at hand. */
export function useRelativeTime(time: unknown): string {
  return relativeTime(time);
}

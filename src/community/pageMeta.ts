import { asObject } from './read';

export type PageMeta = { next: number | string | null };

/** A search answer's `meta`: the next page, or null at the end. */
export function readPageMeta(raw: unknown): PageMeta {
  const next = asObject(raw).next;
  if (typeof next === 'number' && Number.isFinite(next)) return { next };
  if (typeof next === 'string' && next.trim() !== '') return { next };
  return { next: null };
}

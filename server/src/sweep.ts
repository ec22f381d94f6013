import type { Q } from './data/store.ts';
import type { PhotoStore } from './photos/index.ts';

/** Younger photos may belong to an upload still on its way, in this instance or another. */
export const SWEEP_MIN_AGE_MS = 60 * 60 * 1000;

/**
 * Photos are written before the row that names them is committed; a crash in between leaves a file
 * nothing refers to. Such files are removed once they are an hour old: instances share the store,
 * and a younger unnamed file may be another instance's upload whose row is not committed yet.
 */
export async function sweepPhotos(db: Q, store: PhotoStore, now = Date.now()): Promise<string[]> {
  const old: string[] = [];
  for await (const photo of store.list())
    if (now - photo.modified.getTime() >= SWEEP_MIN_AGE_MS) old.push(photo.name);
  if (old.length === 0) return [];
  const named = await db
    .selectFrom('complaint_images')
    .select('file')
    .union(db.selectFrom('history_images').select('file'))
    .execute();
  const known = new Set(named.map((row) => row.file));
  const removed = old.filter((name) => !known.has(name));
  for (const name of removed) await store.delete(name);
  return removed;
}

import fs from 'node:fs/promises';
import path from 'node:path';
import type { DB } from './db.ts';

/**
 * Photos are written before the row that names them is committed; a crash in between leaves a file
 * nothing refers to. At start-up, before any request can be writing, such files are removed.
 */
export async function sweepUploads(db: DB, uploadDir: string): Promise<string[]> {
  const known = new Set(
    (
      db
        .prepare('SELECT file FROM complaint_images UNION SELECT file FROM history_images')
        .all() as { file: string }[]
    ).map((row) => row.file),
  );
  const removed: string[] = [];
  for (const entry of await fs.readdir(uploadDir, { withFileTypes: true })) {
    if (!entry.isFile() || known.has(entry.name)) continue;
    await fs.rm(path.join(uploadDir, entry.name), { force: true });
    removed.push(entry.name);
  }
  return removed;
}

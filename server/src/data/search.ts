import { setImmediate as nextTurn } from 'node:timers/promises';
import { sql } from 'kysely';
import type { Store } from './store.ts';

/** Pages one merge step writes: tens of milliseconds, so requests keep being served between steps. */
const MERGE_PAGES = 500;
/** Steps one sweep takes at most (about a gigabyte); a merge left unfinished goes on next time. */
const MERGE_STEPS = 500;

/**
 * Merges the SQLite text indexes into one segment each, step by step. Every write adds a small
 * segment and a search reads all of them, so a large index grown item by item answers several
 * times slower than a merged one; PostgreSQL's indexes write into their trees directly.
 */
export async function mergeTextIndexes(store: Pick<Store, 'engine' | 'db'>): Promise<void> {
  if (store.engine !== 'sqlite') return;
  const changes = async () =>
    (await sql<{ n: number }>`SELECT total_changes() AS n`.execute(store.db)).rows[0].n;
  for (const table of ['complaints_text', 'suggestions_text']) {
    const index = sql.raw(table);
    // A negative page count starts merging every segment; positive ones carry that merge on.
    for (let step = 0, pages = -MERGE_PAGES; step < MERGE_STEPS; step += 1, pages = MERGE_PAGES) {
      const before = await changes();
      await sql`INSERT INTO ${index} (${index}, rank) VALUES ('merge', ${pages})`.execute(store.db);
      // The command itself is one change; more means a step merged something.
      if ((await changes()) - before <= 1) break;
      await nextTurn();
    }
  }
}

import { sql } from 'kysely';
import type { Q } from './store.ts';

/** A key's fixed window: hits counted so far, and the milliseconds until it starts again. */
export interface Count {
  count: number;
  msLeft: number;
}

/** Fixed-window counters of one limiter; its keys arrive prefixed with the limiter's name. */
export interface Counter {
  /** Counts a hit; a key without a window, or past its end, starts a new one at 1. */
  hit(key: string): Promise<Count>;
  /** The window as it stands, without counting (count 0 when none is open). */
  read(key: string): Promise<Count>;
  /** Gives one hit back, never below 0; the window keeps its end. */
  refund(key: string): Promise<void>;
}

export interface CounterStore {
  counter(windowMs: number, max: number): Counter;
  /** Removes ended windows; the number removed. */
  sweep(): Promise<number>;
}

const NONE: Count = { count: 0, msLeft: 0 };

/**
 * Counters in this process, at most `keysKept` keys per limiter. A limiter has one window length,
 * so re-inserting a key when its window starts keeps the map in order of ending: ended windows
 * leave from the front. When the map is full of open windows, the oldest one not yet at its
 * limit makes room, so a flood of new keys does not free a key that is held.
 */
export function memoryCounters(keysKept: number): CounterStore {
  return {
    counter(windowMs, max) {
      const windows = new Map<string, { count: number; endsAt: number }>();
      const open = (key: string, now: number) => {
        const window = windows.get(key);
        return window && window.endsAt > now ? window : undefined;
      };
      const makeRoom = (now: number) => {
        for (const [key, window] of windows) {
          if (window.endsAt > now) break;
          windows.delete(key);
        }
        if (windows.size < keysKept) return;
        let evicted: string | undefined;
        for (const [key, window] of windows)
          if (window.count < max) {
            evicted = key;
            break;
          }
        windows.delete(evicted ?? windows.keys().next().value!);
      };
      return {
        hit: async (key) => {
          const now = Date.now();
          let window = open(key, now);
          if (window) window.count += 1;
          else {
            windows.delete(key);
            makeRoom(now);
            window = { count: 1, endsAt: now + windowMs };
            windows.set(key, window);
          }
          return { count: window.count, msLeft: window.endsAt - now };
        },
        read: async (key) => {
          const now = Date.now();
          const window = open(key, now);
          return window ? { count: window.count, msLeft: window.endsAt - now } : NONE;
        },
        refund: async (key) => {
          const window = open(key, Date.now());
          if (window && window.count > 0) window.count -= 1;
        },
      };
    },
    sweep: async () => 0,
  };
}

/** Milliseconds from the database's clock to the window's end; every instance reads one clock. */
const msLeft = sql<number>`ceil(extract(epoch from expires_at - now()) * 1000)::integer`.as(
  'msLeft',
);

/**
 * Counters in the `limit_counters` table, shared by every instance on the database. A hit is one
 * statement: concurrent hits on a key queue on its row, so each sees a count of its own.
 */
export function postgresCounters(db: Q): CounterStore {
  return {
    counter(windowMs) {
      return {
        hit: async (key) => {
          const ended = sql<boolean>`limit_counters.expires_at <= now()`;
          return db
            .insertInto('limit_counters')
            .values({
              key,
              count: 1,
              expires_at: sql`now() + make_interval(secs => ${windowMs / 1000})`,
            })
            .onConflict((oc) =>
              oc.column('key').doUpdateSet({
                count: sql`CASE WHEN ${ended} THEN 1 ELSE limit_counters.count + 1 END`,
                expires_at: sql`CASE WHEN ${ended} THEN excluded.expires_at ELSE limit_counters.expires_at END`,
              }),
            )
            .returning(['count', msLeft])
            .executeTakeFirstOrThrow();
        },
        read: async (key) =>
          (await db
            .selectFrom('limit_counters')
            .select(['count', msLeft])
            .where('key', '=', key)
            .where(sql<boolean>`expires_at > now()`)
            .executeTakeFirst()) ?? NONE,
        refund: async (key) => {
          await db
            .updateTable('limit_counters')
            .set({ count: sql`count - 1` })
            .where('key', '=', key)
            .where('count', '>', 0)
            .where(sql<boolean>`expires_at > now()`)
            .execute();
        },
      };
    },
    sweep: async () => {
      const result = await db
        .deleteFrom('limit_counters')
        .where(sql<boolean>`expires_at <= now()`)
        .executeTakeFirst();
      return Number(result.numDeletedRows);
    },
  };
}

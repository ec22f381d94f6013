import { Kysely, PostgresAdapter, PostgresDialect, SqliteDialect } from 'kysely';
import { openDatabase, type DB } from '../db.ts';
import { migratePostgres, openPool } from './postgres.ts';
import type { Tables } from './tables.ts';

export type Engine = 'sqlite' | 'postgres';

/** The query builder, or a transaction of it: data functions take either. */
export type Q = Kysely<Tables>;

export interface Store {
  engine: Engine;
  db: Kysely<Tables>;
  /** The SQLite handle (SQLite only): the text index's term list has no builder form. */
  sqlite?: DB;
  /**
   * Runs `fn` unless a job of that name runs already, in this process or, on PostgreSQL, in
   * another instance (a session advisory lock, given back when `fn` ends).
   */
  exclusive<T>(name: string, fn: () => Promise<T>): Promise<T | undefined>;
  close(): Promise<void>;
}

export interface StoreSettings {
  dataDir: string;
  /** `postgres://…`; absent: SQLite in `dataDir`. */
  databaseUrl?: string;
  /** Connections of the PostgreSQL pool. */
  poolSize?: number;
  /** Told when the database ends an idle connection of the pool. */
  onConnectionLost?: (error: Error) => void;
}

export const DEFAULT_POOL_SIZE = 10;

export function isPostgres(db: Q): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

function inProcess() {
  const running = new Set<string>();
  return async <T>(name: string, fn: () => Promise<T>): Promise<T | undefined> => {
    if (running.has(name)) return undefined;
    running.add(name);
    try {
      return await fn();
    } finally {
      running.delete(name);
    }
  };
}

/** Opens and migrates the database the settings name. */
export async function openStore(settings: StoreSettings): Promise<Store> {
  if (settings.databaseUrl)
    return openPostgres(settings.databaseUrl, settings.poolSize, settings.onConnectionLost);
  const sqlite = openDatabase(settings.dataDir);
  const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: sqlite }) });
  return {
    engine: 'sqlite',
    db,
    sqlite,
    exclusive: inProcess(),
    close: async () => {
      await db.destroy();
    },
  };
}

async function openPostgres(
  url: string,
  poolSize = DEFAULT_POOL_SIZE,
  onLost: (error: Error) => void = () => {},
): Promise<Store> {
  if (!/^postgres(ql)?:\/\//.test(url))
    throw new Error('SERVER_DATABASE_URL must be a postgres:// address');
  const pool = openPool(url, poolSize, onLost);
  try {
    await migratePostgres(pool);
  } catch (error) {
    await pool.end();
    throw error;
  }
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  const local = inProcess();
  return {
    engine: 'postgres',
    db,
    exclusive: (name, fn) =>
      local(name, async () => {
        const client = await pool.connect();
        try {
          const { rows } = await client.query<{ held: boolean }>(
            'SELECT pg_try_advisory_lock(hashtext($1)) AS held',
            [`lorandi:${name}`],
          );
          if (!rows[0].held) return undefined;
          try {
            return await fn();
          } finally {
            await client.query('SELECT pg_advisory_unlock(hashtext($1))', [`lorandi:${name}`]);
          }
        } finally {
          client.release();
        }
      }),
    close: async () => {
      await db.destroy();
      // The dialect ends the pool only when it ran a query itself.
      if (!pool.ended) await pool.end();
    },
  };
}

/** A write refused by a unique index, on either engine. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return (
    code === '23505' ||
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
  );
}

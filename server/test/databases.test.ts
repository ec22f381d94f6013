import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import Database from 'better-sqlite3';
import pg from 'pg';
import { sql } from 'kysely';
import { SCHEMA } from '../src/db.ts';
import { MIGRATIONS } from '../src/data/postgres.ts';
import { openStore } from '../src/data/store.ts';
import { client, PASSWORD, start, tempDir } from './helpers.ts';

const TEST_DATABASE_URL = process.env.SERVER_TEST_DATABASE_URL;

describe('databases', () => {
  it('a data folder of the first version upgrades in place and keeps its accounts', async (t) => {
    const dataDir = tempDir(t);
    const old = new Database(path.join(dataDir, 'lorandi.sqlite'));
    old.exec(SCHEMA);
    old
      .prepare(
        "INSERT INTO users (first_name, last_name, email, phone, password_hash, phone_verified, created_at) VALUES ('Lama', 'Sekali', 'lama@example.test', '6281200000001', 'x', 1, '2025-01-01T00:00:00.000Z')",
      )
      .run();
    old.close();

    const server = await start({ dataDir, databaseUrl: undefined });
    try {
      const call = client(server);
      const categories = await call('GET', '/v1/categories');
      assert.equal(categories.body.data.length, 8);
      const user = await call('POST', '/v1/auth/login', {
        json: { email: 'LAMA@example.test', password: PASSWORD },
      });
      // The old row is there (its hash is no password): a wrong password, not an unknown address.
      assert.equal(user.status, 400);
      const [row] = (
        await sql<{
          provisional: number;
        }>`SELECT provisional FROM users WHERE email = 'lama@example.test'`.execute(
          server.ctx.store.db,
        )
      ).rows;
      assert.equal(row.provisional, 0);
    } finally {
      await server.close();
    }
  });

  it(
    'a server whose idle database connections are cut keeps answering',
    { skip: TEST_DATABASE_URL ? false : 'SERVER_TEST_DATABASE_URL is not set' },
    async () => {
      let logged = '';
      const logStream = new PassThrough();
      logStream.on('data', (chunk: Buffer) => (logged += chunk.toString('utf8')));
      const server = await start({ logStream, logLevel: 'warn' });
      try {
        const call = client(server);
        // Warm the pool so it holds idle connections, then end them as a database restart would.
        await Promise.all([1, 2, 3].map(() => call('GET', '/v1/categories')));
        const admin = new pg.Client({ connectionString: TEST_DATABASE_URL });
        await admin.connect();
        try {
          const { rows } = await sql<{ db: string }>`SELECT current_database() AS db`.execute(
            server.ctx.store.db,
          );
          await admin.query(
            'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()',
            [rows[0].db],
          );
        } finally {
          await admin.end();
        }
        // An unheard pool error would end the process here, failing the whole file.
        await new Promise((resolve) => setTimeout(resolve, 200));
        const again = await call('GET', '/v1/categories');
        assert.equal(again.status, 200);
        assert.equal(again.body.data.length, 8);
        assert.match(logged, /an idle connection ended/);
      } finally {
        await server.close();
      }
    },
  );

  it(
    'instances starting together on one PostgreSQL database migrate it once',
    { skip: TEST_DATABASE_URL ? false : 'SERVER_TEST_DATABASE_URL is not set' },
    async (t) => {
      const name = `lorandi_migrate_${process.pid}`;
      const admin = new pg.Client({ connectionString: TEST_DATABASE_URL });
      await admin.connect();
      await admin.query(`CREATE DATABASE ${name}`);
      t.after(async () => {
        try {
          // The pools have closed, but their server processes may not have ended yet.
          await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
        } finally {
          await admin.end();
        }
      });
      const url = new URL(TEST_DATABASE_URL!);
      url.pathname = `/${name}`;
      const stores = await Promise.all(
        [1, 2, 3].map(() =>
          openStore({ dataDir: tempDir(t), databaseUrl: url.toString(), poolSize: 2 }),
        ),
      );
      try {
        const steps = await sql<{
          version: number;
        }>`SELECT version FROM schema_migrations ORDER BY version`.execute(stores[0].db);
        assert.deepEqual(
          steps.rows.map((row) => row.version),
          MIGRATIONS.map((_, i) => i + 1),
        );
        const statuses = await stores[1].db.selectFrom('statuses').select('id').execute();
        assert.equal(statuses.length, 7);
      } finally {
        await Promise.all(stores.map((store) => store.close()));
      }
    },
  );
});

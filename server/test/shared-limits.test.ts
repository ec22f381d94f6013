import { describe, it, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { sql } from 'kysely';
import type { RunningServer, StartOptions } from '../src/app.ts';
import { DEFAULT_LIMITS, optionsFromEnv } from '../src/config.ts';
import { memoryCounters, postgresCounters, type CounterStore } from '../src/data/counters.ts';
import {
  client,
  ENGINE,
  PASSWORD,
  query,
  start,
  tempDir,
  testStore,
  type Answer,
  type Call,
} from './helpers.ts';

const onPostgres = ENGINE === 'postgres';
const ACCOUNT = 'warga@lorandi.example';

function assertTooMany(answer: Answer) {
  assert.equal(answer.status, 429, JSON.stringify(answer.body));
  assert.match(answer.body.message, /^Terlalu banyak percobaan masuk\. .* (\d+) menit!$/);
  assert.ok(Number(answer.headers.get('retry-after')) > 0);
}

/** Two servers on one data folder, so on one database when the tests run on PostgreSQL. */
async function twoServers(t: TestContext, options: Partial<StartOptions> = {}): Promise<Call[]> {
  const dataDir = tempDir(t);
  const servers: RunningServer[] = [];
  t.after(() => Promise.all(servers.map((s) => s.close())));
  for (let i = 0; i < 2; i += 1)
    servers.push(await start({ dataDir, limits: DEFAULT_LIMITS, dev: true, ...options }));
  return servers.map(client);
}

const loginAs = (call: Call, email: string, password: string) =>
  call('POST', '/v1/auth/login', { json: { email, password } });

describe('limits of two instances on one database', { skip: !onPostgres }, () => {
  it('count an account’s failed logins together: the 6th answers 429 on either', async (t) => {
    const calls = await twoServers(t);
    for (let i = 0; i < DEFAULT_LIMITS.loginFailsPerAccount; i += 1)
      assert.equal((await loginAs(calls[i % 2], ACCOUNT, 'salah-salah')).status, 400);
    for (const call of calls) assertTooMany(await loginAs(call, ACCOUNT, PASSWORD));
  });

  it('let a parallel burst spread over both pass no more than the limit', async (t) => {
    const calls = await twoServers(t);
    const guesses = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        loginAs(calls[i % 2], `tamu${i}@example.test`, 'salah-salah'),
      ),
    );
    const statuses = guesses.map((g) => g.status);
    assert.equal(statuses.filter((s) => s === 404).length, DEFAULT_LIMITS.loginFailsPerClient);
    assert.equal(statuses.filter((s) => s === 429).length, 10);
  });

  it('give a successful login’s slot back in the shared count', async (t) => {
    const calls = await twoServers(t);
    for (let i = 0; i < DEFAULT_LIMITS.loginFailsPerAccount - 1; i += 1)
      assert.equal((await loginAs(calls[1], ACCOUNT, 'salah-salah')).status, 400);
    assert.equal((await loginAs(calls[0], ACCOUNT, PASSWORD)).status, 200);
    // Counted and not given back, the success would have filled the window before this failure.
    assert.equal((await loginAs(calls[1], ACCOUNT, 'salah-salah')).status, 400);
    assertTooMany(await loginAs(calls[0], ACCOUNT, PASSWORD));
  });

  it('keep limiters apart that count the same key text', async (t) => {
    const calls = await twoServers(t);
    // loginClient and codesClient both count the client address; a sample account awaits its code.
    for (let i = 0; i < DEFAULT_LIMITS.loginFailsPerClient; i += 1)
      assert.equal((await loginAs(calls[i % 2], `tamu${i}@example.test`, 'x')).status, 404);
    assertTooMany(await loginAs(calls[0], 'tamu@example.test', 'x'));
    const code = await calls[1]('POST', '/v1/auth/verify/email/request', {
      json: { email: 'belum@lorandi.example' },
    });
    assert.equal(code.status, 200, JSON.stringify(code.body));
  });

  it('store each key under its limiter’s name', async (t) => {
    const dataDir = tempDir(t);
    const server = await start({ dataDir, limits: DEFAULT_LIMITS, dev: true });
    t.after(() => server.close());
    await loginAs(client(server), `${ACCOUNT.toUpperCase()} `, 'salah-salah');
    const rows = await query(
      server,
      sql<{ key: string; count: number }>`SELECT key, count FROM limit_counters ORDER BY key`,
    );
    assert.deepEqual(rows, [
      { key: `loginAccount:account:${ACCOUNT}`, count: 1 },
      { key: 'loginClient:127.0.0.1', count: 1 },
    ]);
  });

  it('stay apart with SERVER_LIMIT_STORE=memory: each instance allows the whole limit', async (t) => {
    const calls = await twoServers(t, { limitStore: 'memory' });
    for (let i = 0; i < DEFAULT_LIMITS.loginFailsPerAccount; i += 1)
      assert.equal((await loginAs(calls[i % 2], ACCOUNT, 'salah-salah')).status, 400);
    assert.equal((await loginAs(calls[0], ACCOUNT, PASSWORD)).status, 200);
  });
});

describe('the limit store setting', () => {
  it('is memory or postgres', () => {
    const cases = [
      { value: undefined, store: undefined },
      { value: ' Postgres ', store: 'postgres' },
      { value: 'memory', store: 'memory' },
    ];
    for (const row of cases)
      assert.equal(optionsFromEnv({ SERVER_LIMIT_STORE: row.value }).limitStore, row.store);
    assert.throws(
      () => optionsFromEnv({ SERVER_LIMIT_STORE: 'redis' }),
      /SERVER_LIMIT_STORE must be "memory" or "postgres", got redis/,
    );
  });

  it('stops a start on postgres without a database', async () => {
    await assert.rejects(
      start({ databaseUrl: undefined, limitStore: 'postgres' }),
      /SERVER_LIMIT_STORE=postgres .* set SERVER_DATABASE_URL/,
    );
  });
});

describe('counter stores', () => {
  const stores: {
    name: string;
    skip: boolean;
    open: () => Promise<[CounterStore, () => Promise<void>]>;
  }[] = [
    { name: 'memory', skip: false, open: async () => [memoryCounters(100), async () => undefined] },
    {
      name: 'postgres',
      skip: !onPostgres,
      open: async () => {
        const { store, close } = await testStore();
        return [postgresCounters(store.db), close];
      },
    },
  ];

  for (const row of stores)
    describe(row.name, { skip: row.skip }, () => {
      it('count, read, refund down to 0 and start again once the window ends', async (t) => {
        const [counters, close] = await row.open();
        t.after(close);
        const counter = counters.counter(300, 5);
        assert.equal((await counter.hit('k')).count, 1);
        const second = await counter.hit('k');
        assert.equal(second.count, 2);
        assert.ok(second.msLeft > 0 && second.msLeft <= 300, String(second.msLeft));
        assert.equal((await counter.read('k')).count, 2);
        assert.equal((await counter.read('other')).count, 0);
        for (let i = 0; i < 3; i += 1) await counter.refund('k');
        assert.equal((await counter.read('k')).count, 0);
        assert.equal((await counter.hit('k')).count, 1);
        await sleep(350);
        assert.equal((await counter.read('k')).count, 0);
        assert.equal((await counter.hit('k')).count, 1, 'a new window');
      });

      it('give each of a parallel burst a count of its own', async (t) => {
        const [counters, close] = await row.open();
        t.after(close);
        const counter = counters.counter(60_000, 5);
        const counts = await Promise.all(
          Array.from({ length: 50 }, () => counter.hit('burst').then((c) => c.count)),
        );
        assert.deepEqual(
          counts.sort((a, b) => a - b),
          Array.from({ length: 50 }, (_, i) => i + 1),
        );
      });
    });

  it('postgres: the sweep removes ended windows only', { skip: !onPostgres }, async (t) => {
    const { store, close } = await testStore();
    t.after(close);
    const counters = postgresCounters(store.db);
    await counters.counter(50, 5).hit('short');
    await counters.counter(60_000, 5).hit('long');
    await sleep(100);
    assert.equal(await counters.sweep(), 1);
    assert.equal(await counters.sweep(), 0);
    assert.equal((await counters.counter(60_000, 5).read('long')).count, 1);
  });

  it('memory: a full store makes room from windows below their limit, not from a held key', async () => {
    const counter = memoryCounters(3).counter(60_000, 2);
    await counter.hit('held');
    await counter.hit('held');
    for (const key of ['a', 'b', 'c', 'd']) await counter.hit(key);
    assert.equal((await counter.read('held')).count, 2);
    assert.equal((await counter.read('a')).count, 0, 'the oldest below its limit made room');
    assert.equal((await counter.read('d')).count, 1);
  });
});

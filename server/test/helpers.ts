import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestContext } from 'node:test';
import pg from 'pg';
import sharp from 'sharp';
import type { RawBuilder } from 'kysely';
import { startServer, type RunningServer, type StartOptions } from '../src/app.ts';
import { openStore, type Store } from '../src/data/store.ts';

export const ADMIN_TOKEN = 'test-admin-token-of-32-characters';
export const PASSWORD = 'Lorandi#2026';

// Folders not yet removed; swept when the test file's process exits, so a test that
// fails before closing its server leaves nothing behind either.
const liveDirs = new Set<string>();
process.once('exit', () => {
  for (const dir of liveDirs) fs.rmSync(dir, { recursive: true, force: true });
});

function freshDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorandi-test-'));
  liveDirs.add(dir);
  return dir;
}

function removeDir(dir: string): void {
  fs.rmSync(dir, { recursive: true, force: true });
  liveDirs.delete(dir);
}

/** A data folder for tests that restart a server on it; removed when test `t` ends. */
export function tempDir(t: TestContext): string {
  const dir = freshDir();
  t.after(() => removeDir(dir));
  return dir;
}

/** Limits high enough for the suites that are not about limits; limits.test.ts checks the defaults. */
export const ROOMY_LIMITS = {
  loginFailsPerAccount: 1000,
  loginFailsPerClient: 1000,
  codesPerClient: 1000,
  codesGlobal: 1000,
  registrationsPerClient: 1000,
  registrationsPerContact: 1000,
  residencyPerClient: 1000,
  residencyPerAccount: 1000,
  searchesPerClient: 10_000,
  itemsPerAccount: 1000,
  votesPerAccount: 1000,
  connectionsPerClient: 1000,
};

/**
 * With SERVER_TEST_DATABASE_URL (a PostgreSQL server's address, e.g. from
 * scripts/with-postgres.sh) each data folder gets a database of its own, copied from a migrated
 * template, so a restart on the same folder finds its data and every other start a fresh one.
 */
const TEST_DATABASE_URL = process.env.SERVER_TEST_DATABASE_URL;
const TEMPLATE = 'lorandi_test_template';
const databases = new Map<string, string>();
let databaseCount = 0;

async function withAdmin<T>(fn: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await client.connect();
  try {
    // Test files start their databases at once; the template is made once, copies one at a time.
    await client.query('SELECT pg_advisory_lock(727002)');
    return await fn(client);
  } finally {
    await client.end();
  }
}

/** The test database of a data folder (made on first use); undefined on SQLite. */
export async function databaseFor(dataDir: string): Promise<string | undefined> {
  if (!TEST_DATABASE_URL) return undefined;
  const known = databases.get(dataDir);
  if (known) return known;
  // Numbered before the first await, so servers started at once get databases of their own.
  databaseCount += 1;
  const name = `lorandi_test_${process.pid}_${databaseCount}`;
  const urlOf = (database: string) => {
    const url = new URL(TEST_DATABASE_URL);
    url.pathname = `/${database}`;
    return url.toString();
  };
  await withAdmin(async (client) => {
    const { rowCount } = await client.query('SELECT 1 FROM pg_database WHERE datname = $1', [
      TEMPLATE,
    ]);
    if (!rowCount) {
      await client.query(`CREATE DATABASE ${TEMPLATE}`);
      const store = await openStore({ dataDir, databaseUrl: urlOf(TEMPLATE), poolSize: 1 });
      await store.close();
    }
    await client.query(`CREATE DATABASE ${name} TEMPLATE ${TEMPLATE}`);
  });
  databases.set(dataDir, urlOf(name));
  return urlOf(name);
}

/** The engine the tests run on. */
export const ENGINE = TEST_DATABASE_URL ? 'postgres' : 'sqlite';

/** Runs one statement of a test's own on the server's database and gives its rows. */
export async function query<T>(server: RunningServer, statement: RawBuilder<T>): Promise<T[]> {
  return (await statement.execute(server.ctx.store.db)).rows;
}

/** A migrated store of its own on the engine the tests run on, for tests of the data layer. */
export async function testStore(): Promise<{ store: Store; close: () => Promise<void> }> {
  const dataDir = freshDir();
  const store = await openStore({ dataDir, databaseUrl: await databaseFor(dataDir), poolSize: 4 });
  return {
    store,
    close: async () => {
      try {
        await store.close();
      } finally {
        removeDir(dataDir);
      }
    },
  };
}

/** Starts a server; a data folder it makes itself is removed when the server closes. */
export async function start(options: Partial<StartOptions> = {}): Promise<RunningServer> {
  const ownsDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? freshDir();
  let server: RunningServer;
  try {
    // A test that names no database (databaseUrl: undefined) runs on SQLite whatever the engine.
    const databaseUrl = 'databaseUrl' in options ? options.databaseUrl : await databaseFor(dataDir);
    server = await startServer({
      ...(databaseUrl ? { databaseUrl, codeSecret: 'test-code-secret-of-32-characters!!' } : {}),
      limits: ROOMY_LIMITS,
      host: '127.0.0.1',
      port: 0,
      dev: true,
      adminToken: ADMIN_TOKEN,
      logLevel: 'silent',
      ...options,
      dataDir,
    });
  } catch (error) {
    if (ownsDir) removeDir(dataDir);
    throw error;
  }
  if (!ownsDir) return server;
  const close = server.close;
  // The database is closed before its folder goes.
  server.close = async () => {
    try {
      await close();
    } finally {
      removeDir(dataDir);
    }
  };
  return server;
}

export interface Answer {
  status: number;
  // Tests read answer bodies field by field and let the assertion fail on a wrong shape.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
  headers: Headers;
}

export interface CallOptions {
  token?: string;
  json?: unknown;
  form?: FormData;
  headers?: Record<string, string>;
}

/** Requests to a server in this process or to another process's address. */
export function client(server: Pick<RunningServer, 'url'>) {
  return async function call(
    method: string,
    url: string,
    options: CallOptions = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    let body: BodyInit | undefined;
    if (options.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(options.json);
    } else if (options.form) {
      body = options.form;
    }
    const response = await fetch(server.url + url, { method, headers, body });
    const textBody = await response.text();
    let parsed: unknown = textBody;
    try {
      parsed = JSON.parse(textBody);
    } catch {
      // not JSON; keep the text
    }
    return { status: response.status, body: parsed, headers: response.headers };
  };
}

export type Call = ReturnType<typeof client>;

export async function login(
  call: Call,
  email: string,
  password = PASSWORD,
): Promise<{ token: string; userId: number }> {
  const answer = await call('POST', '/v1/auth/login', { json: { email, password } });
  if (answer.status !== 200)
    throw new Error(`login ${email} failed: ${answer.status} ${JSON.stringify(answer.body)}`);
  return { token: answer.body.data[1].access_token, userId: answer.body.data[0].user.id };
}

let counter = 0;

/** Registers a fresh account and confirms its phone through the development code route. */
export async function newUser(call: Call, opts: { resident?: boolean } = {}) {
  counter += 1;
  const stamp = `${process.pid}${counter}${Date.now() % 100000}`;
  const email = `user${stamp}@example.test`;
  const phone = `628${stamp.slice(-10).padStart(10, '1')}`;
  const registered = await call('POST', '/v1/auth/register', {
    json: { firstName: 'Sari', lastName: 'Wulandari', email, phone, password: PASSWORD },
  });
  if (registered.status !== 201)
    throw new Error(`register failed: ${JSON.stringify(registered.body)}`);
  const token: string = registered.body.data[1].access_token;
  const userId: number = registered.body.data[0].user.id;
  await call('POST', '/v1/auth/verify/phone/request', { json: { phone, email } });
  const code = await call('GET', `/admin/codes/latest?phone=${phone}`, { token: ADMIN_TOKEN });
  const verified = await call(
    'GET',
    `/v1/auth/verify/phone?phone=${phone}&code=${code.body.data.code}`,
  );
  if (verified.status !== 200)
    throw new Error(`phone verification failed: ${JSON.stringify(verified.body)}`);
  if (opts.resident) {
    const request = await call('POST', '/v1/users/verifications', {
      token,
      json: { idNumber: `3301${stamp.slice(-12).padStart(12, '7')}` },
    });
    await call('POST', `/admin/verifications/${request.body.data.id}/confirm`, {
      token: ADMIN_TOKEN,
    });
  }
  return { token, userId, email, phone };
}

export async function jpeg(width = 64, height = 48, color = '#3a7'): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: color } })
    .jpeg()
    .toBuffer();
}

export async function png(width = 40, height = 40): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 4, background: '#c33' } })
    .png()
    .toBuffer();
}

export const LONG_TEXT =
  'Lubang di jalan ini sudah sangat lebar dan dalam, membahayakan pengendara sepeda motor terutama pada malam hari.';

export function complaintForm(
  images: { data: Buffer; name: string; type: string }[],
  overrides: Record<string, string> = {},
) {
  const form = new FormData();
  for (const image of images)
    form.append('images', new Blob([new Uint8Array(image.data)], { type: image.type }), image.name);
  const fields: Record<string, string> = {
    title: 'Jalan berlubang',
    categoryId: '1',
    description: LONG_TEXT,
    detail_location: 'Depan balai desa',
    GPSaddress: 'Jalan Merdeka, Sukamaju, Kabupaten Lorandi',
    lat: '-7.3512',
    long: '109.9021',
    priorityId: '2',
    village: 'Sukamaju',
    ...overrides,
  };
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  return form;
}

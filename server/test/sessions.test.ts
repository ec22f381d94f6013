import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import type { RunningServer } from '../src/app.ts';
import {
  ADMIN_TOKEN,
  client,
  login,
  newUser,
  PASSWORD,
  query,
  start,
  tempDir,
  type Call,
} from './helpers.ts';

let server: RunningServer;
let call: Call;

before(async () => {
  server = await start();
  call = client(server);
});
after(() => server.close());

async function storedHash(email: string): Promise<string> {
  const [row] = await query(
    server,
    sql<{ password_hash: string }>`SELECT password_hash FROM users WHERE email = ${email}`,
  );
  return row.password_hash;
}

describe('password hashes', () => {
  it('are made with scrypt N=2^17, r=8, p=1 at registration', async () => {
    const user = await newUser(call);
    assert.match(await storedHash(user.email), /^scrypt\$131072\$8\$1\$/);
  });

  it('made at the old cost are replaced at the next successful login, not at a failed one', async () => {
    const user = await newUser(call);
    const salt = crypto.randomBytes(16);
    const old = [
      'scrypt',
      16384,
      8,
      1,
      salt.toString('base64'),
      crypto.scryptSync(PASSWORD, salt, 32, { N: 16384, r: 8, p: 1 }).toString('base64'),
    ].join('$');
    await query(server, sql`UPDATE users SET password_hash = ${old} WHERE email = ${user.email}`);
    const wrong = await call('POST', '/v1/auth/login', {
      json: { email: user.email, password: 'bukan-ini-1' },
    });
    assert.equal(wrong.status, 400);
    assert.equal(await storedHash(user.email), old);
    await login(call, user.email);
    assert.match(await storedHash(user.email), /^scrypt\$131072\$8\$1\$/);
    await login(call, user.email);
  });
});

describe('access tokens', () => {
  const ageToken = (token: string, days: number) =>
    query(
      server,
      sql`UPDATE access_tokens SET last_used_at = ${new Date(Date.now() - days * 86_400_000).toISOString()} WHERE token_hash = ${crypto.createHash('sha256').update(token).digest('hex')}`,
    );

  it('end after 180 days unused, and use keeps them alive', async () => {
    const kept = await login(call, 'warga@lorandi.example');
    const idle = await login(call, 'warga@lorandi.example');
    await ageToken(kept.token, 179);
    await ageToken(idle.token, 181);
    assert.equal((await call('GET', '/v1/auth/profile', { token: kept.token })).status, 200);
    const ended = await call('GET', '/v1/auth/profile', { token: idle.token });
    assert.equal(ended.status, 401);
    assert.equal(ended.body.error, 'Unauthorized');
    // The use above renewed the kept token.
    await ageToken(kept.token, 0);
    assert.equal((await call('GET', '/v1/auth/profile', { token: kept.token })).status, 200);
  });

  it('all end at a logout with all: true, while a plain logout ends only its own', async () => {
    const user = await newUser(call);
    const phone = await login(call, user.email);
    const tablet = await login(call, user.email);
    assert.equal(
      (await call('POST', '/v1/auth/logout', { token: phone.token, json: {} })).status,
      200,
    );
    assert.equal((await call('GET', '/v1/auth/profile', { token: phone.token })).status, 401);
    assert.equal((await call('GET', '/v1/auth/profile', { token: tablet.token })).status, 200);

    const other = await login(call, 'warga@lorandi.example');
    const all = await call('POST', '/v1/auth/logout', {
      token: tablet.token,
      json: { all: true },
    });
    assert.equal(all.status, 200);
    for (const token of [tablet.token, user.token])
      assert.equal((await call('GET', '/v1/auth/profile', { token })).status, 401);
    assert.equal((await call('GET', '/v1/auth/profile', { token: other.token })).status, 200);
  });
});

// The generated key and a short one of the setting are SQLite's: PostgreSQL needs a long setting.
describe('one-time codes at rest', () => {
  it('are kept as an HMAC under a key generated into the data folder, kept across restarts', async (t) => {
    const dataDir = tempDir(t);
    const first = await start({ dataDir, databaseUrl: undefined });
    const firstCall = client(first);
    const registered = await firstCall('POST', '/v1/auth/register', {
      json: {
        firstName: 'Dewi',
        lastName: 'Lestari',
        email: 'dewi.kode@example.test',
        phone: '6281322223333',
        password: PASSWORD,
      },
    });
    assert.equal(registered.status, 201);
    await firstCall('POST', '/v1/auth/verify/phone/request', {
      json: { phone: '6281322223333' },
    });
    const { code } = (
      await firstCall('GET', '/admin/codes/latest?phone=6281322223333', { token: ADMIN_TOKEN })
    ).body.data;
    const [{ code_hash: stored }] = await query(
      first,
      sql<{
        code_hash: string;
      }>`SELECT code_hash FROM verification_codes ORDER BY id DESC LIMIT 1`,
    );
    // Trying every code against a plain hash finds nothing.
    for (let n = 0; n < 10_000; n += 1) {
      const candidate = String(n).padStart(4, '0');
      const plain = crypto
        .createHash('sha256')
        .update(`phone:6281322223333:${candidate}`)
        .digest('hex');
      assert.notEqual(stored, plain);
    }
    const secretFile = path.join(dataDir, 'code-secret');
    assert.equal(fs.statSync(secretFile).mode & 0o777, 0o600);
    await first.close();

    const second = await start({ dataDir, databaseUrl: undefined });
    try {
      const verified = await client(second)(
        'GET',
        `/v1/auth/verify/phone?phone=6281322223333&code=${code}`,
      );
      assert.equal(verified.status, 200, JSON.stringify(verified.body));
    } finally {
      await second.close();
    }
  });

  it('use the key from the setting when one is given', async (t) => {
    const dataDir = tempDir(t);
    const configured = await start({
      dataDir,
      databaseUrl: undefined,
      codeSecret: 'rahasia-kode-dari-pengaturan',
    });
    try {
      const call2 = client(configured);
      const user = await newUser(call2);
      await call2('POST', '/v1/auth/verify/email/request', { json: { email: user.email } });
      const { code } = (
        await call2('GET', `/admin/codes/latest?email=${user.email}`, { token: ADMIN_TOKEN })
      ).body.data;
      const [{ code_hash: stored }] = await query(
        configured,
        sql<{
          code_hash: string;
        }>`SELECT code_hash FROM verification_codes WHERE channel = 'email'`,
      );
      const expected = crypto
        .createHmac('sha256', 'rahasia-kode-dari-pengaturan')
        .update(`email:${user.email.toLowerCase()}:${code}`)
        .digest('hex');
      assert.equal(stored, expected);
      assert.equal(fs.existsSync(path.join(dataDir, 'code-secret')), false);
    } finally {
      await configured.close();
    }
  });
});

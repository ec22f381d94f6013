import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { DEFAULT_LIMITS } from '../src/config.ts';
import { ADMIN_TOKEN, client, PASSWORD, start, type Call, type Answer } from './helpers.ts';

// These servers run with the default limits.
const defaults = (dev = true) => start({ limits: DEFAULT_LIMITS, dev });

function loginAs(call: Call, email: string, password: string) {
  return call('POST', '/v1/auth/login', { json: { email, password } });
}

function assertTooMany(answer: Answer) {
  assert.equal(answer.status, 429, JSON.stringify(answer.body));
  assert.equal(answer.body.success, false);
  assert.equal(answer.body.error, 'Too Many Requests');
  assert.match(answer.body.message, /^Terlalu banyak .* (\d+) menit!$/);
  assert.ok(Number(answer.headers.get('retry-after')) > 0);
}

describe('failed logins', () => {
  it('hold an account after 5 failures, right password included, while others still log in', async () => {
    const server = await defaults();
    const call = client(server);
    try {
      for (let i = 0; i < DEFAULT_LIMITS.loginFailsPerAccount; i += 1)
        assert.equal((await loginAs(call, 'warga@lorandi.example', 'salah-salah')).status, 400);
      assertTooMany(await loginAs(call, 'warga@lorandi.example', PASSWORD));
      assertTooMany(await loginAs(call, 'WARGA@lorandi.example ', PASSWORD));
      assert.equal((await loginAs(call, 'baru@lorandi.example', PASSWORD)).status, 200);
    } finally {
      await server.close();
    }
  });

  it('count failures only: the owner’s successful logins never fill the window', async () => {
    const server = await defaults();
    const call = client(server);
    try {
      // Seven attempts, four of them failed: counting attempts would refuse the last two.
      for (let i = 0; i < 2; i += 1)
        assert.equal((await loginAs(call, 'warga@lorandi.example', PASSWORD)).status, 200);
      for (let i = 0; i < DEFAULT_LIMITS.loginFailsPerAccount - 1; i += 1)
        assert.equal((await loginAs(call, 'warga@lorandi.example', 'salah-salah')).status, 400);
      assert.equal((await loginAs(call, 'warga@lorandi.example', PASSWORD)).status, 200);
    } finally {
      await server.close();
    }
  });

  it('hold a client address after 20 failures across accounts, and parallel guesses too', async () => {
    const server = await defaults(false);
    const call = client(server);
    try {
      const guesses = await Promise.all(
        Array.from({ length: 30 }, (_, i) => loginAs(call, `tamu${i}@example.test`, 'salah-salah')),
      );
      const statuses = guesses.map((g) => g.status);
      assert.equal(statuses.filter((s) => s === 404).length, DEFAULT_LIMITS.loginFailsPerClient);
      assert.equal(statuses.filter((s) => s === 429).length, 10);
      assertTooMany(await loginAs(call, 'tamu-lain@example.test', PASSWORD));
    } finally {
      await server.close();
    }
  });

  it('hold a client address guessing the admin token, and then refuse the right one too', async () => {
    const server = await defaults(false);
    const call = client(server);
    try {
      assert.equal((await call('GET', '/admin/verifications', { token: ADMIN_TOKEN })).status, 200);
      for (let i = 0; i < DEFAULT_LIMITS.loginFailsPerClient; i += 1)
        assert.equal(
          (await call('GET', '/admin/verifications', { token: `tebak${i}` })).status,
          401,
        );
      assertTooMany(await call('GET', '/admin/verifications', { token: 'tebak' }));
      assertTooMany(await call('GET', '/admin/verifications', { token: ADMIN_TOKEN }));
    } finally {
      await server.close();
    }
  });
});

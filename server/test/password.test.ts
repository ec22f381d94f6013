import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { PassThrough } from 'node:stream';
import { sql } from 'kysely';
import type { RunningServer } from '../src/app.ts';
import {
  ADMIN_TOKEN,
  client,
  login,
  newUser,
  PASSWORD,
  query,
  ROOMY_LIMITS,
  start,
  type Call,
} from './helpers.ts';

// Forgotten passwords are reset with a one-time code; a signed-in resident changes theirs.

const NEW_PASSWORD = 'Sandi-Baru#77';
const NEWER_PASSWORD = 'Sandi-Lagi#88';
const CODE_REFUSED = 'Kode verifikasi salah atau sudah kedaluwarsa.';
const SENT =
  'Jika email terdaftar, kode verifikasi telah dikirim ke nomor HP atau email akun tersebut.';

let server: RunningServer;
let call: Call;
let logged = '';

before(async () => {
  const logStream = new PassThrough();
  logStream.on('data', (chunk: Buffer) => (logged += chunk.toString('utf8')));
  server = await start({ logLevel: 'debug', logStream });
  call = client(server);
});
after(() => server.close());

const forgot = (email: string, on: Call = call) =>
  on('POST', '/v1/auth/password/forgot', { json: { email } });
const reset = (json: Record<string, unknown>, on: Call = call) =>
  on('POST', '/v1/auth/password/reset', { json });
const change = (token: string, json: Record<string, unknown>, on: Call = call) =>
  on('PATCH', '/v1/auth/password', { token, json });
const loginStatus = async (email: string, password: string, on: Call = call) =>
  (await on('POST', '/v1/auth/login', { json: { email, password } })).status;
const profileStatus = async (token: string) =>
  (await call('GET', '/v1/auth/profile', { token })).status;

async function latestCode(query: string, on: Call = call): Promise<string | undefined> {
  const answer = await on('GET', `/admin/codes/latest?${query}`, { token: ADMIN_TOKEN });
  return answer.status === 200 ? answer.body.data.code : undefined;
}

const otherCode = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

async function outboxCount(target: string, of: RunningServer = server): Promise<number> {
  const [row] = await query(
    of,
    sql<{ n: number }>`SELECT COUNT(*) AS n FROM outbox WHERE target = ${target}`,
  );
  return Number(row.n);
}

/** A confirmed account with a code asked for; the code went to its phone. */
async function userWithCode() {
  const user = await newUser(call);
  assert.equal((await forgot(user.email)).status, 200);
  const code = await latestCode(`phone=${user.phone}`);
  assert.ok(code);
  return { ...user, code };
}

async function registerDevice(token: string, deviceToken: string) {
  const answer = await call('POST', '/v1/auth/device', {
    token,
    json: { DeviceToken: deviceToken, DeviceType: 'android' },
  });
  assert.equal(answer.status, 200);
}

async function deviceTokens(userId: number): Promise<string[]> {
  const rows = await query(
    server,
    sql<{
      device_token: string;
    }>`SELECT device_token FROM devices WHERE user_id = ${userId} ORDER BY id`,
  );
  return rows.map((row) => row.device_token);
}

describe('forgot', () => {
  it('answers a known and an unknown address alike; only the known one is sent a code', async () => {
    const user = await newUser(call);
    const unknown = `tidak-ada-${Date.now()}@example.test`;
    const known = await forgot(user.email);
    const stranger = await forgot(unknown);
    assert.equal(known.status, 200);
    assert.deepEqual(known.body, { success: true, message: SENT, data: null });
    assert.deepEqual(stranger.body, known.body);
    assert.equal(stranger.status, known.status);
    assert.match((await latestCode(`phone=${user.phone}`)) ?? '', /^\d{4}$/);
    assert.equal(await latestCode(`email=${unknown}`), undefined);
  });

  it('sends to the e-mail while the phone is unconfirmed, and to the confirmed phone otherwise', async () => {
    const stamp = `${Date.now() % 100000000}`.padStart(8, '0');
    const email = `belum${stamp}@example.test`;
    const phone = `62813${stamp}`;
    const registered = await call('POST', '/v1/auth/register', {
      json: { firstName: 'Dewi', lastName: 'Lestari', email, phone, password: PASSWORD },
    });
    assert.equal(registered.status, 201);
    await forgot(email.toUpperCase());
    assert.match((await latestCode(`email=${email}`)) ?? '', /^\d{4}$/);
    assert.equal(await outboxCount(phone), 0);
  });

  for (const [what, body, message] of [
    ['a missing address', {}, 'Email harus diisi!'],
    ['a malformed address', { email: 'bukan-email' }, 'Format email tidak valid!'],
  ] as const) {
    it(`refuses ${what} with 400`, async () => {
      const answer = await call('POST', '/v1/auth/password/forgot', { json: body });
      assert.equal(answer.status, 400);
      assert.equal(answer.body.message, message);
    });
  }
});

describe('reset', () => {
  it('stores the new password, ends every session and forgets every device', async () => {
    const user = await userWithCode();
    const second = await login(call, user.email);
    await registerDevice(user.token, 'push-a');
    await registerDevice(second.token, 'push-b');
    const answer = await reset({ email: user.email, code: user.code, password: NEW_PASSWORD });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.message, 'Password berhasil diubah.');
    assert.equal(await profileStatus(user.token), 401);
    assert.equal(await profileStatus(second.token), 401);
    assert.deepEqual(await deviceTokens(user.userId), []);
    assert.equal(await loginStatus(user.email, PASSWORD), 400);
    assert.equal(await loginStatus(user.email, NEW_PASSWORD), 200);
  });

  // [case, how the code is spoiled before the reset]
  const spoiled: [string, (user: Awaited<ReturnType<typeof userWithCode>>) => Promise<string>][] = [
    ['a wrong code', async (user) => otherCode(user.code)],
    [
      'a used code',
      async (user) => {
        const first = await reset({ email: user.email, code: user.code, password: NEW_PASSWORD });
        assert.equal(first.status, 200);
        return user.code;
      },
    ],
    [
      'an expired code',
      async (user) => {
        await query(
          server,
          sql`UPDATE verification_codes SET expires_at = ${new Date(Date.now() - 1000).toISOString()} WHERE target = ${`password:${user.email}`}`,
        );
        return user.code;
      },
    ],
    [
      'the right code after five wrong ones',
      async (user) => {
        for (let i = 0; i < 5; i += 1)
          assert.equal(
            (
              await reset({
                email: user.email,
                code: otherCode(user.code),
                password: NEWER_PASSWORD,
              })
            ).body.message,
            CODE_REFUSED,
          );
        return user.code;
      },
    ],
    [
      'a superseded code',
      async (user) => {
        await forgot(user.email);
        const newer = await latestCode(`phone=${user.phone}`);
        assert.notEqual(newer, user.code);
        return user.code;
      },
    ],
  ];
  for (const [what, spoil] of spoiled) {
    it(`refuses ${what} with 400 and keeps the password`, async () => {
      const user = await userWithCode();
      const code = await spoil(user);
      const answer = await reset({ email: user.email, code, password: NEWER_PASSWORD });
      assert.equal(answer.status, 400);
      assert.equal(answer.body.message, CODE_REFUSED);
      assert.equal(await loginStatus(user.email, NEWER_PASSWORD), 400);
    });
  }

  it('refuses an unknown address and a phone confirmation code with the same 400', async () => {
    const unknown = await reset({
      email: `tidak-ada-${Date.now()}@example.test`,
      code: '1234',
      password: NEW_PASSWORD,
    });
    assert.equal(unknown.status, 400);
    assert.equal(unknown.body.message, CODE_REFUSED);

    // A code of the contact confirmation does not open the reset.
    const stamp = `${Date.now() % 100000000}`.padStart(8, '0');
    const email = `konfirmasi${stamp}@example.test`;
    const phone = `62814${stamp}`;
    await call('POST', '/v1/auth/register', {
      json: { firstName: 'Dewi', lastName: 'Lestari', email, phone, password: PASSWORD },
    });
    await call('POST', '/v1/auth/verify/email/request', { json: { email } });
    const code = await latestCode(`email=${email}`);
    const answer = await reset({ email, code, password: NEW_PASSWORD });
    assert.equal(answer.status, 400);
    assert.equal(answer.body.message, CODE_REFUSED);
  });

  for (const [what, password, message] of [
    ['a short password', 'pendek', 'Password harus 8 karakter atau lebih!'],
    ['a long password', 'x'.repeat(65), 'Password maksimal 64 karakter!'],
    ['no password', undefined, 'Password harus diisi!'],
  ] as const) {
    it(`refuses ${what} by the registration rules, leaving the code usable`, async () => {
      const user = await userWithCode();
      const refused = await reset({ email: user.email, code: user.code, password });
      assert.equal(refused.status, 400);
      assert.equal(refused.body.message, message);
      const answer = await reset({ email: user.email, code: user.code, password: NEW_PASSWORD });
      assert.equal(answer.status, 200);
    });
  }

  it('lets one of parallel resets with one code through', async () => {
    const user = await userWithCode();
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        reset({ email: user.email, code: user.code, password: `${NEW_PASSWORD}${i}` }),
      ),
    );
    const statuses = answers.map((a) => a.status).sort();
    assert.deepEqual(statuses, [200, 400, 400, 400, 400, 400]);
    const winner = answers.findIndex((a) => a.status === 200);
    assert.equal(await loginStatus(user.email, `${NEW_PASSWORD}${winner}`), 200);
  });

  it('leaves no working session to a login with the old password that races the reset', async () => {
    for (let round = 0; round < 3; round += 1) {
      const user = await userWithCode();
      const [racing, done] = await Promise.all([
        call('POST', '/v1/auth/login', { json: { email: user.email, password: PASSWORD } }),
        reset({ email: user.email, code: user.code, password: NEW_PASSWORD }),
      ]);
      assert.equal(done.status, 200);
      // Either refused, or its token was issued before the reset ended every session.
      if (racing.status === 200) {
        assert.equal(await profileStatus(racing.body.data[1].access_token), 401);
      } else assert.equal(racing.status, 400);
      assert.equal(await loginStatus(user.email, PASSWORD), 400);
      assert.equal(await loginStatus(user.email, NEW_PASSWORD), 200);
    }
  });
});

describe('a login issuing its token while a reset lands', () => {
  it(
    'ends that token or refuses the login',
    {
      skip: process.env.SERVER_TEST_DATABASE_URL
        ? false
        : 'PostgreSQL only: SQLite writes one at a time',
    },
    async () => {
      const user = await userWithCode();
      // The racing login's token insert is held a second, long enough for a whole reset.
      await query(
        server,
        sql`CREATE FUNCTION hold_token() RETURNS trigger AS $$
              BEGIN PERFORM pg_sleep(1); RETURN NEW; END $$ LANGUAGE plpgsql`,
      );
      await query(
        server,
        sql`CREATE TRIGGER hold_token BEFORE INSERT ON access_tokens FOR EACH ROW
              WHEN (NEW.user_id = ${sql.lit(user.userId)}) EXECUTE FUNCTION hold_token()`,
      );
      try {
        const racing = call('POST', '/v1/auth/login', {
          json: { email: user.email, password: PASSWORD },
        });
        // The login has checked the password and is issuing its token.
        for (let tries = 0; ; tries += 1) {
          const held = await query(
            server,
            sql<{ n: number }>`SELECT COUNT(*) AS n FROM pg_stat_activity
              WHERE wait_event = 'PgSleep' AND datname = current_database()`,
          );
          if (Number(held[0].n) > 0) break;
          assert.ok(tries < 200, 'the login never reached its token');
          await new Promise((resolve) => setTimeout(resolve, 10));
        }
        const done = await reset({ email: user.email, code: user.code, password: NEW_PASSWORD });
        assert.equal(done.status, 200);
        const answer = await racing;
        if (answer.status === 200)
          assert.equal(await profileStatus(answer.body.data[1].access_token), 401);
        else assert.equal(answer.status, 400);
      } finally {
        await query(server, sql`DROP TRIGGER hold_token ON access_tokens`);
        await query(server, sql`DROP FUNCTION hold_token()`);
      }
    },
  );
});

describe('change', () => {
  it('stores the new password and ends the other sessions and their devices only', async () => {
    const user = await newUser(call);
    const other = await login(call, user.email);
    await registerDevice(user.token, 'push-sini');
    await registerDevice(other.token, 'push-sana');
    const answer = await change(user.token, { currentPassword: PASSWORD, password: NEW_PASSWORD });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.message, 'Password berhasil diubah.');
    assert.equal(await profileStatus(user.token), 200);
    assert.equal(await profileStatus(other.token), 401);
    assert.deepEqual(await deviceTokens(user.userId), ['push-sini']);
    assert.equal(await loginStatus(user.email, PASSWORD), 400);
    assert.equal(await loginStatus(user.email, NEW_PASSWORD), 200);
  });

  // [case, body, status, message, field]
  const refusals: [string, Record<string, unknown>, number, string, string][] = [
    [
      'a wrong current password',
      { currentPassword: 'bukan-ini-1', password: NEW_PASSWORD },
      400,
      'Password lama salah!',
      'currentPassword',
    ],
    [
      'a missing current password',
      { password: NEW_PASSWORD },
      400,
      'Password lama harus diisi!',
      'currentPassword',
    ],
    [
      'a short new password',
      { currentPassword: PASSWORD, password: 'pendek' },
      400,
      'Password harus 8 karakter atau lebih!',
      'password',
    ],
  ];
  for (const [what, body, status, message, field] of refusals) {
    it(`refuses ${what}, keeping the password and the sessions`, async () => {
      const user = await newUser(call);
      const other = await login(call, user.email);
      const answer = await change(user.token, body);
      assert.equal(answer.status, status);
      assert.equal(answer.body.message, message);
      assert.equal(answer.body.errors[0].field, field);
      assert.equal(await profileStatus(other.token), 200);
      assert.equal(await loginStatus(user.email, PASSWORD), 200);
    });
  }

  it('refuses a request without a login with 401', async () => {
    const answer = await call('PATCH', '/v1/auth/password', {
      json: { currentPassword: PASSWORD, password: NEW_PASSWORD },
    });
    assert.equal(answer.status, 401);
  });
});

describe('limits', () => {
  it('count wrong current passwords as failed logins of the account; right ones do not', async () => {
    const limited = await start({ limits: { ...ROOMY_LIMITS, loginFailsPerAccount: 3 } });
    const on = client(limited);
    try {
      const user = await newUser(on);
      const wrong = { currentPassword: 'bukan-ini-1', password: NEW_PASSWORD };
      assert.equal(
        (await change(user.token, { ...wrong, currentPassword: PASSWORD }, on)).status,
        200,
      );
      for (let i = 0; i < 3; i += 1)
        assert.equal((await change(user.token, wrong, on)).status, 400);
      assert.equal(await loginStatus(user.email, NEW_PASSWORD, on), 429);
      const held = await change(
        user.token,
        { currentPassword: NEW_PASSWORD, password: PASSWORD },
        on,
      );
      assert.equal(held.status, 429);
      assert.match(held.body.message, /^Terlalu banyak percobaan masuk/);
    } finally {
      await limited.close();
    }
  });

  it('hold a client address asking too often, for known and unknown addresses alike', async () => {
    const limited = await start({ limits: { ...ROOMY_LIMITS, codesPerClient: 20 } });
    const on = client(limited);
    try {
      // Registering one account asks for one code; the rest of the window is the road's.
      const user = await newUser(on);
      const answers = [];
      for (let i = 0; i < 19; i += 1)
        answers.push((await forgot(i % 2 ? user.email : `orang${i}@example.test`, on)).status);
      assert.ok(answers.every((status) => status === 200));
      const known = await forgot(user.email, on);
      const unknown = await forgot('orang-lain@example.test', on);
      assert.equal(known.status, 429);
      assert.deepEqual(unknown.body, known.body);
    } finally {
      await limited.close();
    }
  });

  it('send an address three codes a window, then answer alike and send nothing', async () => {
    const user = await newUser(call);
    const before = await outboxCount(user.phone);
    const answers = [];
    for (let i = 0; i < 5; i += 1) answers.push((await forgot(user.email)).body);
    assert.ok(answers.every((body) => body.message === SENT));
    assert.equal((await outboxCount(user.phone)) - before, 3);
  });
});

describe('logs', () => {
  it('hold no password or hash of these roads, and a code only in the development line', async () => {
    const user = await userWithCode();
    await reset({ email: user.email, code: user.code, password: NEW_PASSWORD });
    const { token } = await login(call, user.email, NEW_PASSWORD);
    await change(token, { currentPassword: 'bukan-ini-1', password: NEWER_PASSWORD });
    await change(token, { currentPassword: NEW_PASSWORD, password: NEWER_PASSWORD });
    const lines = logged.split('\n');
    for (const secret of [NEW_PASSWORD, NEWER_PASSWORD, 'bukan-ini-1', 'scrypt$'])
      assert.ok(!logged.includes(secret), `log holds ${secret}`);
    // Standing alone: times and durations hold the same digits inside longer numbers.
    const alone = new RegExp(`(?<![\\d.])${user.code}(?!\\d)`);
    const withCode = lines.filter((line) => alone.test(line));
    assert.ok(withCode.length > 0);
    assert.ok(withCode.every((line) => line.includes('development one-time code')));
  });
});

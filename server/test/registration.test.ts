import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { PassThrough } from 'node:stream';
import { sql } from 'kysely';
import type { RunningServer } from '../src/app.ts';
import { ADMIN_TOKEN, client, PASSWORD, query, start, type Call } from './helpers.ts';

// Registration and the one-time codes, as the registration screens use them.

let server: RunningServer;
let call: Call;
let logged = '';

before(async () => {
  const logStream = new PassThrough();
  logStream.on('data', (chunk: Buffer) => (logged += chunk.toString('utf8')));
  server = await start({ logLevel: 'info', logStream });
  call = client(server);
});
after(() => server.close());

let counter = 0;
function contacts() {
  counter += 1;
  const stamp = `${Date.now() % 1000000}${counter}`.padStart(8, '0');
  return { email: `daftar${stamp}@example.test`, phone: `62857${stamp.slice(-8)}` };
}

const person = (overrides: Record<string, unknown> = {}) => ({
  firstName: 'Rina',
  lastName: 'Marlina',
  password: PASSWORD,
  ...contacts(),
  ...overrides,
});

async function latestCode(query: string): Promise<string> {
  const answer = await call('GET', `/admin/codes/latest?${query}`, { token: ADMIN_TOKEN });
  return answer.body.data.code;
}

/** Every text and number inside an answer body. */
function leaves(value: unknown): unknown[] {
  if (value && typeof value === 'object') return Object.values(value).flatMap(leaves);
  return [value];
}

const otherCode = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

describe('register', () => {
  it('answers the login pair of the new account', async () => {
    const body = person();
    const answer = await call('POST', '/v1/auth/register', { json: body });
    assert.equal(answer.status, 201);
    assert.equal(answer.body.success, true);
    const [{ user }, { access_token }] = answer.body.data;
    assert.equal(typeof user.id, 'number');
    assert.equal(user.phone, body.phone);
    assert.equal(user.UserDetail.isVerified, false);
    assert.equal(typeof access_token, 'string');
  });

  it('lists every invalid field at once, in Indonesian, blank names counting as missing', async () => {
    const answer = await call('POST', '/v1/auth/register', {
      json: {
        firstName: '   ',
        lastName: 'Ma',
        email: 'rina@example.t',
        phone: '62812',
        password: 'x',
      },
    });
    assert.equal(answer.status, 400);
    assert.equal(answer.body.error, 'Bad Request');
    const byField = Object.fromEntries(
      answer.body.message.map((e: { field: string; error: string[] }) => [e.field, e.error[0]]),
    );
    assert.deepEqual(Object.keys(byField).sort(), [
      'email',
      'firstName',
      'lastName',
      'password',
      'phone',
    ]);
    assert.equal(byField.firstName, 'Nama depan harus diisi!');
    assert.equal(byField.lastName, 'Nama belakang minimal 3 karakter!');
  });

  it('names a taken phone of a confirmed account, and both when both are taken', async () => {
    const phoneOnly = await call('POST', '/v1/auth/register', {
      json: person({ phone: '6281234560001' }),
    });
    assert.equal(phoneOnly.status, 400);
    assert.deepEqual(
      phoneOnly.body.message.map((e: { field: string }) => e.field),
      ['phone'],
    );
    const both = await call('POST', '/v1/auth/register', {
      json: person({ email: 'warga@lorandi.example', phone: '6281234560001' }),
    });
    assert.deepEqual(
      both.body.message.map((e: { field: string }) => e.field),
      ['email', 'phone'],
    );
  });

  it('one of several simultaneous sign-ups with the same contacts succeeds, the rest are refused', async () => {
    const body = person();
    const answers = await Promise.all(
      [0, 1, 2].map(() => call('POST', '/v1/auth/register', { json: body })),
    );
    const statuses = answers.map((a) => a.status).sort();
    assert.deepEqual(statuses, [201, 409, 409]);
    for (const refused of answers.filter((a) => a.status === 409)) {
      assert.equal(refused.body.error, 'Contacts Not Verified');
    }
  });
});

describe('one-time codes', () => {
  async function registered() {
    const body = person();
    const answer = await call('POST', '/v1/auth/register', { json: body });
    assert.equal(answer.status, 201);
    return body;
  }

  it('a phone code has four digits, works once, and confirms the account', async () => {
    const { phone, email } = await registered();
    const sent = await call('POST', '/v1/auth/verify/phone/request', { json: { phone, email } });
    assert.equal(sent.body.success, true);
    const code = await latestCode(`phone=${phone}`);
    assert.match(code, /^\d{4}$/);
    const wrong = await call('GET', `/v1/auth/verify/phone?phone=${phone}&code=${otherCode(code)}`);
    assert.deepEqual(
      [wrong.status, wrong.body.success, wrong.body.message],
      [400, false, 'Kode verifikasi salah!'],
    );
    const right = await call('GET', `/v1/auth/verify/phone?phone=${phone}&code=${code}`);
    assert.equal(right.body.success, true);
    assert.equal(right.body.data.user.UserDetail.isPhoneVerified, true);
    const again = await call('GET', `/v1/auth/verify/phone?phone=${phone}&code=${code}`);
    assert.equal(again.body.success, false);
    const reRegister = await call('POST', '/v1/auth/register', { json: person({ email }) });
    assert.deepEqual(
      reRegister.body.message.map((e: { field: string }) => e.field),
      ['email'],
    );
  });

  it('an expired code is refused with its own message', async () => {
    const { phone, email } = await registered();
    await call('POST', '/v1/auth/verify/phone/request', { json: { phone, email } });
    const code = await latestCode(`phone=${phone}`);
    await query(
      server,
      sql`UPDATE verification_codes SET expires_at = ${new Date(Date.now() - 1000).toISOString()} WHERE target = ${phone}`,
    );
    const answer = await call('GET', `/v1/auth/verify/phone?phone=${phone}&code=${code}`);
    assert.equal(answer.status, 400);
    assert.equal(answer.body.success, false);
    assert.match(answer.body.message, /kedaluwarsa/);
  });

  it('five wrong tries void the code, even for the right one afterwards', async () => {
    const { phone, email } = await registered();
    await call('POST', '/v1/auth/verify/phone/request', { json: { phone, email } });
    const code = await latestCode(`phone=${phone}`);
    for (let i = 0; i < 5; i += 1) {
      await call('GET', `/v1/auth/verify/phone?phone=${phone}&code=${otherCode(code)}`);
    }
    const answer = await call('GET', `/v1/auth/verify/phone?phone=${phone}&code=${code}`);
    assert.equal(answer.body.success, false);
    assert.match(answer.body.message, /Terlalu banyak percobaan/);
  });

  it('e-mail codes are limited like phone codes: 429 with code 429', async () => {
    const { phone, email } = await registered();
    await query(server, sql`UPDATE users SET email_verified = 0 WHERE email = ${email}`);
    const statuses: number[] = [];
    let last;
    for (let i = 0; i < 4; i += 1) {
      last = await call('POST', '/v1/auth/verify/email/request', { json: { email, phone } });
      statuses.push(last.status);
    }
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    assert.equal(last!.body.code, 429);
    assert.match(last!.body.message, /menit/);
  });

  it('codes appear in no answer, and reach the log only in development mode', async () => {
    const { phone, email } = await registered();
    await query(server, sql`UPDATE users SET email_verified = 0 WHERE email = ${email}`);
    const answers = [
      await call('POST', '/v1/auth/verify/phone/request', { json: { phone, email } }),
      await call('POST', '/v1/auth/verify/email/request', { json: { email, phone } }),
    ];
    const phoneCode = await latestCode(`phone=${phone}`);
    const emailCode = await latestCode(`email=${encodeURIComponent(email)}`);
    const checks = [
      await call('GET', `/v1/auth/verify/phone?phone=${phone}&code=${otherCode(phoneCode)}`),
      await call('GET', `/v1/auth/verify/email/?code=${otherCode(emailCode)}&email=${email}`),
      await call('GET', `/v1/auth/verify/phone?phone=${phone}&code=${phoneCode}`),
    ];
    for (const answer of [...answers, ...checks]) {
      const found = leaves(answer.body).filter((value) =>
        [phoneCode, emailCode].some((code) => String(value).includes(code)),
      );
      // The phone number and timestamps may hold the same four digits by chance.
      const isTime = (value: unknown) => /^\d{4}-\d{2}-\d{2}T/.test(String(value));
      assert.deepEqual(
        found.filter((value) => value !== phone && !isTime(value)),
        [],
      );
    }
    assert.ok(logged.includes(`development one-time code for ${phone}: ${phoneCode}`));
    // The checks' request lines carry the code in their query; the log masks it.
    assert.ok(!logged.includes(`code=${otherCode(phoneCode)}`));
    assert.ok(!logged.includes(`code=${phoneCode}`));
  });

  it('outside development mode no code reaches the log', async () => {
    let quiet = '';
    const logStream = new PassThrough();
    logStream.on('data', (chunk: Buffer) => (quiet += chunk.toString('utf8')));
    const production = await start({ dev: false, logLevel: 'info', logStream });
    try {
      const prodCall = client(production);
      const body = person();
      assert.equal((await prodCall('POST', '/v1/auth/register', { json: body })).status, 201);
      const sent = await prodCall('POST', '/v1/auth/verify/phone/request', {
        json: { phone: body.phone, email: body.email },
      });
      assert.equal(sent.status, 200);
      const [stored] = await query(
        production,
        sql<{ n: number }>`SELECT COUNT(*) AS n FROM outbox WHERE channel = 'phone'`,
      );
      assert.equal(Number(stored.n), 0);
      assert.ok(quiet.includes('no delivery gateway'));
      assert.doesNotMatch(quiet, /one-time code for/);
    } finally {
      await production.close();
    }
  });
});

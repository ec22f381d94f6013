/*
 * Exercises login, registration, contact verification, the device and logout routes, and the
 * refusal of missing or bad tokens, all against one backend started once. The database is shared
 * by all the tests, so accounts they register stay for later ones. One registration test depends
 * on this, as it needs the account made just before it. Verification codes are read through an
 * admin route, since the public answers must not contain them.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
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
  type Call,
} from './helpers.ts';

let server: RunningServer;
let call: Call;

before(async () => {
  server = await start();
  call = client(server);
});
after(() => server.close());

describe('login', () => {
  it('answers the user and token pair for the sample resident', async () => {
    // The blanks around the address must be trimmed before the lookup.
    const answer = await call('POST', '/v1/auth/login', {
      json: { email: ' warga@lorandi.example ', password: PASSWORD },
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.success, true);
    // data is an array of two objects, the user first and the token second; clients read it by
    // position.
    const [{ user }, { access_token }] = answer.body.data;
    assert.equal(user.phone, '6281234560001');
    assert.deepEqual(
      { phone: user.UserDetail.isPhoneVerified, resident: user.UserDetail.isVerified },
      { phone: true, resident: true },
    );
    // At least 40 characters that can go into a header or URL without escaping.
    assert.match(access_token, /^[\w-]{40,}$/);
  });

  it('reports the flags of the other sample accounts', async () => {
    const baru = await call('POST', '/v1/auth/login', {
      json: { email: 'baru@lorandi.example', password: PASSWORD },
    });
    const belum = await call('POST', '/v1/auth/login', {
      json: { email: 'belum@lorandi.example', password: PASSWORD },
    });
    // The comparison is strict, so an added flag fails here as much as a changed one.
    assert.deepEqual(baru.body.data[0].user.UserDetail, {
      isVerified: false,
      isPhoneVerified: true,
      isEmailVerified: true,
    });
    assert.equal(belum.body.data[0].user.UserDetail.isPhoneVerified, false);
  });

  // An unknown address answers 404 and a wrong password 400. A numeric password must end as a 400
  // too, not as a server error.
  for (const [name, body, status] of [
    ['unknown e-mail', { email: 'nobody@lorandi.example', password: PASSWORD }, 404],
    ['wrong password', { email: 'warga@lorandi.example', password: 'Lorandi#2025' }, 400],
    ['missing password', { email: 'warga@lorandi.example' }, 400],
    ['password of the wrong type', { email: 'warga@lorandi.example', password: 12345678 }, 400],
  ] as const) {
    it(`refuses a ${name} with a message`, async () => {
      const answer = await call('POST', '/v1/auth/login', { json: body });
      assert.equal(answer.status, status);
      assert.equal(answer.body.success, false);
      assert.equal(typeof answer.body.message, 'string');
      assert.ok(answer.body.message.length > 0);
      assert.equal(answer.body.data, undefined);
    });
  }
});

describe('register', () => {
  // The base for the tests below, which override single fields. The first test registers it as it
  // stands, so its e-mail and phone are in use from then on.
  const valid = {
    firstName: 'Rina',
    lastName: 'Marlina',
    email: 'rina@example.test',
    phone: '6285712345678',
    password: 'rahasia123',
  };

  it('creates an account whose phone still needs confirming', async () => {
    const answer = await call('POST', '/v1/auth/register', { json: valid });
    assert.equal(answer.status, 201);
    assert.equal(answer.body.data[0].user.UserDetail.isVerified, false);
    assert.equal(answer.body.data[0].user.UserDetail.isPhoneVerified, false);
    // The token handed out at registration already works, although the phone is still unconfirmed.
    const profile = await call('GET', '/v1/auth/profile', {
      token: answer.body.data[1].access_token,
    });
    assert.equal(profile.body.LastName, 'Marlina');
  });

  it('answers "Contacts Not Verified" when the same contacts register again before confirming', async () => {
    // Needs the account from the previous test. The e-mail is new and only the phone repeats, so
    // one matching contact is enough for the 409.
    const answer = await call('POST', '/v1/auth/register', {
      json: { ...valid, email: 'lain@example.test' },
    });
    assert.equal(answer.status, 409);
    assert.equal(answer.body.error, 'Contacts Not Verified');
  });

  it('names the taken field when the contacts belong to a confirmed account', async () => {
    // The phone is unused, so only the e-mail can collide, and it must do so despite its upper
    // case letters. A confirmed owner leads to a 400 with a field list instead of the 409 above.
    const answer = await call('POST', '/v1/auth/register', {
      json: { ...valid, email: 'WARGA@lorandi.example', phone: '6289999999999' },
    });
    assert.equal(answer.status, 400);
    assert.equal(answer.body.error, 'Bad Request');
    assert.deepEqual(
      answer.body.message.map((e: { field: string }) => e.field),
      ['email'],
    );
  });

  const cases: [string, Record<string, unknown>, string, string][] = [
    ['short first name', { firstName: 'Ri' }, 'firstName', 'Nama depan minimal 3 karakter!'],
    [
      'long last name',
      { lastName: 'x'.repeat(51) },
      'lastName',
      'Nama belakang maksimal 50 karakter!',
    ],
    ['malformed e-mail', { email: 'rina@example.t' }, 'email', 'Format email tidak valid!'],
    [
      'phone not starting with 62',
      { phone: '08123456789' },
      'phone',
      'Nomor HP harus diawali 62 dan terdiri dari 10 sampai 15 angka!',
    ],
    ['short password', { password: 'pendek' }, 'password', 'Password harus 8 karakter atau lebih!'],
    ['missing first name', { firstName: undefined }, 'firstName', 'Nama depan harus diisi!'],
    [
      'first name of the wrong type',
      { firstName: 42 },
      'firstName',
      'Nama depan harus berupa teks!',
    ],
  ];
  for (const [name, change, field, message] of cases) {
    it(`lists a field error for a ${name}`, async () => {
      // The change comes last and wins over the base. E-mail and phone are replaced by unused
      // ones, so a collision cannot hide the validation error. An undefined value has no form in
      // JSON, so that key is simply missing from the body.
      const answer = await call('POST', '/v1/auth/register', {
        json: { ...valid, email: 'new@example.test', phone: '6281100000000', ...change },
      });
      assert.equal(answer.status, 400);
      assert.equal(answer.body.error, 'Bad Request');
      // Looks up the one field instead of comparing the whole list, so extra entries would not
      // fail this test.
      const entry = answer.body.message.find((e: { field: string }) => e.field === field);
      assert.ok(entry, `no entry for ${field} in ${JSON.stringify(answer.body.message)}`);
      assert.equal(entry.error[0], message);
    });
  }
});

describe('phone verification', () => {
  it('confirms the phone with the code that was sent, and only with it', async () => {
    const phone = '6281377700011';
    const reg = await call('POST', '/v1/auth/register', {
      json: {
        firstName: 'Tono',
        lastName: 'Sugiarto',
        email: 'tono@example.test',
        phone,
        password: PASSWORD,
      },
    });
    const requested = await call('POST', '/v1/auth/verify/phone/request', {
      json: { phone, email: 'tono@example.test' },
    });
    assert.equal(requested.status, 200);
    // Looks for exactly four digits standing alone; a longer run such as the phone number has no
    // word boundary inside and does not match.
    assert.equal(
      JSON.stringify(requested.body).match(/\b\d{4}\b/),
      null,
      'the answer must not carry the code',
    );
    const { code } = (
      await call('GET', `/admin/codes/latest?phone=${phone}`, { token: ADMIN_TOKEN })
    ).body.data;
    // Always a different code of four digits: 0041 gives 0042, and 9999 wraps round to 0000.
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
    const refused = await call('GET', `/v1/auth/verify/phone?phone=${phone}&code=${wrong}`);
    assert.equal(refused.status, 400);
    assert.equal(refused.body.success, false);
    // Comes after the failed attempt on purpose: one wrong code must not use up the right one.
    const accepted = await call('GET', `/v1/auth/verify/phone?phone=${phone}&code=${code}`);
    assert.equal(accepted.status, 200);
    assert.equal(accepted.body.success, true);
    const again = await call('GET', `/v1/auth/verify/phone?phone=${phone}&code=${code}`);
    assert.equal(again.status, 400, 'a code works once');
    const profile = await call('POST', '/v1/auth/login', {
      json: { email: 'tono@example.test', password: PASSWORD },
    });
    assert.equal(profile.body.data[0].user.UserDetail.isPhoneVerified, true);
    assert.ok(reg.body.data[1].access_token);
  });

  it('answers 429 with code 429 once too many codes were requested', async () => {
    const phone = '6281377700022';
    await call('POST', '/v1/auth/register', {
      json: {
        firstName: 'Wati',
        lastName: 'Sulastri',
        email: 'wati@example.test',
        phone,
        password: PASSWORD,
      },
    });
    const statuses: number[] = [];
    let last;
    // Three requests pass and the fourth is refused. The phone is used by this test alone, so
    // other tests' requests do not count against it.
    for (let i = 0; i < 4; i += 1) {
      last = await call('POST', '/v1/auth/verify/phone/request', {
        json: { phone, email: 'wati@example.test' },
      });
      statuses.push(last.status);
    }
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    // The body repeats the HTTP status as code. The exclamation mark is needed because TypeScript
    // cannot tell that the loop ran.
    assert.equal(last!.body.code, 429);
    assert.match(last!.body.message, /menit/);
  });

  it('refuses a code for an unknown phone', async () => {
    const answer = await call('POST', '/v1/auth/verify/phone/request', {
      json: { phone: '6280000000001', email: 'x@example.test' },
    });
    assert.equal(answer.status, 404);
  });
});

describe('e-mail verification', () => {
  it('answers code 200 for a sent code and 201 for a confirmed address', async () => {
    const { email } = await newUser(call);
    // Writes to the database directly to put the address back to unconfirmed, the state this flow
    // starts from. The e-mail is passed as a bound parameter, not pasted into the SQL.
    await query(server, sql`UPDATE users SET email_verified = 0 WHERE email = ${email}`);
    // The phone is not in the 62 form, yet the request has to succeed, because it is the e-mail
    // that is being verified.
    const sent = await call('POST', '/v1/auth/verify/email/request', {
      json: { email, phone: '0812' },
    });
    // In this answer code is a status number, not the verification code. Fixing the exact keys
    // keeps any further field from slipping in.
    assert.deepEqual(Object.keys(sent.body).sort(), ['code', 'message']);
    assert.equal(sent.body.code, 200);
    const { code } = (
      await call('GET', `/admin/codes/latest?email=${encodeURIComponent(email)}`, {
        token: ADMIN_TOKEN,
      })
    ).body.data;
    // Uses 0000 unless that happens to be the real code, and then 0001, so the guess is wrong
    // every time.
    const wrong = await call(
      'GET',
      `/v1/auth/verify/email/?code=${code === '0000' ? '0001' : '0000'}&email=${encodeURIComponent(email)}`,
    );
    assert.equal(wrong.body.code, 400);
    const confirmed = await call(
      'GET',
      `/v1/auth/verify/email/?code=${code}&email=${encodeURIComponent(email)}`,
    );
    assert.equal(confirmed.status, 201);
    assert.equal(confirmed.body.code, 201);
  });
});

describe('profile, device and logout', () => {
  it('answers the profile record at the top level', async () => {
    const { token } = await login(call, 'warga@lorandi.example');
    const profile = await call('GET', '/v1/auth/profile', { token });
    assert.equal(profile.status, 200);
    assert.equal(profile.body.firstName, 'Nadira');
    assert.equal(profile.body.LastName, 'Larasati Wibowo');
    assert.equal(profile.body.email, 'warga@lorandi.example');
    assert.equal(profile.body.UserDetail.isVerified, true);
    assert.equal(profile.body.password_hash, undefined);
    // Searches the whole serialised record, so a password hash nested at any depth or under
    // another key would be found.
    assert.equal(JSON.stringify(profile.body).includes('scrypt'), false);
  });

  it('accepts a device without a push token, and refuses one for another user', async () => {
    const { token, userId } = await login(call, 'warga@lorandi.example');
    const nullToken = await call('POST', '/v1/auth/device', {
      token,
      json: { userId, DeviceToken: null, DeviceType: 'web' },
    });
    assert.equal(nullToken.status, 200);
    // The id is sent as a string this time; both forms must be taken as the same user.
    const real = await call('POST', '/v1/auth/device', {
      token,
      json: { userId: String(userId), DeviceToken: 'push-abc', DeviceType: 'android' },
    });
    assert.equal(real.status, 200);
    // The token is valid, so the refusal is 403 and not 401: the id in the body has to be the
    // token's own account.
    const other = await call('POST', '/v1/auth/device', {
      token,
      json: { userId: userId + 1, DeviceToken: 'push-x', DeviceType: 'android' },
    });
    assert.equal(other.status, 403);
  });

  it('logout revokes the token it was sent with', async () => {
    const { token } = await login(call, 'baru@lorandi.example');
    // A second login must leave the first token valid, and logging out one session must not end
    // the other.
    const { token: otherSession } = await login(call, 'baru@lorandi.example');
    const out = await call('POST', '/v1/auth/logout', { token, json: { deviceToken: null } });
    assert.equal(out.status, 200);
    assert.equal((await call('GET', '/v1/auth/profile', { token })).status, 401);
    assert.equal((await call('GET', '/v1/auth/profile', { token: otherSession })).status, 200);
  });
});

describe('bearer endpoints refuse requests without a known token', () => {
  // Kept by hand, so a new endpoint that needs a token is covered only once it is added here.
  const endpoints: [string, string][] = [
    ['GET', '/v1/auth/profile'],
    ['POST', '/v1/auth/device'],
    ['POST', '/v1/auth/logout'],
    ['GET', '/v1/complaints/1/auth'],
    ['PATCH', '/v1/complaints/1/cancel'],
    ['POST', '/v1/complaints/1/rating'],
    ['POST', '/v1/complaints'],
    ['POST', '/v1/complaints/saved'],
    ['DELETE', '/v1/complaints/saved/1'],
    ['GET', '/v1/complaints/saved'],
    ['GET', '/v1/suggestions/1/auth'],
    ['PATCH', '/v1/suggestions/1/cancel'],
    ['POST', '/v1/suggestions/1/rating'],
    ['POST', '/v1/suggestions'],
    ['POST', '/v1/suggestions/saved'],
    ['DELETE', '/v1/suggestions/saved/1'],
    ['GET', '/v1/suggestions/saved'],
    ['PATCH', '/v1/suggestions/1/votes'],
    ['GET', '/v1/user/complaints'],
    ['GET', '/v1/user/suggestions'],
    ['GET', '/v1/users/notifications'],
    ['PATCH', '/v1/users/notifications/read'],
    ['POST', '/v1/users/verifications'],
  ];
  for (const [method, url] of endpoints) {
    it(`${method} ${url}`, async () => {
      // fetch rejects a GET request that has a body. The empty object is not a valid body for
      // routes such as the rating, so a 401 there shows that the token is checked before the
      // fields.
      const json = method === 'GET' || method === 'DELETE' ? undefined : {};
      const missing = await call(method, url, { json });
      const unknown = await call(method, url, { json, token: 'not-a-real-token' });
      // The scheme without a token after it must be refused like a missing header, not cause an
      // error.
      const malformed = await call(method, url, { json, headers: { authorization: 'Bearer' } });
      for (const answer of [missing, unknown, malformed]) {
        assert.equal(answer.status, 401);
        assert.equal(typeof answer.body.message, 'string');
      }
    });
  }
});

/*
 * Sends profile changes and residency numbers over HTTP to one backend, started once for the whole
 * run, and checks both the answers and what is stored afterwards. Tests take fresh accounts from
 * newUser, so a change made by one leaves the others' accounts alone. Everything the backend logs
 * gathers in one string that is not reset between tests. The last test searches that string, so it
 * also covers the lines written for the tests that ran before it.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { PassThrough } from 'node:stream';
import type { RunningServer } from '../src/app.ts';
import { ADMIN_TOKEN, PASSWORD, client, login, newUser, start, type Call } from './helpers.ts';

/**
 * Both contact fields share this text, so only the field name in an error entry tells which
 * contact collided.
 */
const TAKEN = 'Email atau nomor telepon sudah digunakan akun lain!';

let server: RunningServer;
let call: Call;
/**
 * Grows for the whole run; clearing it in a test would shrink what the final log check covers.
 */
let logText = '';

before(async () => {
  // Every log line the backend writes, at its most talkative level.
  const stream = new PassThrough();
  // A chunk may end in the middle of a line, so the pieces are joined here and split into lines
  // only when they are searched.
  stream.on('data', (chunk: Buffer) => (logText += chunk.toString('utf8')));
  server = await start({ logLevel: 'trace', logStream: stream });
  call = client(server);
});
// A listening server keeps the Node process alive, so the run could not end without this.
after(() => server.close());

/**
 * Builds a complete body that passes validation; overrides are spread last and win. The e-mail
 * differs on each call because a taken address is refused. The phone is the same every time, so a
 * test that expects success passes a phone of its own.
 */
const changes = (overrides: Record<string, unknown> = {}) => ({
  firstName: 'Rina',
  lastName: 'Kusuma',
  email: `rina${process.pid}${Date.now()}${Math.random().toString(36).slice(2, 6)}@example.test`,
  phone: '6281399990000',
  ...overrides,
});

describe('PATCH /v1/auth/profile', () => {
  it('refuses a request without a valid token', async () => {
    // The body is valid, so the 401 can only come from the token. No token and an unknown token
    // must be answered alike.
    assert.equal((await call('PATCH', '/v1/auth/profile', { json: changes() })).status, 401);
    const answer = await call('PATCH', '/v1/auth/profile', { token: 'nope', json: changes() });
    assert.equal(answer.status, 401);
  });

  it('changes the account of the token only, trimmed, and answers the updated record', async () => {
    const me = await newUser(call);
    const other = await newUser(call);
    // Sending the account's own phone keeps the fixed default number unclaimed, and shows that a
    // user's own number does not count as taken.
    const wanted = changes({ phone: me.phone });
    const answer = await call('PATCH', '/v1/auth/profile', {
      token: me.token,
      json: {
        ...wanted,
        firstName: '  Rina ',
        lastName: ' Kusuma  ',
        email: ` ${wanted.email} `,
        // Naming another account changes nothing about it.
        id: other.userId,
        userId: other.userId,
      },
    });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    assert.equal(answer.body.success, true);
    const record = answer.body.data;
    // The request spells the key lastName but the record answers LastName; both spellings are part
    // of the contract.
    assert.deepEqual(
      [record.id, record.firstName, record.LastName, record.email, record.phone],
      [me.userId, 'Rina', 'Kusuma', wanted.email, me.phone],
    );
    // Reading the profile back proves the change was stored and not just echoed. This route
    // answers the record at the top level, without the data wrapper that PATCH uses.
    const mine = (await call('GET', '/v1/auth/profile', { token: me.token })).body;
    assert.deepEqual([mine.firstName, mine.LastName], ['Rina', 'Kusuma']);
    const theirs = (await call('GET', '/v1/auth/profile', { token: other.token })).body;
    assert.deepEqual(
      [theirs.firstName, theirs.LastName, theirs.email],
      ['Sari', 'Wulandari', other.email],
    );
  });

  // Each row holds a title, a body and the first message expected per field. The lengths sit just
  // outside the limits: 21 characters against 20 and 51 against 50. In the trimming row '  ab  '
  // has 6 characters but 2 after trimming, and ' c ' has 3 but 1 after trimming, so a check on the
  // raw text would let both through.
  for (const [name, body, expected] of [
    [
      'an empty body',
      {},
      {
        firstName: 'Nama depan harus diisi!',
        lastName: 'Nama belakang harus diisi!',
        email: 'Email harus diisi!',
        phone: 'Nomor HP harus diisi!',
      },
    ],
    [
      'names that are short once trimmed',
      changes({ firstName: '  ab  ', lastName: ' c ' }),
      {
        firstName: 'Nama depan minimal 3 karakter!',
        lastName: 'Nama belakang minimal 3 karakter!',
      },
    ],
    [
      'names that are too long',
      changes({ firstName: 'a'.repeat(21), lastName: 'b'.repeat(51) }),
      {
        firstName: 'Nama depan maksimal 20 karakter!',
        lastName: 'Nama belakang maksimal 50 karakter!',
      },
    ],
    [
      'a malformed e-mail',
      changes({ email: 'rina@lorandi' }),
      { email: 'Format email tidak valid!' },
    ],
    [
      'a phone not in the normalised form',
      changes({ phone: '08123456789' }),
      { phone: 'Nomor HP harus diawali 62 dan terdiri dari 10 sampai 15 angka!' },
    ],
    [
      'a name that is not text',
      changes({ firstName: 42 }),
      { firstName: 'Nama depan harus berupa teks!' },
    ],
  ] as const) {
    it(`refuses ${name} with the list of field errors and keeps the account`, async () => {
      const me = await newUser(call);
      const answer = await call('PATCH', '/v1/auth/profile', { token: me.token, json: body });
      assert.equal(answer.status, 400);
      assert.equal(answer.body.error, 'Bad Request');
      assert.ok(Array.isArray(answer.body.message), 'message is the field list');
      // Turns the list into a map from field to first message: [{ field: 'email', error: ['Format
      // email tidak valid!'] }] becomes { email: 'Format email tidak valid!' }. The comparison is
      // strict, so an error on a field the row does not name fails the test too.
      const first = Object.fromEntries(
        answer.body.message.map((e: { field: string; error: string[] }) => [e.field, e.error[0]]),
      );
      assert.deepEqual(first, expected);
      // A refused body must not be saved in part: in the e-mail row the first name 'Rina' is
      // valid, yet 'Sari' has to remain.
      const kept = (await call('GET', '/v1/auth/profile', { token: me.token })).body;
      assert.deepEqual([kept.firstName, kept.email], ['Sari', me.email]);
    });
  }

  it("refuses another account's e-mail (in any case) or phone under that field", async () => {
    const me = await newUser(call);
    const other = await newUser(call);
    // The phone is the account's own, so the e-mail is the only possible collision. Upper case
    // shows that addresses are compared without regard to case.
    const byEmail = await call('PATCH', '/v1/auth/profile', {
      token: me.token,
      json: changes({ email: other.email.toUpperCase(), phone: me.phone }),
    });
    assert.equal(byEmail.status, 400);
    assert.deepEqual(byEmail.body.message, [{ field: 'email', error: [TAKEN] }]);
    // The reverse case: the account's own e-mail must pass, which leaves the phone as the only
    // entry.
    const byPhone = await call('PATCH', '/v1/auth/profile', {
      token: me.token,
      json: changes({ email: me.email, phone: other.phone }),
    });
    assert.deepEqual(byPhone.body.message, [{ field: 'phone', error: [TAKEN] }]);
    const both = await call('PATCH', '/v1/auth/profile', {
      token: me.token,
      json: changes({ email: other.email, phone: other.phone }),
    });
    // Both collisions arrive in one answer, and the comparison also fixes their order, e-mail
    // before phone.
    assert.deepEqual(
      both.body.message.map((e: { field: string }) => e.field),
      ['email', 'phone'],
    );
    const kept = (await call('GET', '/v1/auth/profile', { token: me.token })).body;
    assert.deepEqual([kept.email, kept.phone], [me.email, me.phone]);
  });

  it('keeps the phone confirmed when only the names change', async () => {
    const me = await newUser(call);
    // All four fields are required, so the unchanged contacts are sent along; the backend has to
    // compare them with the stored ones to see that only the names differ.
    const answer = await call('PATCH', '/v1/auth/profile', {
      token: me.token,
      json: changes({ email: me.email, phone: me.phone }),
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.data.UserDetail.isPhoneVerified, true);
  });

  it('a changed phone is unconfirmed again; a changed e-mail logs in with the same password', async () => {
    const me = await newUser(call);
    // Derives a valid number from the account id, so accounts do not clash: id 12 is padded to
    // 777777712 and gives 6281777777712, 13 digits and within the allowed 10 to 15.
    const wanted = changes({ phone: `6281${String(me.userId).padStart(9, '7')}` });
    const answer = await call('PATCH', '/v1/auth/profile', { token: me.token, json: wanted });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    assert.equal(answer.body.data.UserDetail.isPhoneVerified, false);
    // The session goes on; the next login leads to the phone step.
    assert.equal((await call('GET', '/v1/auth/profile', { token: me.token })).status, 200);
    // The old address must stop working at once, and is answered with 404 like an address that was
    // never registered.
    assert.equal(
      (await call('POST', '/v1/auth/login', { json: { email: me.email, password: PASSWORD } }))
        .status,
      404,
    );
    // The password was not part of the change, so it has to work with the new address.
    const again = await call('POST', '/v1/auth/login', {
      json: { email: wanted.email, password: PASSWORD },
    });
    assert.equal(again.status, 200);
    assert.equal(again.body.data[0].user.UserDetail.isPhoneVerified, false);
    assert.equal(again.body.data[0].user.phone, wanted.phone);
    // The old number is free for others, the new one can be confirmed.
    const request = await call('POST', '/v1/auth/verify/phone/request', {
      json: { phone: wanted.phone, email: wanted.email },
    });
    assert.equal(request.status, 200);
  });
});

describe('residency number (NIK)', () => {
  // Held as text, because the backend accepts the number only as a string.
  const NIK = '3301021505909876';
  const NIK_2 = '3301021505901234';

  // Inputs that a loose check could accept. The blank and sign rows swap one digit for another
  // character and so keep the length at 16. The full-width row has 16 characters that are digits
  // in Unicode but not in ASCII. The last row is below 2^53, so it is exact as a number and is
  // refused for its type alone.
  for (const [name, idNumber] of [
    ['a leading blank', ` ${NIK.slice(1)}`],
    ['a trailing blank', `${NIK.slice(1)} `],
    ['a line break after 16 digits', `${NIK}\n`],
    ['full-width digits', '３３０１０２１５０５９０９８７６'],
    ['a sign', `+${NIK.slice(1)}`],
    ['a number instead of text', Number(NIK)],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const user = await newUser(call);
      const answer = await call('POST', '/v1/users/verifications', {
        token: user.token,
        json: { idNumber },
      });
      assert.equal(answer.status, 400);
      // Searches for the last 15 digits, because the rows with a leading blank or sign do not
      // contain the first one.
      assert.ok(!JSON.stringify(answer.body).includes(NIK.slice(1)), 'not echoed');
    });
  }

  it('keeps one pending request per account: a second one replaces the first', async () => {
    const user = await newUser(call);
    const first = await call('POST', '/v1/users/verifications', {
      token: user.token,
      json: { idNumber: NIK },
    });
    assert.equal(first.status, 201);
    const second = await call('POST', '/v1/users/verifications', {
      token: user.token,
      json: { idNumber: NIK_2 },
    });
    // 201 means a request was created, 200 that the pending one was overwritten; the id stays the
    // same.
    assert.equal(second.status, 200);
    assert.equal(second.body.data.id, first.body.data.id);
    // The admin list spans all accounts, so it is narrowed to this user before counting.
    const pending = (
      await call('GET', '/admin/verifications?state=pending', { token: ADMIN_TOKEN })
    ).body.data.filter((r: { userId: number }) => r.userId === user.userId);
    assert.deepEqual(
      pending.map((r: { idNumber: string }) => r.idNumber),
      [NIK_2],
    );
  });

  it('is answered to the app nowhere and never logged; the admin route shows it', async () => {
    const user = await newUser(call);
    const answers: unknown[] = [];
    // Sends a request and records its body for the search at the end. Admin calls use call
    // directly, because their answers are allowed to contain the number.
    const keep = async (method: string, url: string, options = {}) => {
      const answer = await call(method, url, options);
      answers.push(answer.body);
      return answer;
    };
    const sent = await keep('POST', '/v1/users/verifications', {
      token: user.token,
      json: { idNumber: NIK },
    });
    assert.equal(sent.status, 201);
    // With 17 digits the value is refused but still contains the full number, so an error that
    // quotes its input would be caught.
    await keep('POST', '/v1/users/verifications', {
      token: user.token,
      json: { idNumber: `${NIK}0` },
    });
    await keep('POST', '/v1/users/verifications', {
      token: user.token,
      headers: { 'content-type': 'application/json' },
      json: undefined,
    });
    // A body that is not JSON, and one without a token.
    const broken = await fetch(`${server.url}/v1/users/verifications`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${user.token}` },
      body: `{"idNumber": "${NIK}"`,
    });
    // Read as text, so it can be searched whatever format the error answer has.
    answers.push(await broken.text());
    await keep('POST', '/v1/users/verifications', { json: { idNumber: NIK } });
    // Here and in the next request the number is part of the URL, as a query value and then as a
    // path segment, so a log line that copies the URL unchanged would reveal it.
    await keep('POST', `/v1/users/verifications?idNumber=${NIK}`, {
      token: user.token,
      json: {},
    });
    await keep('GET', `/v1/complaints/${NIK}`);
    await keep('GET', '/v1/auth/profile', { token: user.token });
    await keep('GET', '/v1/users/notifications', { token: user.token });
    const relogin = await login(call, user.email);
    answers.push(relogin);

    const listed = await call('GET', '/admin/verifications?state=pending', { token: ADMIN_TOKEN });
    const mine = listed.body.data.find((r: { id: number }) => r.id === sent.body.data.id);
    assert.equal(mine.idNumber, NIK, 'the government side sees the number it confirms');
    // Notifications and profile are fetched both before and after this confirmation, so texts that
    // result from it are searched as well.
    await call('POST', `/admin/verifications/${sent.body.data.id}/confirm`, { token: ADMIN_TOKEN });
    await keep('GET', '/v1/users/notifications', { token: user.token });
    await keep('GET', '/v1/auth/profile', { token: user.token });

    for (const body of answers)
      assert.ok(!JSON.stringify(body).includes(NIK), JSON.stringify(body));
    // An empty log would pass the search below without proving anything, so this and the next
    // check first show that requests were captured.
    assert.ok(logText.length > 0, 'the backend logged the requests');
    assert.ok(logText.includes('/v1/users/verifications'), 'requests are in the log');
    // Comparing the matching lines with an empty list, rather than testing a boolean, makes a
    // failure print the offending lines.
    assert.deepEqual(
      logText.split('\n').filter((line) => line.includes(NIK)),
      [],
      'no log line carries the NIK',
    );
  });
});

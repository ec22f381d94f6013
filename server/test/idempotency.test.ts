import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import type { RunningServer } from '../src/app.ts';
import { KEY_TTL_MS } from '../src/idempotency.ts';
import {
  client,
  complaintForm,
  jpeg,
  LONG_TEXT,
  newUser,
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

type Kind = 'complaints' | 'suggestions';

/** One new item of `kind` as `token`, with `key` as its Idempotency-Key; the title tells it apart. */
async function send(kind: Kind, token: string, key: string, title: string) {
  const headers = { 'idempotency-key': key };
  if (kind === 'suggestions') {
    const json = {
      title,
      description: LONG_TEXT,
      location: 'Depan pasar',
      categoryId: 1,
      priorityId: 1,
    };
    return call('POST', '/v1/suggestions', { token, headers, json });
  }
  const photos = [
    { data: await jpeg(64, 48, '#3a7'), name: 'a.jpg', type: 'image/jpeg' },
    { data: await jpeg(64, 48, '#a37'), name: 'b.jpg', type: 'image/jpeg' },
  ];
  return call('POST', '/v1/complaints', { token, headers, form: complaintForm(photos, { title }) });
}

const TABLE = { complaints: 'complaints', suggestions: 'suggestions' } as const;

async function countTitled(kind: Kind, title: string): Promise<number> {
  const [row] = await query(
    server,
    sql<{ n: number }>`SELECT COUNT(*) AS n FROM ${sql.table(TABLE[kind])} WHERE title = ${title}`,
  );
  return Number(row.n);
}

const storedPhotos = () => fs.readdirSync(server.ctx.uploadDir).length;

for (const kind of ['complaints', 'suggestions'] as const) {
  describe(`POST /v1/${kind} with an Idempotency-Key`, () => {
    it('answers a repeat with the first answer and creates nothing more', async () => {
      const user = await newUser(call, { resident: true });
      const key = randomUUID();
      const title = `Ulang ${kind} ${key.slice(0, 6)}`;
      const first = await send(kind, user.token, key, title);
      assert.equal(first.status, 201, JSON.stringify(first.body));
      const photosAfterFirst = storedPhotos();

      const repeat = await send(kind, user.token, key, title);
      assert.equal(repeat.status, 201);
      assert.deepEqual(repeat.body, first.body);
      assert.equal(repeat.headers.get('idempotent-replayed'), 'true');
      assert.equal(await countTitled(kind, title), 1);
      // The repeat's photos were never stored.
      assert.equal(storedPhotos(), photosAfterFirst);
    });

    it('of 20 concurrent repeats, one creates the item and every other gets its answer or 409', async () => {
      const user = await newUser(call, { resident: true });
      const key = randomUUID();
      const title = `Serentak ${kind} ${key.slice(0, 6)}`;
      const photosBefore = storedPhotos();
      const answers = await Promise.all(
        Array.from({ length: 20 }, () => send(kind, user.token, key, title)),
      );
      assert.equal(await countTitled(kind, title), 1);
      const created = answers.filter((answer) => answer.status === 201);
      assert.ok(created.length >= 1);
      const ids = new Set(created.map((answer) => answer.body.data.id));
      assert.equal(ids.size, 1, 'every success names the same item');
      for (const answer of answers) {
        assert.ok([201, 409].includes(answer.status), `status ${answer.status}`);
        if (answer.status === 409) assert.ok(answer.headers.get('retry-after'));
      }
      if (kind === 'complaints') assert.equal(storedPhotos(), photosBefore + 2);
    });

    it('takes the same key from another account as a new request', async () => {
      const [one, two] = [
        await newUser(call, { resident: true }),
        await newUser(call, { resident: true }),
      ];
      const key = randomUUID();
      const title = `Dua akun ${kind} ${key.slice(0, 6)}`;
      const first = await send(kind, one.token, key, title);
      const second = await send(kind, two.token, key, title);
      assert.equal(first.status, 201);
      assert.equal(second.status, 201);
      assert.notEqual(second.body.data.id, first.body.data.id);
      assert.equal(second.headers.get('idempotent-replayed'), null);
      assert.equal(await countTitled(kind, title), 2);
    });

    it('forgets a key after 24 hours: the same key then creates a new item', async () => {
      const user = await newUser(call, { resident: true });
      const key = randomUUID();
      const title = `Kedaluwarsa ${kind} ${key.slice(0, 6)}`;
      const first = await send(kind, user.token, key, title);
      assert.equal(first.status, 201);
      const expired = new Date(Date.now() - KEY_TTL_MS - 1000).toISOString();
      await query(
        server,
        sql`UPDATE idempotency_keys SET created_at = ${expired} WHERE user_id = ${user.userId} AND key = ${key}`,
      );
      const later = await send(kind, user.token, key, title);
      assert.equal(later.status, 201);
      assert.notEqual(later.body.data.id, first.body.data.id);
      assert.equal(await countTitled(kind, title), 2);
    });
  });
}

describe('Idempotency-Key refusals', () => {
  it('keeps nothing of a refused first try: the same key sent corrected then creates the item', async () => {
    const user = await newUser(call, { resident: true });
    const key = randomUUID();
    const refused = await call('POST', '/v1/suggestions', {
      token: user.token,
      headers: { 'idempotency-key': key },
      json: { title: 'ab' },
    });
    assert.equal(refused.status, 400);
    const title = `Diperbaiki ${key.slice(0, 6)}`;
    const corrected = await send('suggestions', user.token, key, title);
    assert.equal(corrected.status, 201);
    assert.equal(await countTitled('suggestions', title), 1);
  });

  for (const [label, key, status] of [
    ['too short', 'abc', 400],
    ['with a space', 'kunci dengan spasi', 400],
    ['too long', 'k'.repeat(101), 400],
  ] as const) {
    it(`refuses a key ${label} with ${status}`, async () => {
      const user = await newUser(call, { resident: true });
      const answer = await send('suggestions', user.token, key, `Kunci ${label}`);
      assert.equal(answer.status, status);
      assert.equal(await countTitled('suggestions', `Kunci ${label}`), 0);
    });
  }

  it('refuses a key used for a complaint when it comes again for a suggestion', async () => {
    const user = await newUser(call, { resident: true });
    const key = randomUUID();
    assert.equal(
      (await send('complaints', user.token, key, `Silang ${key.slice(0, 6)}`)).status,
      201,
    );
    const crossed = await send('suggestions', user.token, key, `Silang ${key.slice(0, 6)}`);
    assert.equal(crossed.status, 422);
    assert.equal(await countTitled('suggestions', `Silang ${key.slice(0, 6)}`), 0);
  });
});

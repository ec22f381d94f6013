import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { sql } from 'kysely';
import type { RunningServer } from '../src/app.ts';
import {
  ADMIN_TOKEN,
  client,
  LONG_TEXT,
  login,
  newUser,
  query,
  start,
  type Call,
} from './helpers.ts';

let server: RunningServer;
let call: Call;
let warga: { token: string; userId: number };

const suggestion = {
  title: 'Jalur sepeda',
  categoryId: '1',
  priorityId: 2,
  description: LONG_TEXT,
  location: 'Jalan Merdeka',
};

before(async () => {
  server = await start();
  call = client(server);
  warga = await login(call, 'warga@lorandi.example');
});
after(() => server.close());

async function create(token = warga.token) {
  const answer = await call('POST', '/v1/suggestions', { token, json: suggestion });
  assert.equal(answer.status, 201, JSON.stringify(answer.body));
  return answer.body.data as { id: number };
}

describe('creating suggestions', () => {
  it('accepts a verified resident and answers the record', async () => {
    const answer = await call('POST', '/v1/suggestions', { token: warga.token, json: suggestion });
    assert.equal(answer.status, 201);
    assert.equal(answer.body.success, true);
    const record = answer.body.data;
    assert.deepEqual(
      [record.title, record.location, record.upVoteTotal, record.downVoteTotal],
      ['Jalur sepeda', 'Jalan Merdeka', 0, 0],
    );
    assert.equal(record.status.title, 'Menunggu');
    assert.match(record.ref_id, /^USL-/);
  });

  it('refuses an account whose residency is not confirmed', async () => {
    const baru = await login(call, 'baru@lorandi.example');
    const answer = await call('POST', '/v1/suggestions', { token: baru.token, json: suggestion });
    assert.equal(answer.status, 403);
    assert.match(answer.body.message, /verifikasi kependudukan/);
  });

  for (const [name, change, field] of [
    ['missing location', { location: undefined }, 'location'],
    ['short title', { title: 'abc' }, 'title'],
    ['priority as text', { priorityId: 'tinggi' }, 'priorityId'],
    ['description over 1200 characters', { description: 'a'.repeat(1201) }, 'description'],
  ] as const) {
    it(`refuses a ${name}`, async () => {
      const answer = await call('POST', '/v1/suggestions', {
        token: warga.token,
        json: { ...suggestion, ...change },
      });
      assert.equal(answer.status, 400);
      assert.ok(
        answer.body.errors.some((e: { field: string }) => e.field === field),
        JSON.stringify(answer.body.errors),
      );
    });
  }
});

describe('voting', () => {
  it('toggles: same selection withdraws, the other replaces, and totals follow', async () => {
    const { id } = await create();
    const [a, b] = [await newUser(call), await newUser(call)];
    const vote = async (token: string, selection: string) => {
      const answer = await call('PATCH', `/v1/suggestions/${id}/votes`, {
        token,
        json: { selection },
      });
      assert.equal(answer.status, 200);
      return answer.body.data;
    };
    const view = async (token: string) =>
      (await call('GET', `/v1/suggestions/${id}/auth`, { token })).body.data;
    const steps: [string, string, number, number, boolean | null][] = [
      // voter, selection, up, down, that voter's isUp afterwards
      ['a', 'up', 1, 0, true],
      ['b', 'up', 2, 0, true],
      ['a', 'down', 1, 1, false],
      ['a', 'down', 1, 0, null],
      ['b', 'up', 0, 0, null],
      ['b', 'down', 0, 1, false],
    ];
    for (const [who, selection, up, down, isUp] of steps) {
      const voter = who === 'a' ? a : b;
      const result = await vote(voter.token, selection);
      assert.deepEqual(
        [result.upVoteTotal, result.downVoteTotal],
        [up, down],
        `${who} ${selection}`,
      );
      const seen = await view(voter.token);
      assert.deepEqual([seen.upVoteTotal, seen.downVoteTotal], [up, down]);
      assert.deepEqual(
        seen.SuggestionVotes.map((v: { isUp: boolean }) => v.isUp),
        isUp === null ? [] : [isUp],
      );
    }
    const guest = (await call('GET', `/v1/suggestions/${id}`)).body.data;
    assert.equal(guest.SuggestionVotes, undefined);
    assert.deepEqual([guest.upVoteTotal, guest.downVoteTotal], [0, 1]);
  });

  it('keeps totals equal to the stored votes under concurrent toggles', async () => {
    const { id } = await create();
    const voters = await Promise.all([1, 2, 3, 4, 5].map(() => newUser(call)));
    await Promise.all(
      voters.flatMap((v, i) =>
        [0, 1, 2].map((n) =>
          call('PATCH', `/v1/suggestions/${id}/votes`, {
            token: v.token,
            json: { selection: (i + n) % 2 ? 'up' : 'down' },
          }),
        ),
      ),
    );
    const [counted] = await query(
      server,
      sql<{
        up: number | null;
        down: number | null;
      }>`SELECT SUM(CASE WHEN is_up = 1 THEN 1 ELSE 0 END) AS up, SUM(CASE WHEN is_up = 0 THEN 1 ELSE 0 END) AS down FROM votes WHERE suggestion_id = ${id}`,
    );
    const record = (await call('GET', `/v1/suggestions/${id}`)).body.data;
    assert.deepEqual(
      [record.upVoteTotal, record.downVoteTotal],
      [Number(counted.up ?? 0), Number(counted.down ?? 0)],
    );
  });

  it('keeps exact totals when many residents vote at once, and when they withdraw at once', async () => {
    const { id } = await create();
    const voters = await Promise.all(Array.from({ length: 24 }, () => newUser(call)));
    const vote = (token: string, selection: string) =>
      call('PATCH', `/v1/suggestions/${id}/votes`, { token, json: { selection } });
    const ups = voters.slice(0, 16);
    const downs = voters.slice(16);
    const first = await Promise.all([
      ...ups.map((v) => vote(v.token, 'up')),
      ...downs.map((v) => vote(v.token, 'down')),
    ]);
    assert.ok(first.every((a) => a.status === 200));
    const totals = async () => {
      const record = (await call('GET', `/v1/suggestions/${id}`)).body.data;
      return [record.upVoteTotal, record.downVoteTotal];
    };
    assert.deepEqual(await totals(), [16, 8]);
    // Half the up-voters withdraw while the down-voters switch, all at once.
    await Promise.all([
      ...ups.slice(0, 8).map((v) => vote(v.token, 'up')),
      ...downs.map((v) => vote(v.token, 'up')),
    ]);
    assert.deepEqual(await totals(), [16, 0]);
    const mine = await call('GET', `/v1/suggestions/${id}/auth`, { token: downs[0].token });
    assert.deepEqual(
      mine.body.data.SuggestionVotes.map((v: { isUp: boolean }) => v.isUp),
      [true],
    );
  });

  it("answers on /auth the viewer's own vote and bookmark only", async () => {
    const { id } = await create();
    const [a, b] = [await newUser(call), await newUser(call)];
    await call('PATCH', `/v1/suggestions/${id}/votes`, {
      token: a.token,
      json: { selection: 'down' },
    });
    await call('POST', '/v1/suggestions/saved', { token: a.token, json: { suggestionId: id } });
    const view = async (token: string) =>
      (await call('GET', `/v1/suggestions/${id}/auth`, { token })).body.data;
    const [seenByA, seenByB] = [await view(a.token), await view(b.token)];
    assert.deepEqual(
      seenByA.SuggestionVotes.map((v: { isUp: boolean }) => v.isUp),
      [false],
    );
    assert.equal(seenByA.SuggestionSaved.length, 1);
    assert.deepEqual([seenByB.SuggestionVotes, seenByB.SuggestionSaved], [[], []]);
    assert.deepEqual([seenByB.upVoteTotal, seenByB.downVoteTotal], [0, 1]);
    assert.equal((await call('GET', `/v1/suggestions/${id}/auth`)).status, 401);
  });

  it('refuses an unknown selection and a missing suggestion', async () => {
    const { id } = await create();
    assert.equal(
      (
        await call('PATCH', `/v1/suggestions/${id}/votes`, {
          token: warga.token,
          json: { selection: 'sideways' },
        })
      ).status,
      400,
    );
    assert.equal(
      (
        await call('PATCH', '/v1/suggestions/999999/votes', {
          token: warga.token,
          json: { selection: 'up' },
        })
      ).status,
      404,
    );
  });
});

describe('suggestion lifecycle', () => {
  it('cancels only by the author while open, rates only when complete', async () => {
    const { id } = await create();
    const other = await newUser(call, { resident: true });
    assert.equal(
      (await call('PATCH', `/v1/suggestions/${id}/cancel`, { token: other.token, json: {} }))
        .status,
      403,
    );
    const rating = { rate: 5, rateText: 'Sangat bermanfaat' };
    assert.equal(
      (await call('POST', `/v1/suggestions/${id}/rating`, { token: warga.token, json: rating }))
        .status,
      409,
    );
    await call('POST', `/admin/suggestions/${id}/status`, {
      token: ADMIN_TOKEN,
      json: { statusId: 7 },
    });
    await call('POST', `/admin/suggestions/${id}/status`, {
      token: ADMIN_TOKEN,
      json: { statusId: 4, notes: 'Jalur sudah dicat' },
    });
    assert.equal(
      (await call('PATCH', `/v1/suggestions/${id}/cancel`, { token: warga.token, json: {} }))
        .status,
      409,
    );
    assert.equal(
      (await call('POST', `/v1/suggestions/${id}/rating`, { token: warga.token, json: rating }))
        .status,
      201,
    );
    const detail = (await call('GET', `/v1/suggestions/${id}`)).body.data;
    assert.equal(detail.SuggestionFeedBack[0].feedackScore, 5);
    const history = (await call('GET', `/v1/suggestions/${id}/status`)).body.data;
    assert.deepEqual(
      history.map((h: { title: string }) => h.title),
      ['Selesai', 'Direncanakan', 'Menunggu'],
    );
    assert.equal(history[0].notes, 'Jalur sudah dicat');
  });

  it("bookmarks and lists the user's own suggestions", async () => {
    const { id } = await create();
    const other = await newUser(call);
    assert.equal(
      (
        await call('POST', '/v1/suggestions/saved', {
          token: other.token,
          json: { suggestionId: id },
        })
      ).status,
      201,
    );
    assert.equal(
      (await call('GET', `/v1/suggestions/${id}/auth`, { token: other.token })).body.data
        .SuggestionSaved.length,
      1,
    );
    const saved = (await call('GET', '/v1/suggestions/saved', { token: other.token })).body.data;
    assert.deepEqual(
      saved.map((s: { suggestionId: number; suggestion: { id: number } }) => [
        s.suggestionId,
        s.suggestion.id,
      ]),
      [[id, id]],
    );
    assert.deepEqual(
      (await call('GET', '/v1/suggestions/saved', { token: (await newUser(call)).token })).body
        .data,
      [],
    );
    assert.equal(
      (await call('DELETE', `/v1/suggestions/saved/${id}`, { token: other.token })).status,
      200,
    );
    assert.equal(
      (await call('GET', `/v1/suggestions/${id}/auth`, { token: other.token })).body.data
        .SuggestionSaved.length,
      0,
    );
    const mine = (await call('GET', '/v1/user/suggestions', { token: warga.token })).body.data;
    assert.ok(
      mine.some((s: { id: number }) => s.id === id),
      'own new suggestion listed',
    );
    assert.ok(
      mine.every((s: { user: { id: number } }) => s.user.id === warga.userId),
      'only own suggestions',
    );
  });

  it('searches and lists the latest suggestions', async () => {
    const page = (
      await call('GET', '/v1/suggestions/search?page=1&perPage=5&orderByDate=asc&status=4')
    ).body.data;
    assert.ok(page.data.length > 0, 'completed suggestions exist');
    assert.ok(
      page.data.every((s: { status: { id: number } }) => s.status.id === 4),
      'status filter holds',
    );
    const latest = (await call('GET', '/v1/suggestions/latest')).body.data;
    assert.ok(latest.length > 0 && latest.length <= 5, 'a few latest');
    assert.equal(typeof latest[0].upVoteTotal, 'number');
  });
});

describe('sample suggestions', () => {
  it('have a history with notes and photos in every status', async (t) => {
    // A fresh server: the other tests here add suggestions of their own.
    const fresh = await start();
    t.after(() => fresh.close());
    const get = client(fresh);
    const seeded = await query(
      fresh,
      sql<{
        id: number;
        status: number;
      }>`SELECT id, status_id AS status FROM suggestions ORDER BY id`,
    );
    for (const status of [1, 2, 3, 4, 5, 6, 7]) {
      const ids = seeded.filter((row) => row.status === status).map((row) => row.id);
      assert.ok(ids.length > 0, `no sample suggestion in status ${status}`);
      for (const id of ids) {
        const history = (await get('GET', `/v1/suggestions/${id}/status`)).body.data as {
          notes?: string | null;
          images: { path: string }[];
        }[];
        assert.ok(history.length > 0, `suggestion ${id}`);
        assert.ok(
          history.some((step) => step.notes),
          `notes of suggestion ${id} (${status})`,
        );
        assert.ok(
          history.some((step) => step.images.length > 0),
          `photos of ${id} (${status})`,
        );
      }
    }
  });
});

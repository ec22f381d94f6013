import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { sql } from 'kysely';
import type { RunningServer } from '../src/app.ts';
import {
  ADMIN_TOKEN,
  client,
  complaintForm,
  jpeg,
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

async function newComplaint(token: string): Promise<number> {
  const form = complaintForm([{ data: await jpeg(), name: 'a.jpg', type: 'image/jpeg' }]);
  const created = await call('POST', '/v1/complaints', { token, form });
  assert.equal(created.status, 201, JSON.stringify(created.body));
  return created.body.data.id;
}

async function moveWithPhoto(id: number, statusId: number) {
  const form = new FormData();
  form.append('statusId', String(statusId));
  form.append(
    'images',
    new Blob([new Uint8Array(await jpeg(64, 48, '#a52'))], { type: 'image/jpeg' }),
    'p.jpg',
  );
  return call('POST', `/admin/complaints/${id}/status`, { token: ADMIN_TOKEN, form });
}

function steps(id: number) {
  return query(
    server,
    sql<{
      status_id: number;
    }>`SELECT status_id FROM history WHERE kind = 'complaint' AND item_id = ${id} ORDER BY id`,
  );
}

function storedFiles(): Set<string> {
  return new Set(fs.readdirSync(server.ctx.uploadDir));
}

describe('concurrent status moves', () => {
  it('moves with photos racing the author’s cancels leave one final step and no stray photos', async () => {
    const author = await newUser(call);
    const id = await newComplaint(author.token);
    const filesBefore = storedFiles();
    // The cancels go out while the moves are storing their photos.
    const moves = Array.from({ length: 20 }, () => moveWithPhoto(id, 4));
    await new Promise((resolve) => setTimeout(resolve, 40));
    const cancels = Array.from({ length: 20 }, () =>
      call('PATCH', `/v1/complaints/${id}/cancel`, { token: author.token }),
    );
    const answers = await Promise.all([...moves, ...cancels]);
    const statuses = answers.map((a) => a.status);
    assert.deepEqual(
      statuses.filter((s) => s !== 200 && s !== 409),
      [],
      `unexpected answers ${statuses}`,
    );
    assert.equal(statuses.filter((s) => s === 200).length, 1, `one winner of ${statuses}`);
    const history = (await steps(id)).map((s) => s.status_id);
    assert.deepEqual(history.slice(0, 1), [1]);
    assert.equal(history.length, 2, `steps ${history}`);
    const [final] = await query(
      server,
      sql<{ status_id: number }>`SELECT status_id FROM complaints WHERE id = ${id}`,
    );
    assert.equal(final.status_id, history[1]);
    // Only the winning move's photo (if a move won) was kept.
    const kept = [...storedFiles()].filter((f) => !filesBefore.has(f));
    assert.equal(kept.length, final.status_id === 4 ? 1 : 0, `new files ${kept}`);
  });

  it('fifty moves to "Selesai" at once give one step, one notification and one push message', async () => {
    const author = await newUser(call);
    const id = await newComplaint(author.token);
    const answers = await Promise.all(Array.from({ length: 50 }, () => moveWithPhoto(id, 4)));
    const statuses = answers.map((a) => a.status);
    assert.equal(statuses.filter((s) => s === 200).length, 1, `answers ${statuses}`);
    assert.equal(statuses.filter((s) => s === 409).length, 49, `answers ${statuses}`);
    assert.deepEqual(
      (await steps(id)).map((s) => s.status_id),
      [1, 4],
    );
    const notes = await call('GET', `/admin/notifications?userId=${author.userId}`, {
      token: ADMIN_TOKEN,
    });
    assert.equal(notes.body.data.length, 1);
    const push = await call('GET', `/admin/push?userId=${author.userId}`, { token: ADMIN_TOKEN });
    assert.equal(push.body.data.length, 1);
  });
});

describe('concurrent requests of the author', () => {
  const twenty = <T>(send: () => Promise<T>) => Promise.all(Array.from({ length: 20 }, send));
  const count = async (table: 'feedback' | 'saved', id: number) => {
    const [{ n }] = await query(
      server,
      sql<{
        n: number;
      }>`SELECT COUNT(*) AS n FROM ${sql.table(table)} WHERE kind = 'complaint' AND item_id = ${id}`,
    );
    return Number(n);
  };

  it('twenty cancels at once give one cancel step', async () => {
    const author = await newUser(call);
    const id = await newComplaint(author.token);
    const answers = await twenty(() =>
      call('PATCH', `/v1/complaints/${id}/cancel`, { token: author.token }),
    );
    const statuses = answers.map((a) => a.status);
    assert.equal(statuses.filter((s) => s === 200).length, 1, `answers ${statuses}`);
    assert.equal(statuses.filter((s) => s === 409).length, 19, `answers ${statuses}`);
    assert.deepEqual(
      (await steps(id)).map((s) => s.status_id),
      [1, 5],
    );
  });

  it('twenty ratings at once store one rating', async () => {
    const author = await newUser(call);
    const id = await newComplaint(author.token);
    const moved = await moveWithPhoto(id, 4);
    assert.equal(moved.status, 200);
    const answers = await twenty(() =>
      call('POST', `/v1/complaints/${id}/rating`, {
        token: author.token,
        json: { rate: 4, rateText: 'Cepat ditangani, terima kasih.' },
      }),
    );
    const statuses = answers.map((a) => a.status);
    assert.equal(statuses.filter((s) => s === 201).length, 1, `answers ${statuses}`);
    assert.equal(statuses.filter((s) => s === 409).length, 19, `answers ${statuses}`);
    assert.equal(await count('feedback', id), 1);
  });

  it('twenty saves at once keep one entry and answer with it', async () => {
    const author = await newUser(call);
    const id = await newComplaint(author.token);
    const answers = await twenty(() =>
      call('POST', '/v1/complaints/saved', { token: author.token, json: { complaintId: id } }),
    );
    const statuses = answers.map((a) => a.status);
    assert.equal(statuses.filter((s) => s === 201).length, 1, `answers ${statuses}`);
    assert.equal(new Set(answers.map((a) => a.body.data.id)).size, 1);
    assert.equal(await count('saved', id), 1);
  });
});

describe('concurrent confirmations', () => {
  it('of two accounts with one NIK confirm one of them', async () => {
    const idNumber = '3301019876543210';
    const requests = [];
    for (const user of [await newUser(call), await newUser(call)]) {
      const filed = await call('POST', '/v1/users/verifications', {
        token: user.token,
        json: { idNumber },
      });
      assert.equal(filed.status, 201, JSON.stringify(filed.body));
      requests.push(filed.body.data.id);
    }
    const answers = await Promise.all(
      requests.map((id) =>
        call('POST', `/admin/verifications/${id}/confirm`, { token: ADMIN_TOKEN }),
      ),
    );
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 409]);
    const [{ n }] = await query(
      server,
      sql<{
        n: number;
      }>`SELECT COUNT(*) AS n FROM residency_requests WHERE id_number = ${idNumber} AND state = 'confirmed'`,
    );
    assert.equal(Number(n), 1);
  });
});

describe('concurrent registrations', () => {
  it('of the same e-mail and phone create one account and answer the rest like a repeat', async () => {
    const body = {
      firstName: 'Rina',
      lastName: 'Kusuma',
      email: 'rina.race@example.test',
      phone: '6281399990001',
      password: PASSWORD,
    };
    const answers = await Promise.all(
      Array.from({ length: 16 }, () => call('POST', '/v1/auth/register', { json: body })),
    );
    const repeat = await call('POST', '/v1/auth/register', { json: body });
    assert.equal(repeat.status, 409);
    const statuses = answers.map((a) => a.status);
    assert.equal(statuses.filter((s) => s === 201).length, 1, `answers ${statuses}`);
    for (const answer of answers.filter((a) => a.status !== 201))
      assert.deepEqual(answer.body, repeat.body);
    const [{ n }] = await query(
      server,
      sql<{ n: number }>`SELECT COUNT(*) AS n FROM users WHERE email = ${body.email}`,
    );
    assert.equal(Number(n), 1);
  });
});

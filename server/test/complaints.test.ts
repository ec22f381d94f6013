import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { sql } from 'kysely';
import type { RunningServer } from '../src/app.ts';
import {
  ADMIN_TOKEN,
  client,
  complaintForm,
  jpeg,
  login,
  newUser,
  png,
  query,
  start,
  type Call,
} from './helpers.ts';

let server: RunningServer;
let call: Call;
let warga: { token: string; userId: number };

before(async () => {
  server = await start({ maxImageBytes: 200 * 1024 });
  call = client(server);
  warga = await login(call, 'warga@lorandi.example');
});
after(() => server.close());

async function complaintCount(): Promise<number> {
  const [row] = await query(server, sql<{ n: number }>`SELECT COUNT(*) AS n FROM complaints`);
  return Number(row.n);
}

async function createComplaint(token: string, overrides: Record<string, string> = {}) {
  const form = complaintForm(
    [{ data: await jpeg(), name: 'image0.jpg', type: 'image/jpg' }],
    overrides,
  );
  const answer = await call('POST', '/v1/complaints', { token, form });
  assert.equal(answer.status, 201, JSON.stringify(answer.body));
  return answer.body.data;
}

describe('creating a complaint', () => {
  it('stores the photos and fields and answers the record', async () => {
    const form = complaintForm([
      { data: await jpeg(), name: 'image0.jpg', type: 'image/jpg' },
      { data: await png(), name: 'image1.png', type: 'image/png' },
    ]);
    const answer = await call('POST', '/v1/complaints', { token: warga.token, form });
    assert.equal(answer.status, 201);
    const record = answer.body.data;
    assert.equal(record.status.id, 1);
    assert.equal(record.status.title, 'Menunggu');
    assert.equal(record.village, 'Sukamaju');
    assert.equal(record.user.id, warga.userId);
    assert.match(record.ref_id, /^LPR-\d{8}-\d{5}$/);
    assert.equal(record.ComplaintImages.length, 2);
    for (const image of record.ComplaintImages) {
      assert.ok(image.path.startsWith(`${server.url}/uploads/`));
      assert.match(image.placeholder, /^[0-9A-Za-z#$%*+,\-.:;=?@[\]^_{|}~]{28}$/);
      const photo = await fetch(image.path);
      assert.equal(photo.status, 200);
      const meta = await sharp(Buffer.from(await photo.arrayBuffer())).metadata();
      assert.ok(meta.format === 'jpeg' || meta.format === 'png');
    }
    const history = await call('GET', `/v1/complaints/${record.id}/status`);
    assert.deepEqual(
      history.body.data.map((h: { title: string }) => h.title),
      ['Menunggu'],
    );
  });

  it('never uses the client file name for storage', async () => {
    const form = complaintForm([{ data: await jpeg(), name: '../../x.jpg', type: 'image/jpeg' }]);
    const answer = await call('POST', '/v1/complaints', { token: warga.token, form });
    assert.equal(answer.status, 201);
    const file = new URL(answer.body.data.ComplaintImages[0].path).pathname.split('/').pop()!;
    assert.match(file, /^[0-9a-f]{32}\.jpg$/);
    assert.equal(fs.existsSync(path.join(server.ctx.options.dataDir, '..', 'x.jpg')), false);
    assert.equal(fs.existsSync(path.join(server.ctx.uploadDir, file)), true);
  });

  it('keeps SQL-looking text verbatim', async () => {
    const title = "x'); DROP TABLE complaints;--";
    const record = await createComplaint(warga.token, { title, detail_location: "' OR 1=1 --" });
    const detail = await call('GET', `/v1/complaints/${record.id}`);
    assert.equal(detail.body.data.title, title);
    assert.equal(detail.body.data.detail_location, "' OR 1=1 --");
    const found = await call(
      'GET',
      `/v1/complaints/search?query=${encodeURIComponent('DROP TABLE')}`,
    );
    assert.ok(found.body.data.data.some((c: { id: number }) => c.id === record.id));
  });

  const uploadCases: [string, () => Promise<FormData>, number, RegExp][] = [
    ['no photo', async () => complaintForm([]), 400, /foto/i],
    [
      'five photos',
      async () =>
        complaintForm(
          await Promise.all(
            [1, 2, 3, 4, 5].map(async (i) => ({
              data: await jpeg(),
              name: `image${i}.jpg`,
              type: 'image/jpg',
            })),
          ),
        ),
      400,
      /4/,
    ],
    [
      'a text file declared as an image',
      async () =>
        complaintForm([
          { data: Buffer.from('just text, no pixels'), name: 'image0.jpg', type: 'image/jpg' },
        ]),
      400,
      /JPEG, PNG atau WebP/,
    ],
    [
      'a JPEG header with nothing after it',
      async () =>
        complaintForm([
          { data: (await jpeg()).subarray(0, 40), name: 'image0.jpg', type: 'image/jpeg' },
        ]),
      400,
      /rusak|JPEG/,
    ],
    [
      'a GIF',
      async () =>
        complaintForm([
          {
            data: await sharp({ create: { width: 8, height: 8, channels: 3, background: '#000' } })
              .gif()
              .toBuffer(),
            name: 'image0.gif',
            type: 'image/gif',
          },
        ]),
      400,
      /JPEG, PNG atau WebP/,
    ],
    [
      'a photo over the size cap',
      async () =>
        complaintForm([
          {
            data: Buffer.concat([await jpeg(), Buffer.alloc(300 * 1024)]),
            name: 'image0.jpg',
            type: 'image/jpg',
          },
        ]),
      413,
      /maksimal/,
    ],
    [
      'a description under 70 characters',
      async () =>
        complaintForm([{ data: await jpeg(), name: 'image0.jpg', type: 'image/jpg' }], {
          description: 'terlalu pendek',
        }),
      400,
      /Deskripsi minimal 70/,
    ],
    [
      'a missing title',
      async () => {
        const f = complaintForm([{ data: await jpeg(), name: 'image0.jpg', type: 'image/jpg' }]);
        f.delete('title');
        return f;
      },
      400,
      /Judul harus diisi/,
    ],
    [
      'an unknown category',
      async () =>
        complaintForm([{ data: await jpeg(), name: 'image0.jpg', type: 'image/jpg' }], {
          categoryId: '999',
        }),
      400,
      /Kategori tidak ditemukan/,
    ],
    [
      'a latitude that is not a number',
      async () =>
        complaintForm([{ data: await jpeg(), name: 'image0.jpg', type: 'image/jpg' }], {
          lat: 'utara',
        }),
      400,
      /Latitude/,
    ],
  ];
  for (const [name, build, status, message] of uploadCases) {
    it(`refuses ${name} and stores nothing`, async () => {
      const before = fs.readdirSync(server.ctx.uploadDir).length;
      const count = await complaintCount();
      const answer = await call('POST', '/v1/complaints', {
        token: warga.token,
        form: await build(),
      });
      assert.equal(answer.status, status, JSON.stringify(answer.body));
      assert.equal(answer.body.success, false);
      assert.match(answer.body.message, message);
      assert.equal(fs.readdirSync(server.ctx.uploadDir).length, before);
      assert.equal(await complaintCount(), count);
    });
  }

  it('refuses a JSON body', async () => {
    const answer = await call('POST', '/v1/complaints', {
      token: warga.token,
      json: { title: 'x' },
    });
    assert.equal(answer.status, 415);
  });

  it('refuses an account whose phone is not confirmed', async () => {
    const belum = await login(call, 'belum@lorandi.example');
    const form = complaintForm([{ data: await jpeg(), name: 'image0.jpg', type: 'image/jpg' }]);
    assert.equal((await call('POST', '/v1/complaints', { token: belum.token, form })).status, 403);
  });
});

describe('searching complaints', () => {
  type Item = {
    id: number;
    createdAt: string;
    status: { id: number };
    category: { id: number };
    priority: { id: number };
  };
  async function all(query: string): Promise<Item[]> {
    const items: Item[] = [];
    let page: number | null = 1;
    while (page) {
      const answer = await call('GET', `/v1/complaints/search?perPage=7&page=${page}&${query}`);
      assert.equal(answer.status, 200);
      items.push(...answer.body.data.data);
      page = answer.body.data.meta.next;
    }
    return items;
  }

  it('pages through every complaint exactly once, newest first, with an empty next on the last page', async () => {
    const total = await complaintCount();
    const items = await all('orderByDate=desc');
    assert.equal(items.length, total);
    assert.equal(new Set(items.map((i) => i.id)).size, total);
    const dates = items.map((i) => i.createdAt);
    assert.deepEqual(dates, [...dates].sort().reverse());
    const oldestFirst = await all('orderByDate=asc');
    assert.deepEqual(
      oldestFirst.map((i) => i.id),
      items.map((i) => i.id).reverse(),
    );
  });

  it('combines the comma lists of status, category and priority', async () => {
    const items = await all('status=1,3&category=1,2&priority=3');
    assert.ok(items.length > 0);
    for (const item of items) {
      assert.ok([1, 3].includes(item.status.id));
      assert.ok([1, 2].includes(item.category.id));
      assert.equal(item.priority.id, 3);
    }
    const [expected] = await query(
      server,
      sql<{
        n: number;
      }>`SELECT COUNT(*) AS n FROM complaints WHERE status_id IN (1,3) AND category_id IN (1,2) AND priority_id = 3`,
    );
    assert.equal(items.length, Number(expected.n));
  });

  it('matches the text in title or description and treats % literally', async () => {
    const byTitle = await all('query=jembatan');
    assert.ok(byTitle.length >= 2);
    const literal = await call('GET', '/v1/complaints/search?query=%25');
    assert.equal(literal.body.data.data.length, 0);
    const empty = await call('GET', '/v1/complaints/search?query=');
    assert.equal(empty.body.data.data.length, 10, 'an empty query filters nothing');
  });

  for (const [name, query] of [
    ['a page of zero', 'page=0'],
    ['a perPage that is not a number', 'perPage=ten'],
    ['an unknown order', 'orderByDate=newest'],
    ['a status list with words', 'status=1,abc'],
  ]) {
    it(`refuses ${name}`, async () => {
      const answer = await call('GET', `/v1/complaints/search?${query}`);
      assert.equal(answer.status, 400);
      assert.equal(answer.body.success, false);
    });
  }

  it('counts the complaints created today and lists the latest', async () => {
    const before = (await call('GET', '/v1/complaints/count/day')).body.data;
    await createComplaint(warga.token);
    const after = (await call('GET', '/v1/complaints/count/day')).body.data;
    assert.equal(after, before + 1);
    const latest = (await call('GET', '/v1/complaints/latest')).body.data;
    assert.ok(latest.length > 0 && latest.length <= 5);
    assert.ok(latest.every((c: { status: { id: number } }) => c.status.id !== 5));
  });
});

describe('detail, bookmarks and own lists', () => {
  it('shows the viewer bookmark only in the signed-in view', async () => {
    const { id } = await createComplaint(warga.token);
    const other = await newUser(call);
    const guest = await call('GET', `/v1/complaints/${id}`);
    assert.equal(guest.body.data.ComplaintSaved, undefined);
    assert.deepEqual(guest.body.data.ComplaintFeedBack, []);
    assert.equal(
      (
        await call('POST', '/v1/complaints/saved', {
          token: other.token,
          json: { complaintId: id },
        })
      ).status,
      201,
    );
    assert.equal(
      (
        await call('POST', '/v1/complaints/saved', {
          token: other.token,
          json: { complaintId: String(id) },
        })
      ).status,
      200,
    );
    assert.equal(
      (await call('GET', `/v1/complaints/${id}/auth`, { token: other.token })).body.data
        .ComplaintSaved.length,
      1,
    );
    assert.equal(
      (await call('GET', `/v1/complaints/${id}/auth`, { token: warga.token })).body.data
        .ComplaintSaved.length,
      0,
    );
    const saved = await call('GET', '/v1/complaints/saved', { token: other.token });
    assert.deepEqual(
      saved.body.data.map((s: { complaint: { id: number } }) => s.complaint.id),
      [id],
    );
    assert.equal(
      (await call('DELETE', `/v1/complaints/saved/${id}`, { token: other.token })).status,
      200,
    );
    assert.equal(
      (await call('DELETE', `/v1/complaints/saved/${id}`, { token: other.token })).status,
      404,
    );
    assert.deepEqual(
      (await call('GET', '/v1/complaints/saved', { token: other.token })).body.data,
      [],
    );
  });

  it('answers 404 for a missing complaint, in every form of the path', async () => {
    for (const url of [
      '/v1/complaints/999999',
      '/v1/complaints/abc',
      '/v1/complaints/999999/status',
    ]) {
      assert.equal((await call('GET', url)).status, 404);
    }
    assert.equal(
      (
        await call('POST', '/v1/complaints/saved', {
          token: warga.token,
          json: { complaintId: 999999 },
        })
      ).status,
      404,
    );
  });

  it("lists only the signed-in user's own complaints", async () => {
    const other = await newUser(call);
    const mine = await call('GET', '/v1/user/complaints', { token: warga.token });
    assert.ok(mine.body.data.length >= 8);
    assert.ok(mine.body.data.every((c: { user: { id: number } }) => c.user.id === warga.userId));
    assert.deepEqual(
      (await call('GET', '/v1/user/complaints', { token: other.token })).body.data,
      [],
    );
  });
});

describe('cancel and rating rules', () => {
  it('lets only the author cancel, and only while open', async () => {
    const { id } = await createComplaint(warga.token);
    const other = await newUser(call);
    assert.equal(
      (await call('PATCH', `/v1/complaints/${id}/cancel`, { token: other.token, json: {} })).status,
      403,
    );
    const cancelled = await call('PATCH', `/v1/complaints/${id}/cancel`, {
      token: warga.token,
      json: {},
    });
    assert.equal(cancelled.status, 200);
    assert.equal(cancelled.body.data.status.id, 5);
    assert.equal(
      (await call('PATCH', `/v1/complaints/${id}/cancel`, { token: warga.token, json: {} })).status,
      409,
    );
    const history = (await call('GET', `/v1/complaints/${id}/status`)).body.data;
    assert.deepEqual(
      history.map((h: { title: string; label: string }) => [h.title, h.label]),
      [
        ['Dibatalkan', 'Dibatalkan'],
        ['Menunggu', 'Menunggu'],
      ],
    );
    assert.ok(history[0].descripiton.length > 0);
  });

  it("rates a completed complaint once, with the author's text", async () => {
    const { id } = await createComplaint(warga.token);
    const rating = { rate: 4, rateText: 'Cepat sekali' };
    assert.equal(
      (await call('POST', `/v1/complaints/${id}/rating`, { token: warga.token, json: rating }))
        .status,
      409,
      'not complete yet',
    );
    for (const statusId of [2, 3, 4]) {
      const moved = await call('POST', `/admin/complaints/${id}/status`, {
        token: ADMIN_TOKEN,
        json: { statusId, notes: 'Sudah dicek' },
      });
      assert.equal(moved.status, 200);
    }
    const other = await newUser(call);
    assert.equal(
      (await call('POST', `/v1/complaints/${id}/rating`, { token: other.token, json: rating }))
        .status,
      403,
    );
    const invalid: [unknown, unknown][] = [
      [0, 'Cukup baik sekali'],
      [6, 'Cukup baik sekali'],
      [3.5, 'Cukup baik sekali'],
      ['4', 'Cukup baik sekali'],
      [4, 'pendek'],
      [4, 'x'.repeat(301)],
      [4, undefined],
    ];
    for (const [rate, rateText] of invalid) {
      const answer = await call('POST', `/v1/complaints/${id}/rating`, {
        token: warga.token,
        json: { rate, rateText },
      });
      assert.equal(answer.status, 400, `rate ${rate} text ${String(rateText).slice(0, 10)}`);
    }
    assert.equal(
      (await call('POST', `/v1/complaints/${id}/rating`, { token: warga.token, json: rating }))
        .status,
      201,
    );
    assert.equal(
      (await call('POST', `/v1/complaints/${id}/rating`, { token: warga.token, json: rating }))
        .status,
      409,
    );
    const detail = (await call('GET', `/v1/complaints/${id}`)).body.data;
    assert.deepEqual(
      detail.ComplaintFeedBack.map((f: { feedackScore: number; feedbackNote: string }) => [
        f.feedackScore,
        f.feedbackNote,
      ]),
      [[4, 'Cepat sekali']],
    );
    assert.equal(
      (await call('PATCH', `/v1/complaints/${id}/cancel`, { token: warga.token, json: {} })).status,
      409,
    );
  });
});

describe('sample data', () => {
  it('covers every status and leaves the resident open and unrated completed items', async () => {
    const statuses = await query(
      server,
      sql<{ s: number }>`SELECT DISTINCT status_id AS s FROM complaints`,
    );
    assert.deepEqual(statuses.map((r) => r.s).sort(), [1, 2, 3, 4, 5, 6, 7]);
    const mine = (await call('GET', '/v1/user/complaints', { token: warga.token })).body.data as {
      id: number;
      status: { id: number };
    }[];
    assert.ok(
      mine.some((c) => c.status.id === 1),
      'an open complaint',
    );
    const completed = mine.filter((c) => c.status.id === 4);
    const details = await Promise.all(completed.map((c) => call('GET', `/v1/complaints/${c.id}`)));
    assert.ok(
      details.some((d) => d.body.data.ComplaintFeedBack.length === 0),
      'an unrated completed complaint',
    );
    assert.ok(
      details.some((d) => d.body.data.ComplaintFeedBack.length === 1),
      'a rated completed complaint',
    );
    const sampleCompleted = Math.min(...completed.map((c) => c.id));
    const timeline = (await call('GET', `/v1/complaints/${sampleCompleted}/status`)).body.data;
    assert.equal(timeline[0].title, 'Selesai');
    assert.ok(
      timeline.some((h: { images: unknown[]; notes: string }) => h.images.length > 0 && h.notes),
      'a step with photos and a note',
    );
    const times = timeline.map((h: { createdAt: string }) => h.createdAt);
    assert.deepEqual(times, [...times].sort().reverse());
  });
});

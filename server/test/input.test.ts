import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { sql } from 'kysely';
import type { RunningServer } from '../src/app.ts';
import {
  ADMIN_TOKEN,
  client,
  complaintForm,
  jpeg,
  login,
  LONG_TEXT,
  query,
  start,
  type Call,
} from './helpers.ts';

let server: RunningServer;
let call: Call;
let warga: { token: string; userId: number };

before(async () => {
  server = await start();
  call = client(server);
  warga = await login(call, 'warga@lorandi.example');
});
after(() => server.close());

const SLOPPY_IDS: [string, unknown][] = [
  ['hexadecimal', '0x1'],
  ['a leading blank', ' 1'],
  ['a plus sign', '+1'],
  ['a leading zero', '01'],
  ['a trailing line break', '1\n'],
  ['an exponent', '1e0'],
  ['a fraction', 1.5],
  ['zero', 0],
  ['true', true],
  ['a list', [1]],
  ['more digits than an id holds', 2147483648],
];

describe('ids', () => {
  for (const [name, id] of SLOPPY_IDS) {
    it(`refuses an id with ${name} in bodies`, async () => {
      const saved = await call('POST', '/v1/complaints/saved', {
        token: warga.token,
        json: { complaintId: id },
      });
      assert.equal(saved.status, 400, `complaintId: ${JSON.stringify(saved.body)}`);
      assert.equal(saved.body.errors[0].field, 'complaintId');
      const read = await call('PATCH', '/v1/users/notifications/read', {
        token: warga.token,
        json: { notificationId: id },
      });
      assert.equal(read.status, 400, `notificationId: ${JSON.stringify(read.body)}`);
      const suggestion = await call('POST', '/v1/suggestions', {
        token: warga.token,
        json: {
          title: 'Taman bermain',
          description: LONG_TEXT,
          location: 'Lapangan desa',
          categoryId: id,
          priorityId: id,
        },
      });
      assert.equal(suggestion.status, 400);
      assert.deepEqual(
        suggestion.body.errors.map((e: { field: string }) => e.field),
        ['categoryId', 'priorityId'],
      );
    });
  }

  for (const text of ['0x1', '%201', '+1', '01', '1%0a', '1.0', '3301021505909876']) {
    it(`answers 404 for the path id ${text}`, async () => {
      const detail = await call('GET', `/v1/complaints/${text}`);
      assert.equal(detail.status, 404);
      const move = await call('POST', `/admin/complaints/${text}/status`, {
        token: ADMIN_TOKEN,
        json: { statusId: 2 },
      });
      assert.equal(move.status, 404);
    });
  }

  it('accepts ids as JSON numbers and as decimal text', async () => {
    for (const complaintId of [1, '2']) {
      const saved = await call('POST', '/v1/complaints/saved', {
        token: warga.token,
        json: { complaintId },
      });
      assert.ok([200, 201].includes(saved.status), JSON.stringify(saved.body));
    }
    const form = complaintForm([{ data: await jpeg(), name: 'a.jpg', type: 'image/jpeg' }], {
      categoryId: '0x1',
    });
    const complaint = await call('POST', '/v1/complaints', { token: warga.token, form });
    assert.equal(complaint.status, 400);
    assert.equal(complaint.body.errors[0].field, 'categoryId');
  });

  it('refuses sloppy page numbers and status ids in search and admin moves', async () => {
    for (const query of ['page=0x2', 'perPage=%2010', 'page=1e1', 'status=01', 'page=true']) {
      const answer = await call('GET', `/v1/complaints/search?${query}`);
      assert.equal(answer.status, 400, query);
    }
    for (const statusId of [true, '0x2', ' 2']) {
      const move = await call('POST', '/admin/complaints/1/status', {
        token: ADMIN_TOKEN,
        json: { statusId },
      });
      assert.equal(move.status, 400, JSON.stringify(statusId));
    }
  });
});

describe('texts', () => {
  const CONTROLS = ['\u0000', '\u0007', '\u001b', '\u007f'];

  it('refuse control characters in names, device tokens and item texts', async () => {
    for (const control of CONTROLS) {
      const registered = await call('POST', '/v1/auth/register', {
        json: {
          firstName: `Budi${control}`,
          lastName: 'Santoso',
          email: 'budi.nul@example.test',
          phone: '6281311112222',
          password: 'Rahasia#2026',
        },
      });
      assert.equal(registered.status, 400);
      assert.equal(registered.body.message[0].field, 'firstName');
      const device = await call('POST', '/v1/auth/device', {
        token: warga.token,
        json: {
          userId: warga.userId,
          DeviceToken: `ExponentPushToken[a${control}b]`,
          DeviceType: 'android',
        },
      });
      assert.equal(device.status, 400);
      const suggestion = await call('POST', '/v1/suggestions', {
        token: warga.token,
        json: {
          title: `Taman${control} bermain`,
          description: LONG_TEXT,
          location: 'Lapangan desa',
          categoryId: '1',
          priorityId: '1',
        },
      });
      assert.equal(suggestion.status, 400);
      assert.equal(suggestion.body.errors[0].field, 'title');
    }
    const [stored] = await query(
      server,
      sql<{
        n: number;
      }>`SELECT COUNT(*) AS n FROM devices WHERE device_token LIKE 'ExponentPushToken[a%b]'`,
    );
    assert.equal(Number(stored.n), 0);
  });

  it('keep line breaks and tabs in typed texts', async () => {
    const created = await call('POST', '/v1/suggestions', {
      token: warga.token,
      json: {
        title: 'Taman\tbermain',
        description: `${LONG_TEXT}\r\nMohon segera.`,
        location: 'Lapangan desa',
        categoryId: '1',
        priorityId: '1',
      },
    });
    assert.equal(created.status, 201, JSON.stringify(created.body));
    assert.equal(created.body.data.description, `${LONG_TEXT}\r\nMohon segera.`);
  });
});

describe('query parameters', () => {
  for (const query of ['status[]=1', 'page[$gt]=1', 'status=1&status=2', 'query=a%00b']) {
    it(`are refused when given as ${query}`, async () => {
      const answer = await call('GET', `/v1/complaints/search?${query}`);
      assert.equal(answer.status, 400, JSON.stringify(answer.body));
      assert.equal(answer.body.success, false);
      assert.equal(answer.body.error, 'Invalid Request');
    });
  }

  it('still read plain values', async () => {
    const answer = await call('GET', '/v1/complaints/search?status=1,2&page=1&perPage=5');
    assert.equal(answer.status, 200);
  });
});

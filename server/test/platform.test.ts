import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import fs from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import { client, complaintForm, jpeg, login, query, start, tempDir } from './helpers.ts';
import { corsOriginAllowed, type RunningServer } from '../src/app.ts';

describe('CORS', () => {
  it('answers the preflight of an authorised multipart request from a loopback origin', async () => {
    const server = await start();
    try {
      for (const origin of [
        'http://localhost:8081',
        'http://127.0.0.1:19006',
        'http://[::1]:8081',
      ]) {
        const answer = await fetch(`${server.url}/v1/complaints`, {
          method: 'OPTIONS',
          headers: {
            origin,
            'access-control-request-method': 'POST',
            'access-control-request-headers': 'authorization,content-type',
          },
        });
        assert.equal(answer.status, 204, origin);
        assert.equal(answer.headers.get('access-control-allow-origin'), origin);
        assert.match(answer.headers.get('access-control-allow-headers') ?? '', /authorization/i);
        assert.match(answer.headers.get('access-control-allow-methods') ?? '', /PATCH/);
      }
      const foreign = await fetch(`${server.url}/v1/statuses`, {
        headers: { origin: 'http://evil.example' },
      });
      assert.equal(foreign.headers.get('access-control-allow-origin'), null);
    } finally {
      await server.close();
    }
  });

  it('follows an explicit origin list', () => {
    const cases: [string, string[] | undefined, boolean][] = [
      ['http://localhost:8081', undefined, true],
      ['http://127.5.6.7', undefined, true],
      ['http://localhost.evil.example', undefined, false],
      ['http://192.168.1.2:8081', undefined, false],
      ['http://app.lorandi.example', ['http://app.lorandi.example'], true],
      ['http://localhost:8081', ['http://app.lorandi.example'], false],
    ];
    for (const [origin, list, allowed] of cases)
      assert.equal(corsOriginAllowed(origin, list), allowed, `${origin} ${list}`);
  });
});

describe('geocoding stand-in and asset host', () => {
  it('answers like the public geocoding service', async () => {
    const server = await start({ dev: false });
    const call = client(server);
    try {
      const denied = await call('GET', '/maps/api/geocode/json?latlng=-7.35,109.90');
      assert.equal(denied.body.status, 'REQUEST_DENIED');
      const found = await call(
        'GET',
        '/maps/api/geocode/json?latlng=-7.3795,109.9352&key=AIzaTestKey',
      );
      assert.equal(found.body.status, 'OK');
      const [first] = found.body.results;
      assert.match(first.formatted_address, /Wanasari.*Kabupaten Lorandi/);
      assert.equal(first.address_components[1].short_name, 'Wanasari');
      assert.ok(
        first.address_components.every(
          (c: { types: unknown[]; long_name: string }) => Array.isArray(c.types) && c.long_name,
        ),
        'component shape',
      );
      assert.equal(
        (await call('GET', '/maps/api/geocode/json?latlng=north&key=k')).body.status,
        'INVALID_REQUEST',
      );
    } finally {
      await server.close();
    }
  });

  it('serves the banner and cover images with image content types', async () => {
    const server = await start({ dev: false });
    try {
      for (const file of [
        'ads/ads1.jpg',
        'ads/ads2.jpg',
        'ads/ads3.jpg',
        'infoCover/info1.jpeg',
        'infoCover/info2.jpg',
        'infoCover/info3.jpeg',
      ]) {
        const answer = await fetch(`${server.url}/assets/${file}`);
        assert.equal(answer.status, 200, file);
        assert.equal(answer.headers.get('content-type'), 'image/jpeg');
        const bytes = Buffer.from(await answer.arrayBuffer());
        assert.deepEqual([...bytes.subarray(0, 2)], [0xff, 0xd8]);
      }
      assert.equal((await fetch(`${server.url}/assets/../lorandi.sqlite`)).status, 404);
      const escaped = await fetch(`${server.url}/uploads/..%2florandi.sqlite`);
      assert.ok([403, 404].includes(escaped.status), `escaped path answered ${escaped.status}`);
    } finally {
      await server.close();
    }
  });
});

describe('lifecycle', () => {
  it('keeps its data across a restart and seeds only once', async (t) => {
    const dataDir = tempDir(t);
    const first = await start({ dataDir });
    const warga = await login(client(first), 'warga@lorandi.example');
    const form = complaintForm([{ data: await jpeg(), name: 'image0.jpg', type: 'image/jpg' }], {
      title: 'Sebelum restart',
    });
    const created = (await client(first)('POST', '/v1/complaints', { token: warga.token, form }))
      .body.data;
    const complaints = (server: RunningServer) =>
      query(server, sql<{ n: number }>`SELECT COUNT(*) AS n FROM complaints`);
    const count = (await complaints(first))[0].n;
    await first.close();

    const second = await start({ dataDir });
    const call = client(second);
    try {
      assert.equal((await complaints(second))[0].n, count);
      const detail = await call('GET', `/v1/complaints/${created.id}/auth`, { token: warga.token });
      assert.equal(detail.status, 200, 'the old token still works');
      assert.equal(detail.body.data.title, 'Sebelum restart');
      const photo = await fetch(
        detail.body.data.ComplaintImages[0].path.replace(first.url, second.url),
      );
      assert.equal(photo.status, 200);
    } finally {
      await second.close();
    }
  });

  it('has no sample accounts and no admin routes unless configured', async () => {
    const server = await start({ dev: false, adminToken: undefined });
    const call = client(server);
    try {
      assert.equal((await call('GET', '/health')).status, 200);
      assert.equal(
        (
          await call('POST', '/v1/auth/login', {
            json: { email: 'warga@lorandi.example', password: 'Lorandi#2026' },
          })
        ).status,
        404,
      );
      assert.equal((await call('GET', '/admin/verifications', { token: 'anything' })).status, 404);
      assert.equal((await call('GET', '/v1/statuses')).body.data.length, 7);
    } finally {
      await server.close();
    }
  });

  it('removes photos that no committed record names, an hour old, at start-up', async (t) => {
    const dataDir = tempDir(t);
    const first = await start({ dataDir });
    const warga = await login(client(first), 'warga@lorandi.example');
    const form = complaintForm([{ data: await jpeg(), name: 'image0.jpg', type: 'image/jpg' }]);
    const created = await client(first)('POST', '/v1/complaints', { token: warga.token, form });
    const kept = path.basename(created.body.data.ComplaintImages[0].path);
    await first.close();
    // What a crash between writing a photo and committing its row leaves behind, two hours ago.
    const stray = path.join(dataDir, 'uploads', '0123456789abcdef0123456789abcdef.jpg');
    fs.writeFileSync(stray, await jpeg());
    const twoHoursAgo = new Date(Date.now() - 2 * 3_600_000);
    fs.utimesSync(stray, twoHoursAgo, twoHoursAgo);

    const second = await start({ dataDir });
    try {
      assert.equal(fs.existsSync(stray), false, 'the stray photo is gone');
      assert.equal((await fetch(`${second.url}/uploads/${kept}`)).status, 200);
      const sample = (await client(second)('GET', '/v1/complaints/search?perPage=50')).body.data
        .data;
      for (const item of sample)
        for (const image of item.ComplaintImages)
          assert.ok(fs.existsSync(path.join(dataDir, 'uploads', path.basename(image.path))));
    } finally {
      await second.close();
    }
  });

  it('builds photo URLs from the public address setting', async () => {
    const server = await start({ publicUrl: 'http://10.0.2.2:3000/' });
    const call = client(server);
    try {
      const page = (await call('GET', '/v1/complaints/search?perPage=1')).body.data.data;
      assert.ok(
        page[0].ComplaintImages[0].path.startsWith('http://10.0.2.2:3000/uploads/'),
        page[0].ComplaintImages[0].path,
      );
    } finally {
      await server.close();
    }
  });
});

describe('logging', () => {
  it('never writes passwords, tokens, codes or the Authorization header to the log outside the dev code line', async () => {
    const lines: string[] = [];
    const sink = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const server = await start({ dev: false, logLevel: 'info', logStream: sink });
    const call = client(server);
    try {
      await call('POST', '/v1/auth/register', {
        json: {
          firstName: 'Lina',
          lastName: 'Marlina',
          email: 'lina@example.test',
          phone: '6281200000009',
          password: 'SangatRahasia99',
        },
      });
      const { token } = await login(call, 'lina@example.test', 'SangatRahasia99');
      await call('GET', '/v1/auth/profile', { token });
      await call('GET', '/v1/auth/verify/phone?phone=6281200000009&code=4821');
      await call('GET', '/maps/api/geocode/json?latlng=-7.35,109.9&key=AIzaSecretKey123');
      const log = lines.join('');
      assert.ok(log.includes('/v1/auth/profile'), 'requests are logged');
      for (const secret of ['SangatRahasia99', token, '4821', 'AIzaSecretKey123', 'Bearer']) {
        assert.equal(log.includes(secret), false, `log contains ${secret}`);
      }
    } finally {
      await server.close();
    }
  });

  it('masks secrets spelled with percent-encoding, and phone numbers and e-mail addresses', async () => {
    const lines: string[] = [];
    const sink = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const server = await start({ dev: false, logLevel: 'info', logStream: sink });
    try {
      for (const url of [
        '/v1/auth/verify/phone?phone=6281234560003&%63ode=4321',
        '/maps/api/geocode/json?latlng=-7.35,109.9&%6bey=AIzaRahasia777',
        '/v1/complaints/search?%61ccess_token=TokenRahasia888&query=x',
        '/v1/auth/verify/email/?email=nadira.wibowo%40lorandi.example&code=9876',
        '/admin/codes/latest?phone=%2B6281234560004',
        '/v1/complaints/search?query=62-812-3456-0005',
        '/v1/complaints/search?query=6281234560006abc',
      ])
        await fetch(server.url + url);
      const log = lines.join('');
      for (const secret of [
        '4321',
        'AIzaRahasia777',
        'TokenRahasia888',
        '9876',
        '6281234560003',
        '6281234560004',
        '812-3456',
        '6281234560006',
        'nadira.wibowo',
      ])
        assert.equal(log.includes(secret), false, `log contains ${secret}`);
      assert.ok(log.includes('***003'), 'the last digits of a phone number stay');
      assert.ok(log.includes('n***@lorandi.example'), 'the domain of an address stays');
    } finally {
      await server.close();
    }
  });
});

import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { client, complaintForm, jpeg, login, start, tempDir } from './helpers.ts';
import { signS3, type Credentials, type SignedRequest } from '../src/photos/sigv4.ts';
import { s3PhotoStore, type S3Settings } from '../src/photos/s3.ts';
import { diskPhotoStore } from '../src/photos/disk.ts';
import type { PhotoStore } from '../src/photos/index.ts';
import { sweepPhotos } from '../src/sweep.ts';

const CREDENTIALS: Credentials = {
  region: 'us-east-1',
  accessKeyId: 'AKIAIOSFODNN7EXAMPLE',
  secretAccessKey: 'wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY',
};
const HOUR = 3_600_000;
const name = (n: number) => `${String(n).padStart(32, '0')}.jpg`;

interface StoredObject {
  data: Buffer;
  type: string;
  modified: Date;
}

/**
 * A small S3-compatible stand-in on 127.0.0.1: path-style buckets, the four calls the store uses,
 * listings two objects a page, and every request's signature checked from what arrived.
 */
async function s3StandIn() {
  const objects = new Map<string, StoredObject>();
  let puts = 0;
  // The PUT numbered `holdPut` waits for `release()` before it is stored and answered.
  let holdPut = 0;
  let held: { arrived: Promise<void>; arrive: () => void; release: () => void } | undefined;
  let released: Promise<void> = Promise.resolve();

  const server = http.createServer(async (request, response) => {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    const url = new URL(request.url ?? '/', `http://${request.headers.host}`);
    const answer = (status: number, xml = '', headers: Record<string, string> = {}) => {
      response.writeHead(status, { 'content-type': 'application/xml', ...headers });
      response.end(xml);
    };
    const refuse = (status: number, code: string) =>
      answer(status, `<?xml version="1.0"?><Error><Code>${code}</Code></Error>`);

    const authorization = String(request.headers.authorization ?? '');
    const signedNames = /SignedHeaders=([^,]+)/.exec(authorization)?.[1].split(';') ?? [];
    const stamp = String(request.headers['x-amz-date'] ?? '');
    const date = new Date(
      stamp.replace(/^(\d{4})(\d\d)(\d\d)T(\d\d)(\d\d)(\d\d)Z$/, '$1-$2-$3T$4:$5:$6Z'),
    );
    const extra = Object.fromEntries(
      signedNames
        .filter((header) => !['host', 'x-amz-date', 'x-amz-content-sha256'].includes(header))
        .map((header) => [header, String(request.headers[header] ?? '')]),
    );
    const expected = Number.isNaN(date.getTime())
      ? undefined
      : signS3({ method: request.method ?? '', url, headers: extra, body }, CREDENTIALS, date);
    if (
      !signedNames.includes('host') ||
      request.headers['x-amz-content-sha256'] !==
        crypto.createHash('sha256').update(body).digest('hex') ||
      expected?.authorization !== authorization
    )
      return refuse(403, 'SignatureDoesNotMatch');

    const [, bucket, ...rest] = url.pathname.split('/');
    const key = decodeURIComponent(rest.join('/'));
    if (bucket !== 'photos') return refuse(404, 'NoSuchBucket');
    if (request.method === 'GET' && key === '') {
      const names = [...objects.keys()].sort();
      const from = Number(url.searchParams.get('continuation-token') ?? 0);
      const page = names.slice(from, from + 2);
      const more = from + 2 < names.length;
      const contents = page
        .map(
          (k) =>
            `<Contents><Key>${k}</Key><LastModified>${objects.get(k)?.modified.toISOString()}</LastModified></Contents>`,
        )
        .join('');
      return answer(
        200,
        `<?xml version="1.0"?><ListBucketResult><IsTruncated>${more}</IsTruncated>${contents}` +
          (more ? `<NextContinuationToken>${from + 2}</NextContinuationToken>` : '') +
          '</ListBucketResult>',
      );
    }
    if (request.method === 'PUT') {
      puts += 1;
      if (puts === holdPut && held) {
        held.arrive();
        await released;
      }
      objects.set(key, {
        data: body,
        type: String(request.headers['content-type']),
        modified: new Date(),
      });
      return answer(200);
    }
    const object = objects.get(key);
    if (request.method === 'GET')
      return object
        ? (response.writeHead(200, { 'content-type': object.type }), response.end(object.data))
        : refuse(404, 'NoSuchKey');
    if (request.method === 'DELETE') {
      objects.delete(key);
      return answer(204);
    }
    refuse(405, 'MethodNotAllowed');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as { port: number };
  const settings: S3Settings = {
    ...CREDENTIALS,
    endpoint: `http://127.0.0.1:${address.port}`,
    bucket: 'photos',
  };
  return {
    settings,
    objects,
    /** Holds the PUT `number` (counted from now) until the returned release is called. */
    hold(number: number) {
      holdPut = puts + number;
      let arrive = () => {};
      let release = () => {};
      const arrived = new Promise<void>((resolve) => (arrive = resolve));
      released = new Promise<void>((resolve) => (release = resolve));
      held = { arrived, arrive, release };
      return held;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe('signature version 4', () => {
  // The worked examples of the S3 documentation, with their published signatures.
  const examples: { request: SignedRequest; signed: string; signature: string }[] = [
    {
      request: {
        method: 'GET',
        url: new URL('https://examplebucket.s3.amazonaws.com/test.txt'),
        headers: { Range: 'bytes=0-9' },
      },
      signed: 'host;range;x-amz-content-sha256;x-amz-date',
      signature: 'f0e8bdb87c964420e857bd35b5d6ed310bd44f0170aba48dd91039c6036bdb41',
    },
    {
      request: {
        method: 'PUT',
        url: new URL('https://examplebucket.s3.amazonaws.com/test$file.text'),
        headers: {
          Date: 'Fri, 24 May 2013 00:00:00 GMT',
          'x-amz-storage-class': 'REDUCED_REDUNDANCY',
        },
        body: Buffer.from('Welcome to Amazon S3.'),
      },
      signed: 'date;host;x-amz-content-sha256;x-amz-date;x-amz-storage-class',
      signature: '98ad721746da40c64f1a55b78f14c238d841ea1380cd77a1b5971af0ece108bd',
    },
    {
      request: {
        method: 'GET',
        url: new URL('https://examplebucket.s3.amazonaws.com/?max-keys=2&prefix=J'),
      },
      signed: 'host;x-amz-content-sha256;x-amz-date',
      signature: '34b48302e7b5fa45bde8084f4b7868a86f0a534bc59db6670ed5711ef69dc6f7',
    },
  ];
  for (const { request, signed, signature } of examples)
    it(`signs ${request.method} ${request.url.pathname}${request.url.search}`, () => {
      const headers = signS3(request, CREDENTIALS, new Date('2013-05-24T00:00:00Z'));
      assert.equal(
        headers.authorization,
        'AWS4-HMAC-SHA256 Credential=AKIAIOSFODNN7EXAMPLE/20130524/us-east-1/s3/aws4_request,' +
          `SignedHeaders=${signed},Signature=${signature}`,
      );
    });
});

describe('photo stores', () => {
  let standIn: Awaited<ReturnType<typeof s3StandIn>>;
  before(async () => {
    standIn = await s3StandIn();
  });
  after(() => standIn.close());

  const kinds: { kind: string; open: (dir: string) => PhotoStore }[] = [
    { kind: 'disk', open: (dir) => diskPhotoStore(dir) },
    { kind: 's3', open: () => s3PhotoStore(standIn.settings) },
  ];

  for (const { kind, open } of kinds)
    it(`${kind}: put, get, list with age and delete`, async (t) => {
      standIn.objects.clear();
      const store = open(path.join(tempDir(t), 'uploads'));
      const photo = await jpeg();
      const names = [1, 2, 3, 4, 5].map(name);
      const before = Date.now() - 1000;
      for (const n of names) await store.put(n, photo, 'image/jpeg');

      const got = await store.get(names[0]);
      assert.deepEqual(got?.data, photo);
      assert.equal(got?.contentType, 'image/jpeg');
      assert.equal(await store.get(name(99)), null);

      const listed = [];
      for await (const entry of store.list()) listed.push(entry);
      assert.deepEqual(listed.map((entry) => entry.name).sort(), names);
      for (const entry of listed) {
        assert.ok(
          entry.modified.getTime() >= before,
          `${entry.name} ${entry.modified.toISOString()}`,
        );
        assert.ok(entry.modified.getTime() <= Date.now() + 1000);
      }

      await store.delete(names[0]);
      await store.delete(name(99));
      assert.equal(await store.get(names[0]), null);
      const left = [];
      for await (const entry of store.list()) left.push(entry.name);
      assert.deepEqual(left.sort(), names.slice(1));
    });

  it('s3: a request signed with another secret is refused, and says why', async () => {
    const store = s3PhotoStore({ ...standIn.settings, secretAccessKey: 'not-the-secret' });
    await assert.rejects(
      store.put(name(1), Buffer.from('x'), 'image/jpeg'),
      /answered 403 SignatureDoesNotMatch/,
    );
    await assert.rejects(store.get(name(1)), /403/);
  });

  // Instances share the store: a file no row names may be another instance's upload on its way.
  const sweepCases = [
    { case: 'an unreferenced photo written now', ageHours: 0, referenced: false, kept: true },
    {
      case: 'an unreferenced photo 59 minutes old',
      ageHours: 59 / 60,
      referenced: false,
      kept: true,
    },
    { case: 'an unreferenced photo two hours old', ageHours: 2, referenced: false, kept: false },
    { case: 'a complaint photo two hours old', ageHours: 2, referenced: true, kept: true },
  ];

  for (const { kind } of kinds)
    it(`${kind}: the sweep removes only unreferenced photos older than an hour`, async (t) => {
      standIn.objects.clear();
      const dataDir = tempDir(t);
      const s3 = kind === 's3' ? standIn.settings : undefined;
      const server = await start({ dataDir, s3 });
      try {
        const call = client(server);
        const warga = await login(call, 'warga@lorandi.example');
        const form = complaintForm([{ data: await jpeg(), name: 'a.jpg', type: 'image/jpeg' }]);
        const created = await call('POST', '/v1/complaints', { token: warga.token, form });
        assert.equal(created.status, 201);
        const committed = path.basename(created.body.data.ComplaintImages[0].path);

        const now = Date.now();
        const files = sweepCases.map((row, i) => {
          const file = row.referenced ? committed : name(i + 1);
          return { ...row, file };
        });
        for (const row of files) {
          if (!row.referenced) await server.ctx.photos.put(row.file, await jpeg(), 'image/jpeg');
          const modified = new Date(now - row.ageHours * HOUR);
          const object = standIn.objects.get(row.file);
          if (s3) {
            assert.ok(object, row.file);
            object.modified = modified;
          } else fs.utimesSync(path.join(server.ctx.uploadDir, row.file), modified, modified);
        }

        await sweepPhotos(server.ctx.store.db, server.ctx.photos, now);
        for (const row of files)
          assert.equal((await server.ctx.photos.get(row.file)) !== null, row.kept, row.case);
        assert.equal((await fetch(`${server.url}/uploads/${committed}`)).status, 200);
      } finally {
        await server.close();
      }
    });

  it('s3: a photo of an upload still on its way survives another instance starting', async (t) => {
    standIn.objects.clear();
    const dataDir = tempDir(t);
    const first = await start({ dataDir, s3: standIn.settings });
    let second: Awaited<ReturnType<typeof start>> | undefined;
    try {
      const call = client(first);
      const warga = await login(call, 'warga@lorandi.example');
      // The second photo's PUT is held: the first is stored, the complaint not yet committed.
      const stored = new Set(standIn.objects.keys());
      const hold = standIn.hold(2);
      const form = complaintForm([
        { data: await jpeg(64, 48, '#123'), name: 'a.jpg', type: 'image/jpeg' },
        { data: await jpeg(64, 48, '#456'), name: 'b.jpg', type: 'image/jpeg' },
      ]);
      const upload = call('POST', '/v1/complaints', { token: warga.token, form });
      await hold.arrived;
      const inFlight = [...standIn.objects.keys()].filter((file) => !stored.has(file));
      assert.equal(inFlight.length, 1, 'one photo written, the complaint not committed');

      second = await start({ dataDir, s3: standIn.settings });
      assert.ok(standIn.objects.has(inFlight[0]), 'the other instance left it alone');

      hold.release();
      const created = await upload;
      assert.equal(created.status, 201);
      const paths: string[] = created.body.data.ComplaintImages.map(
        (image: { path: string }) => image.path,
      );
      assert.ok(
        paths.some((p: string) => p.endsWith(`/uploads/${inFlight[0]}`)),
        paths.join(),
      );
      for (const p of paths) {
        const photo: Response = await fetch(`${second.url}/uploads/${path.basename(p)}`);
        assert.equal(photo.status, 200, p);
        assert.equal(photo.headers.get('content-type'), 'image/jpeg');
      }
    } finally {
      await second?.close();
      await first.close();
    }
  });

  it('s3: photo URLs use the public photo address; the backend serves only photo names', async () => {
    standIn.objects.clear();
    const server = await start({
      s3: standIn.settings,
      photoBaseUrl: 'https://foto.lorandi.example/warga/',
    });
    try {
      const page = (await client(server)('GET', '/v1/complaints/search?perPage=1')).body.data.data;
      const photo: string = page[0].ComplaintImages[0].path;
      assert.match(photo, /^https:\/\/foto\.lorandi\.example\/warga\/[0-9a-f]{32}\.jpg$/);
      assert.ok(standIn.objects.has(path.basename(photo)), 'sample photos are in the bucket');
      for (const file of ['..%2Fcode-secret', 'Code-Secret', `${path.basename(photo)}.bak`])
        assert.equal((await fetch(`${server.url}/uploads/${file}`)).status, 404, file);
    } finally {
      await server.close();
    }
  });
});

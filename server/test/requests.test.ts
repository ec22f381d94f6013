/*
 * Drives the server at the edges of HTTP: stalled requests, broken multipart bodies, error
 * envelopes, security headers and Host checks. Ordinary requests go through fetch or the client
 * helper; those that must stall or overflow are written as raw bytes to a socket, and those with a
 * chosen Host go through node:http. The malformed-request tests share one server and one user
 * token, both set in a before hook. The other tests start a server with options of their own and
 * close it in a finally block, so a failed assertion leaves no listener behind.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import type { RunningServer } from '../src/app.ts';
import { DEFAULT_TIMEOUTS } from '../src/config.ts';
import {
  client,
  complaintForm,
  jpeg,
  login,
  start,
  ADMIN_TOKEN,
  type Call,
  type Answer,
} from './helpers.ts';

/** Sends raw bytes and collects what comes back until the server closes or `waitMs` passes. */
function rawExchange(
  port: number,
  chunks: string[],
  waitMs: number,
): Promise<{ reply: string; closed: boolean }> {
  // The promise settles once, by whichever comes first: the socket's close gives closed: true, the
  // timer gives closed: false. In both cases the reply holds what had arrived by then.
  return new Promise((resolve) => {
    let reply = '';
    const socket = net.connect(port, '127.0.0.1', () => {
      for (const chunk of chunks) socket.write(chunk);
    });
    const timer = setTimeout(() => {
      // destroy() leads to a 'close' event too, but that comes later, so the resolve below has
      // already fixed closed: false.
      socket.destroy();
      resolve({ reply, closed: false });
    }, waitMs);
    socket.on('data', (data) => (reply += String(data)));
    // Without a listener an 'error' event would be thrown and end the test run. A reset connection
    // still emits 'close' afterwards, and that handler gives the result.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ reply, closed: true });
    });
  });
}

// Answers are read field by field; a wrong shape fails the assertion.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function bodyOf(reply: string): any {
  // The body begins after the blank line, 4 characters past where it is found. The rest must be
  // bare JSON: chunk sizes in the body would make the parse throw.
  return JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4));
}

describe('timeouts', () => {
  it('has request, header and idle timeouts by default', async () => {
    const server = await start();
    try {
      assert.equal(server.app.server.requestTimeout, DEFAULT_TIMEOUTS.requestMs);
      assert.equal(server.app.server.headersTimeout, DEFAULT_TIMEOUTS.headersMs);
      assert.equal(server.app.server.timeout, DEFAULT_TIMEOUTS.idleMs);
      // Node takes 0 as no timeout at all, so the lower bound matters as much as the upper one.
      assert.ok(DEFAULT_TIMEOUTS.requestMs > 0 && DEFAULT_TIMEOUTS.requestMs <= 120_000);
    } finally {
      await server.close();
    }
  });

  it('answers 408 and closes the socket when a body or the headers never finish', async () => {
    // The idle timeout of 5000 ms is longer than the 4000 ms that rawExchange waits, so a socket
    // closed in time was not closed for idleness. The 600 ms limits are the ones under test.
    const server = await start({ timeouts: { requestMs: 600, headersMs: 600, idleMs: 5000 } });
    try {
      // The first case completes its headers and promises 500 body bytes but sends 9. The second
      // stops inside a header line, so the blank line that ends the headers never comes.
      const cases = [
        [
          'POST /v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{"email":',
        ],
        ['GET /v1/statuses HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: '],
      ];
      for (const chunks of cases) {
        const { reply, closed } = await rawExchange(server.port, chunks, 4000);
        assert.equal(closed, true, `socket left open: ${chunks[0].slice(0, 20)}`);
        assert.match(reply, /^HTTP\/1\.1 408/);
        assert.equal(bodyOf(reply).error, 'Request Timeout');
      }
    } finally {
      await server.close();
    }
  });
});

describe('malformed requests', () => {
  let server: RunningServer;
  let call: Call;
  let token: string;
  // The loop that registers the tests runs before this hook, while server and token are still
  // unset. They may therefore be read only inside the test callbacks.
  before(async () => {
    server = await start();
    call = client(server);
    token = (await login(call, 'warga@lorandi.example')).token;
  });
  after(() => server.close());

  // The content type is given by hand so that the boundary, or its absence, reaches the server as
  // written; fetch picks a type of its own only when none is set.
  const multipart = (type: string, body: Blob | string) => ({
    headers: { 'content-type': type },
    body,
  });
  // Each body breaks at another point of multipart parsing. The 300 bytes follow i * 37 % 256 (0,
  // 37, 74, and 3 at i = 7), so each run sends the same ones.
  const cases: [string, { headers: Record<string, string>; body: Blob | string }][] = [
    [
      'no boundary',
      multipart(
        'multipart/form-data',
        '--x\r\nContent-Disposition: form-data; name="title"\r\n\r\nA\r\n--x--\r\n',
      ),
    ],
    [
      'a body cut short',
      multipart(
        'multipart/form-data; boundary=x',
        '--x\r\nContent-Disposition: form-data; name="images"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8\xff',
      ),
    ],
    [
      'random bytes',
      multipart(
        'multipart/form-data; boundary=x',
        new Blob([new Uint8Array([...Array(300)].map((_, i) => (i * 37) % 256))]),
      ),
    ],
    [
      'a part header that never ends',
      multipart(
        'multipart/form-data; boundary=x',
        '--x\r\nContent-Disposition: form-data; name="title"',
      ),
    ],
  ];
  for (const [name, request] of cases) {
    it(`answers 400 with the envelope for multipart with ${name}`, async () => {
      // Each route gets the token meant for it, so that a 401 or 403 does not take the place of
      // the 400 under test.
      for (const url of ['/v1/complaints', '/admin/complaints/1/status']) {
        const answer = await fetch(server.url + url, {
          method: 'POST',
          headers: {
            ...request.headers,
            authorization: `Bearer ${url.startsWith('/admin') ? ADMIN_TOKEN : token}`,
          },
          body: request.body,
        });
        // Read before the status is checked, so that a failure message can show what the server
        // answered.
        const body = await answer.json();
        assert.equal(answer.status, 400, `${url}: ${JSON.stringify(body)}`);
        assert.equal(body.success, false);
        assert.equal(body.error, 'Invalid Request');
        assert.equal(typeof body.message, 'string');
      }
    });
  }

  it('names the kind of every error, framework errors included', async () => {
    const belum = await login(call, 'belum@lorandi.example');
    const form = complaintForm([{ data: await jpeg(), name: 'a.jpg', type: 'image/jpeg' }]);
    // Building this array starts all the requests at once; the loop below only awaits them in
    // turn. The bad percent-encoding is the final %A, which has one hex digit where two are
    // needed.
    const answers: [string, Promise<Pick<Answer, 'status' | 'body'>>, number, string][] = [
      ['forbidden', call('POST', '/v1/complaints', { token: belum.token, form }), 403, 'Forbidden'],
      [
        'too large',
        call('POST', '/v1/auth/login', { json: { email: 'a'.repeat(300_000), password: 'x' } }),
        413,
        'Payload Too Large',
      ],
      [
        'wrong type',
        rawPost(server, '/v1/auth/login', 'text/xml', '<email/>'),
        415,
        'Unsupported Media Type',
      ],
      [
        'bad JSON',
        rawPost(server, '/v1/auth/login', 'application/json', '{"email":'),
        400,
        'Invalid Request',
      ],
      ['unknown path', call('GET', '/v1/nothing'), 404, 'Not Found'],
      ['bad percent-encoding', call('GET', '/v1/complaints/%E0%A4%A'), 400, 'Invalid Request'],
      ['unknown token', call('GET', '/v1/auth/profile', { token: 'nope' }), 401, 'Unauthorized'],
    ];
    for (const [name, pending, status, error] of answers) {
      const answer = await pending;
      assert.equal(answer.status, status, `${name}: ${JSON.stringify(answer.body)}`);
      assert.equal(answer.body.success, false, name);
      // The envelope repeats the HTTP status in its code field, so both are held to the same
      // number.
      assert.equal(answer.body.code, status, name);
      assert.equal(answer.body.error, error, name);
      assert.equal(typeof answer.body.message, 'string', name);
    }
    // A header of 20,000 characters is over Node's default limit of 16 KiB for all headers, so the
    // request fails in HTTP parsing before any route sees it. The envelope must have the same form
    // there.
    const { reply } = await rawExchange(
      server.port,
      [`GET /v1/statuses HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`],
      3000,
    );
    assert.match(reply, /^HTTP\/1\.1 431/);
    assert.equal(bodyOf(reply).error, 'Request Header Fields Too Large');
  });
});

/**
 * Sends the text untouched under the given type, which allows broken JSON or a type the API
 * refuses. The result has the status and body fields of an Answer, so it fits the same table as
 * the client's calls.
 */
function rawPost(server: RunningServer, url: string, type: string, text: string) {
  return fetch(server.url + url, {
    method: 'POST',
    headers: { 'content-type': type },
    body: text,
  }).then(async (r) => ({ status: r.status, body: await r.json() }));
}

describe('security headers and host', () => {
  it('sends the security headers on every answer, photos and assets included', async () => {
    const server = await start();
    const call = client(server);
    try {
      // The stored path is fetched below without server.url in front, so the API must give a full
      // URL for a photo.
      const photo = (await call('GET', '/v1/complaints/search?perPage=1')).body.data.data[0]
        .ComplaintImages[0].path as string;
      // A route's answer, a 404, an uploaded photo and a static asset: the headers must not depend
      // on which part of the server answers.
      for (const url of [
        `${server.url}/v1/statuses`,
        `${server.url}/v1/nothing`,
        photo,
        `${server.url}/assets/ads/ads1.jpg`,
      ]) {
        const answer = await fetch(url);
        assert.equal(answer.headers.get('x-content-type-options'), 'nosniff', url);
        assert.match(
          answer.headers.get('content-security-policy') ?? '',
          /default-src 'none'/,
          url,
        );
        assert.equal(answer.headers.get('x-frame-options'), 'SAMEORIGIN', url);
        // The web app on another origin shows the photos.
        assert.equal(answer.headers.get('cross-origin-resource-policy'), 'cross-origin', url);
      }
    } finally {
      await server.close();
    }
  });

  it('serves only its public host and its own address when a public URL is set', async () => {
    const server = await start({ publicUrl: 'http://api.lorandi.example:3000' });
    const statusFor = (host: string) =>
      new Promise<number>((resolve, reject) => {
        http
          .get(
            { port: server.port, host: '127.0.0.1', path: '/v1/statuses', headers: { host } },
            (res) => {
              // The body is not needed, but it has to be drained, or the response never ends and
              // keeps its connection busy.
              res.resume();
              resolve(res.statusCode ?? 0);
            },
          )
          .on('error', reject);
      });
    try {
      assert.equal(await statusFor('api.lorandi.example:3000'), 200);
      assert.equal(await statusFor(`127.0.0.1:${server.port}`), 200);
      // 421 means the request reached a server that does not answer for that host. The port counts
      // as well: the public name without :3000 is refused below.
      assert.equal(await statusFor('evil.example'), 421);
      assert.equal(await statusFor('api.lorandi.example'), 421);
    } finally {
      await server.close();
    }
  });
});

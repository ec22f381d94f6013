/*
 * Checks which address the per-client limits count: the connected peer, or the client named in
 * X-Forwarded-For when the peer is a trusted proxy. One table spends a two-search limit over HTTP
 * and then probes with other header values. The connection cap is tested through raw sockets,
 * because connections must be held open before any request goes out. The last test calls the
 * environment parser directly and needs no server.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import net from 'node:net';
import { ROOMY_LIMITS, start } from './helpers.ts';
import { trustProxyFromEnv } from '../src/config.ts';

const CLIENT = '203.0.113.7';
const OTHER = '198.51.100.20';

describe('behind a reverse proxy', () => {
  // Two searches a minute per client; the first client has used both when each probe is sent.
  const cases = [
    {
      case: 'no proxy trusted: the header is ignored, every request is the peer',
      trustProxy: undefined,
      probes: [{ forwarded: OTHER, status: 429 }],
    },
    {
      case: 'the peer is the trusted proxy: each forwarded client has its own count',
      trustProxy: ['127.0.0.1'],
      probes: [
        { forwarded: OTHER, status: 200 },
        // A client cannot leave its count by sending an address of its own before its real one.
        { forwarded: `${OTHER}, ${CLIENT}`, status: 429 },
        { forwarded: CLIENT, status: 429 },
      ],
    },
    {
      case: 'a trusted range',
      trustProxy: ['10.0.0.0/8', '127.0.0.0/8'],
      probes: [{ forwarded: OTHER, status: 200 }],
    },
    {
      case: 'the peer is not among the trusted proxies: the header is ignored',
      trustProxy: ['10.0.0.0/8'],
      probes: [{ forwarded: OTHER, status: 429 }],
    },
  ];

  for (const row of cases)
    it(row.case, async () => {
      // Each row gets its own server, so the counts start at zero. The override comes after the
      // spread so that it replaces the roomy value.
      const server = await start({
        trustProxy: row.trustProxy,
        limits: { ...ROOMY_LIMITS, searchesPerClient: 2 },
      });
      const search = (forwarded: string) =>
        fetch(`${server.url}/v1/complaints/search`, {
          headers: { 'x-forwarded-for': forwarded },
        }).then((answer) => answer.status);
      try {
        // The awaits inside the array run one after another, so it is the third search that is
        // refused. This holds in every row, because the same header from the same peer is one
        // client either way.
        assert.deepEqual(
          [await search(CLIENT), await search(CLIENT), await search(CLIENT)],
          [200, 200, 429],
        );
        // Order matters in the trusted row. OTHER has used one of its two searches when "OTHER,
        // CLIENT" is sent, so counting the leftmost address would answer 200. The expected 429
        // shows that the entry nearest the proxy is counted.
        for (const probe of row.probes)
          assert.equal(await search(probe.forwarded), probe.status, probe.forwarded);
      } finally {
        await server.close();
      }
    });

  /** Opens `count` connections first, then asks /health on each; the status lines that came back. */
  async function heldConnections(port: number, count: number): Promise<string[]> {
    const sockets = Array.from({ length: count }, () => {
      const socket = net.connect(port, '127.0.0.1');
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      // Without a listener, an error event on a refused socket would throw and end the test run. A
      // close event still follows, so the answer settles.
      socket.on('error', () => {});
      // Settles on close, which the request's Connection: close header brings about. A socket
      // dropped without a byte yields 'closed'.
      const answer = new Promise<string>((resolve) =>
        socket.on('close', () => resolve(text.split('\r\n')[0] || 'closed')),
      );
      const connected = new Promise((resolve) => socket.once('connect', resolve));
      return { socket, answer, connected };
    });
    await Promise.all(sockets.map((s) => s.connected));
    // The server has seen every connection before the first request goes out.
    await new Promise((resolve) => setTimeout(resolve, 100));
    for (const { socket } of sockets)
      if (!socket.destroyed)
        socket.write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
    return Promise.all(sockets.map((s) => s.answer));
  }

  for (const { trustProxy, served } of [
    { trustProxy: undefined, served: 2 },
    { trustProxy: ['127.0.0.1'], served: 4 },
  ])
    it(`the per-client connection cap ${trustProxy ? 'spares' : 'holds'} a peer that is ${trustProxy ? '' : 'not '}a trusted proxy`, async () => {
      const server = await start({
        trustProxy,
        limits: { ...ROOMY_LIMITS, connectionsPerClient: 2 },
      });
      try {
        const answers = await heldConnections(server.port, 4);
        // Counts the served answers and ignores which sockets got them: with a cap of 2, four
        // connections give 2, or 4 when the peer is trusted.
        assert.equal(
          answers.filter((line) => line === 'HTTP/1.1 200 OK').length,
          served,
          answers.join(),
        );
      } finally {
        await server.close();
      }
    });

  it('reads SERVER_TRUST_PROXY as IP addresses and CIDR ranges only', () => {
    const rows: [string | undefined, string[] | undefined | RegExp][] = [
      [undefined, undefined],
      [' ', undefined],
      ['10.0.0.5', ['10.0.0.5']],
      [
        ' 10.0.0.0/8 , 172.16.0.0/12,::1, fd00::/8 ',
        ['10.0.0.0/8', '172.16.0.0/12', '::1', 'fd00::/8'],
      ],
      ['loopback', /got loopback/],
      ['10.0.0.0/33', /got 10\.0\.0\.0\/33/],
      ['true', /got true/],
      ['10.0.0.1/8/8', /got 10\.0\.0\.1\/8\/8/],
    ];
    // A RegExp marks a value that must be rejected with a matching message; unset or blank input
    // gives undefined.
    for (const [value, expected] of rows) {
      if (expected instanceof RegExp) assert.throws(() => trustProxyFromEnv(value), expected);
      else assert.deepEqual(trustProxyFromEnv(value), expected, String(value));
    }
  });
});

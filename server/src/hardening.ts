import type { FastifyInstance, FastifyRequest } from 'fastify';
import helmet from '@fastify/helmet';
import type { Server } from 'node:http';
import net from 'node:net';
import type { Limits, Timeouts } from './config.ts';
import { ApiError } from './http.ts';
import { envelope } from './errors.ts';

/** Server options for the timeouts: a body that never finishes, or a silent socket, is cut off. */
export function timeoutOptions(timeouts: Timeouts) {
  const shortest = Math.min(timeouts.requestMs, timeouts.headersMs);
  return {
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: Math.min(5_000, timeouts.idleMs),
    http: {
      headersTimeout: timeouts.headersMs,
      // Node checks running requests against their timeouts at this pace (30 s by default).
      connectionsCheckingInterval: Math.max(50, Math.min(5_000, Math.floor(shortest / 2))),
    },
  };
}

/**
 * Closes connections above the cap for one client address as soon as they open. Above the cap for
 * everyone together, which stays below the open-file limit, a new connection is told 503 and
 * closed: at the limit itself accept() fails and every client is reset, the held ones included.
 * A trusted proxy carries every client's connections, so only the overall cap applies to it.
 */
export function capConnections(
  server: Server,
  limits: Pick<Limits, 'connectionsPerClient' | 'connectionsTotal'>,
  trustedProxies: string[] = [],
) {
  const isProxy = addressMatcher(trustedProxies);
  const open = new Map<string, number>();
  let total = 0;
  const busy = JSON.stringify(envelope(503, 'Server sedang sibuk. Silakan coba lagi nanti!'));
  server.on('connection', (socket) => {
    if (total >= limits.connectionsTotal) {
      socket.end(
        'HTTP/1.1 503 Service Unavailable\r\n' +
          'Content-Type: application/json; charset=utf-8\r\n' +
          `Content-Length: ${Buffer.byteLength(busy)}\r\n` +
          'Retry-After: 10\r\nConnection: close\r\n\r\n' +
          busy,
      );
      return;
    }
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > limits.connectionsPerClient && !isProxy(address)) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    total += 1;
    socket.once('close', () => {
      total -= 1;
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/** Whether an address lies in one of the IPs or CIDR ranges; IPv4 also in its IPv6-mapped form. */
export function addressMatcher(entries: string[]): (address: string) => boolean {
  const list = new net.BlockList();
  for (const entry of entries) {
    const [address, bits] = entry.split('/');
    const family = net.isIPv6(address) ? 'ipv6' : 'ipv4';
    if (bits === undefined) list.addAddress(address, family);
    else list.addSubnet(address, Number(bits), family);
  }
  return (address) => {
    const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)?.[1];
    if (mapped) return list.check(mapped, 'ipv4');
    return net.isIP(address) !== 0 && list.check(address, net.isIPv6(address) ? 'ipv6' : 'ipv4');
  };
}

/**
 * Security headers on every answer, and, when a public URL is set, only requests addressed to it
 * (or to the listening address itself) are served: a foreign Host is a rebinding or a misroute.
 */
export async function installHeaders(
  app: FastifyInstance,
  publicUrl: string | undefined,
  boundUrl: () => string,
) {
  await app.register(helmet, {
    // The API answers JSON and images only; nothing it sends may run scripts or be framed.
    contentSecurityPolicy: { directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] } },
    // The web app runs on another origin and shows the photos and assets served here.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    strictTransportSecurity: publicUrl?.startsWith('https:') ? { maxAge: 15_552_000 } : false,
  });
  // Node keeps the first of two Host headers; a proxy in front may have routed by the second.
  app.addHook('onRequest', async (request: FastifyRequest) => {
    const raw = request.raw.rawHeaders;
    let hosts = 0;
    for (let i = 0; i < raw.length; i += 2) if (raw[i].toLowerCase() === 'host') hosts += 1;
    if (hosts > 1) throw new ApiError(400, envelope(400, 'Header Host hanya boleh satu!'));
  });
  if (!publicUrl) return;
  const expected = new URL(publicUrl).host.toLowerCase();
  app.addHook('onRequest', async (request: FastifyRequest) => {
    const host = (request.headers.host ?? '').toLowerCase();
    if (host !== expected && host !== new URL(boundUrl()).host) {
      throw new ApiError(421, envelope(421, 'Alamat server tidak dikenal.'));
    }
  });
}

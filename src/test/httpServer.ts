import http from 'node:http';

import { TEST_PORT } from './env';

// A real HTTP server on 127.0.0.1 for unit and screen tests: the app's clients talk to it over
// the network, so tests see the paths, query order, headers and bodies the app really sends.

export type RecordedRequest = {
  method: string;
  path: string;
  /** Query pairs in the order they were sent. */
  query: [string, string][];
  headers: http.IncomingHttpHeaders;
  rawBody: Buffer;
  /** Parsed JSON body, or null. */
  body: unknown;
};

export type Reply = {
  status?: number;
  body?: unknown;
  /** Wait this long before answering (ms). */
  delay?: number;
  /** Never answer. */
  hang?: boolean;
  /** Cut the connection without answering. */
  drop?: boolean;
};

type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

export type TestServer = {
  requests: RecordedRequest[];
  /** Answers METHOD PATH (path without query; ":id"-style segments match anything). */
  on: (method: string, path: string, reply: Reply | Handler) => void;
  reset: () => void;
  /** Resolves once every answer so far has been read by the client (hanging ones aside). */
  answered: () => Promise<void>;
  url: (path?: string) => string;
  close: () => Promise<void>;
};

function matches(pattern: string, path: string): boolean {
  const a = pattern.split('/');
  const b = path.split('/');
  return a.length === b.length && a.every((part, i) => part.startsWith(':') || part === b[i]);
}

export async function startTestServer(): Promise<TestServer> {
  const routes: { method: string; path: string; handler: Handler }[] = [];
  const requests: RecordedRequest[] = [];
  const sockets = new Set<import('node:net').Socket>();
  const pending = new Set<Promise<void>>();

  const server = http.createServer((req, res) => {
    // Each answer closes its connection; the client closes its end only after it has read the
    // answer, so a closed socket means the app has been handed the answer.
    const done = new Promise<void>((resolve) => req.socket.once('close', () => resolve()));
    pending.add(done);
    void done.then(() => pending.delete(done));
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const url = new URL(req.url ?? '/', `http://127.0.0.1:${TEST_PORT}`);
      const rawBody = Buffer.concat(chunks);
      let body: unknown = null;
      try {
        body = rawBody.length ? JSON.parse(rawBody.toString('utf8')) : null;
      } catch {
        body = null;
      }
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        path: url.pathname,
        query: [...url.searchParams.entries()],
        headers: req.headers,
        rawBody,
        body,
      };
      requests.push(recorded);
      const route = [...routes]
        .reverse()
        .find((r) => r.method === recorded.method && matches(r.path, recorded.path));
      const reply: Reply = route
        ? await route.handler(recorded)
        : { status: 404, body: { success: false, message: 'Not Found' } };
      if (reply.hang) {
        pending.delete(done);
        return;
      }
      if (reply.drop) {
        req.socket.destroy();
        return;
      }
      const send = () => {
        res.writeHead(reply.status ?? 200, {
          'Content-Type': 'application/json',
          Connection: 'close',
        });
        res.end(JSON.stringify(reply.body ?? {}));
      };
      if (reply.delay) setTimeout(send, reply.delay);
      else send();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(TEST_PORT, '127.0.0.1', () => resolve());
  });

  return {
    requests,
    on: (method, path, reply) =>
      routes.push({
        method: method.toUpperCase(),
        path,
        handler: typeof reply === 'function' ? reply : () => reply,
      }),
    reset: () => {
      routes.length = 0;
      requests.length = 0;
    },
    answered: async () => {
      while (pending.size > 0) await Promise.all(pending);
    },
    url: (path = '') => `http://127.0.0.1:${TEST_PORT}${path}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** Starts one server for the test file and clears its routes and requests after each test. */
export function useTestServer(): { current: TestServer } {
  const holder = {} as { current: TestServer };
  beforeAll(async () => {
    holder.current = await startTestServer();
  });
  afterEach(() => holder.current?.reset());
  afterAll(async () => {
    await holder.current?.close();
  });
  return holder;
}

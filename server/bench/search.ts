// Seeds 1,000, 10,000 and 100,000 complaints into temporary data folders and reports search times
// (median and p99 at 1 and at 32 concurrent clients), the detail view, and the 100k/1k ratios;
// at the largest size also what 64 clients searching a two-letter text without hits cost another.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from '../src/db.ts';
import { startServer, type RunningServer } from '../src/app.ts';

const SIZES = (process.env.BENCH_SIZES ?? '1000,10000,100000').split(',').map(Number);
const CLIENTS = [1, 32];
const REQUESTS = { 1: 200, 32: 960 } as Record<number, number>;

const WORDS = [
  'jalan',
  'saluran',
  'lampu',
  'sampah',
  'jembatan',
  'trotoar',
  'air',
  'taman',
  'drainase',
  'pohon',
];

function seed(count: number): string {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorandi-bench-'));
  // Migrating the folder seeds the catalogue.
  const db = openDatabase(dataDir);
  db.transaction(() => {
    const users = [1, 2, 3, 4, 5].map((i) =>
      Number(
        db
          .prepare(
            "INSERT INTO users (first_name, last_name, email, phone, password_hash, created_at) VALUES ('Bench', 'User', ?, ?, 'x', ?)",
          )
          .run(`bench${i}@example.test`, `62810000000${i}`, new Date().toISOString())
          .lastInsertRowid,
      ),
    );
    const complaint = db.prepare(
      `INSERT INTO complaints (ref_id, user_id, title, description, detail_location, gps_address, lat, long, village, category_id, priority_id, status_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, 'Dekat balai desa', 'Jalan Merdeka, Sukamaju, Kabupaten Lorandi', '-7.35', '109.90', 'Sukamaju', ?, ?, ?, ?, ?)`,
    );
    const image = db.prepare(
      "INSERT INTO complaint_images (complaint_id, file, placeholder) VALUES (?, 'bench.jpg', 'LEHV6nWB2yk8pyo0adR*.7kCMdnj')",
    );
    const history = db.prepare(
      "INSERT INTO history (kind, item_id, status_id, title, label, description, created_at) VALUES ('complaint', ?, 1, 'Menunggu', 'Menunggu', 'Laporan diterima.', ?)",
    );
    // The same 400 days whatever the size, so larger folders hold denser days.
    const start = Date.now() - 400 * 24 * 3600 * 1000;
    const step = (400 * 24 * 3600 * 1000) / count;
    for (let i = 0; i < count; i += 1) {
      const at = new Date(start + i * step).toISOString();
      const word = WORDS[i % WORDS.length];
      const id = Number(
        complaint.run(
          `LPR-${i}`,
          users[i % users.length],
          `Masalah ${word} nomor ${i}`,
          `Warga melaporkan masalah ${word} di lingkungan RT ${i % 20} yang sudah berlangsung lama dan perlu segera ditangani oleh dinas terkait.`,
          1 + (i % 8),
          1 + (i % 4),
          1 + (i % 7),
          at,
          at,
        ).lastInsertRowid,
      );
      image.run(id);
      image.run(id);
      history.run(id, at);
    }
  })();
  db.close();
  return dataDir;
}

interface Scenario {
  name: string;
  url: (count: number) => string;
}

const SCENARIOS: Scenario[] = [
  { name: 'page 1', url: () => '/v1/complaints/search?page=1&perPage=10' },
  {
    name: 'filtered text search',
    url: () => '/v1/complaints/search?page=1&perPage=10&status=1,3&category=2,5&query=saluran',
  },
  { name: 'text search, no hits', url: () => '/v1/complaints/search?page=1&perPage=10&query=zzqx' },
  {
    name: 'last page',
    url: (count) => `/v1/complaints/search?page=${Math.ceil(count / 10)}&perPage=10`,
  },
  { name: 'detail view', url: (count) => `/v1/complaints/${Math.ceil(count / 2)}` },
];

async function measure(server: RunningServer, url: string, clients: number) {
  const times: number[] = [];
  let left = REQUESTS[clients];
  async function worker() {
    while (left > 0) {
      left -= 1;
      const t0 = performance.now();
      const answer = await fetch(server.url + url);
      await answer.arrayBuffer();
      if (answer.status !== 200) throw new Error(`${url}: ${answer.status}`);
      times.push(performance.now() - t0);
    }
  }
  // A first round at the same concurrency, so that connections and caches are warm as in a
  // running server; only the second round counts.
  const round = async () => {
    left = REQUESTS[clients];
    await Promise.all(Array.from({ length: clients }, worker));
  };
  await round();
  times.length = 0;
  await round();
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  return { median: at(0.5), p99: at(0.99) };
}

/** GET from a given loopback address, so each flooding client is an address of its own. */
function getFrom(server: RunningServer, url: string, localAddress: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.get(
      { host: server.host, port: server.port, path: url, localAddress, agent: false },
      (answer) => {
        answer.resume();
        answer.on('end', () => resolve(answer.statusCode ?? 0));
      },
    );
    request.on('error', reject);
  });
}

/**
 * 64 clients, each from its own address, search for a two-letter text without hits, back to back;
 * meanwhile another client asks for the categories. Its p50 tells what the searches cost others.
 */
async function contention(server: RunningServer) {
  let running = true;
  let searches = 0;
  const flooders = Array.from({ length: 64 }, async (_, i) => {
    while (running) {
      const status = await getFrom(server, '/v1/complaints/search?query=qz', `127.0.0.${i + 2}`);
      if (status !== 200) throw new Error(`search: ${status}`);
      searches += 1;
    }
  });
  const times: number[] = [];
  const until = Date.now() + 5_000;
  while (Date.now() < until) {
    const t0 = performance.now();
    const status = await getFrom(server, '/v1/categories', '127.0.0.1');
    if (status !== 200) throw new Error(`categories: ${status}`);
    times.push(performance.now() - t0);
  }
  running = false;
  await Promise.all(flooders);
  times.sort((a, b) => a - b);
  return { p50: times[Math.floor(times.length / 2)], asked: times.length, searches };
}

const results = new Map<string, { median: number; p99: number }>();
const key = (scenario: string, count: number, clients: number) => `${scenario}|${count}|${clients}`;

for (const count of SIZES) {
  const seeded = Date.now();
  const dataDir = seed(count);
  console.log(`seeded ${count} complaints in ${Date.now() - seeded} ms`);
  // The search limit per address is lifted: these figures measure what a search costs.
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    logLevel: 'warn',
    limits: { searchesPerClient: 1_000_000 },
  });
  try {
    if (count === SIZES.at(-1)) {
      const flood = await contention(server);
      console.log(
        `${count} complaints, 64 clients searching "qz" (${flood.searches} searches): ` +
          `another client's /v1/categories p50 ${flood.p50.toFixed(2)} ms over ${flood.asked} requests`,
      );
    }
    for (const scenario of SCENARIOS) {
      for (const clients of CLIENTS) {
        const figure = await measure(server, scenario.url(count), clients);
        results.set(key(scenario.name, count, clients), figure);
      }
    }
  } finally {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const ms = (value: number) => value.toFixed(2).padStart(7);
console.log('\nmedian / p99 in ms');
console.log(
  `${'scenario'.padEnd(22)} ${'clients'.padStart(7)} ${SIZES.map((s) => `${String(s).padStart(17)}`).join('')}   ratio 100k/1k (median)`,
);
for (const scenario of SCENARIOS) {
  for (const clients of CLIENTS) {
    const cells = SIZES.map((count) => {
      const figure = results.get(key(scenario.name, count, clients))!;
      return `${ms(figure.median)} /${ms(figure.p99)}`;
    });
    const ratio =
      results.get(key(scenario.name, SIZES.at(-1)!, clients))!.median /
      results.get(key(scenario.name, SIZES[0], clients))!.median;
    console.log(
      `${scenario.name.padEnd(22)} ${String(clients).padStart(7)} ${cells.join(' ')}   ${ratio.toFixed(2)}`,
    );
  }
}

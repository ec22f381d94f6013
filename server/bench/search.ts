// Seeds 10,000 complaints into a temporary data folder and reports median request times.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from '../src/db.ts';
import { seedCatalog } from '../src/seed.ts';
import { startServer } from '../src/app.ts';

const COMPLAINTS = 10_000;
const RUNS = 300;

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorandi-bench-'));
const db = openDatabase(dataDir);
seedCatalog(db);
const words = [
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
const seeded = Date.now();
db.transaction(() => {
  const users = [1, 2, 3, 4, 5].map((i) =>
    Number(
      db
        .prepare(
          "INSERT INTO users (first_name, last_name, email, phone, password_hash, created_at) VALUES ('Bench', 'User', ?, ?, 'x', ?)",
        )
        .run(`bench${i}@example.test`, `62810000000${i}`, new Date().toISOString()).lastInsertRowid,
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
  const start = Date.now() - 400 * 24 * 3600 * 1000;
  for (let i = 0; i < COMPLAINTS; i += 1) {
    const at = new Date(start + i * 3456789).toISOString();
    const word = words[i % words.length];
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
console.log(`seeded ${COMPLAINTS} complaints in ${Date.now() - seeded} ms`);
db.close();

const server = await startServer({
  host: '127.0.0.1',
  port: 0,
  dataDir,
  dev: false,
  logLevel: 'warn',
});

async function median(label: string, url: () => string) {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const t0 = performance.now();
    const answer = await fetch(server.url + url());
    await answer.arrayBuffer();
    if (answer.status !== 200) throw new Error(`${label}: ${answer.status}`);
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  const at = (q: number) =>
    times[Math.min(times.length - 1, Math.floor(q * times.length))].toFixed(2);
  console.log(`${label}: median ${at(0.5)} ms, p90 ${at(0.9)} ms over ${RUNS} requests`);
}

try {
  let n = 0;
  await median(
    'filtered search (status=1,3 category=2,5 page 3 of 10, newest first)',
    () => `/v1/complaints/search?page=3&perPage=10&orderByDate=desc&status=1,3&category=2,5`,
  );
  await median(
    'filtered search with text (query=saluran, priority=2,3)',
    () => `/v1/complaints/search?page=2&perPage=10&orderByDate=asc&priority=2,3&query=saluran`,
  );
  await median(
    'deep page, no filter (page 500)',
    () => `/v1/complaints/search?page=500&perPage=10&orderByDate=desc`,
  );
  await median('detail view', () => `/v1/complaints/${1 + ((n += 37) % COMPLAINTS)}`);
} finally {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

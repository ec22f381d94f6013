// Seeds 1,000, 10,000 and 100,000 complaints and reports search times (median and p99 at 1 and at
// 32 concurrent clients) with their 100k/1k ratios against the goal of at most 2; at the largest
// size also what 64 clients searching a two-letter text cost another. Every size is served at
// once and measured in turns, so the ratios compare like moments of the machine. SQLite in
// temporary data folders by default; with BENCH_DATABASE_URL (a PostgreSQL server) a fresh
// database per size, dropped afterwards.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { startServer, type RunningServer } from '../src/app.ts';
import { openStore } from '../src/data/store.ts';
import { RARE_HITS, RARE_WORD, seed } from './seed.ts';

const SIZES = (process.env.BENCH_SIZES ?? '1000,10000,100000').split(',').map(Number);
const DATABASE_URL = process.env.BENCH_DATABASE_URL;
const ENGINE = DATABASE_URL ? 'postgres' : 'sqlite';
const CLIENTS = [1, 32];
const REQUESTS = { 1: 200, 32: 960 } as Record<number, number>;
/** The rounds a scenario's requests are split in, each taking every size in turn. */
const ROUNDS = 4;
const results = new Map<string, { median: number; p99: number }>();
/** The largest 100k/1k ratio of a figure the goal holds for. */
const GOAL = 2;

/** A PostgreSQL database of its own for one size; `drop` removes it. */
async function freshDatabase(count: number) {
  const name = `lorandi_bench_${process.pid}_${count}`;
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: DATABASE_URL });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE DATABASE ${name}`);
  const url = new URL(DATABASE_URL!);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

interface Scenario {
  name: string;
  url: (count: number) => string;
  /** Whether the 100k/1k goal applies. */
  goal: boolean;
  /** Items the first page holds, checked once per size. */
  hits?: number;
}

const search = (params: string) =>
  `/v1/complaints/search?page=1&perPage=10&orderByDate=desc${params}`;

const SCENARIOS: Scenario[] = [
  { name: 'page 1', url: () => search(''), goal: true, hits: 10 },
  {
    name: 'filtered',
    url: () => search('&status=1,3&category=2,5&priority=1'),
    goal: true,
    hits: 10,
  },
  {
    name: 'filtered text',
    url: () => search('&status=1,3&query=saluran&category=2,5'),
    goal: true,
  },
  { name: 'text: substring', url: () => search('&query=rt%2013%20yang'), goal: true, hits: 10 },
  { name: 'text: common word', url: () => search('&query=saluran'), goal: true, hits: 10 },
  { name: 'text: rare', url: () => search(`&query=${RARE_WORD}`), goal: true, hits: RARE_HITS },
  { name: 'text: no hits', url: () => search('&query=zzqx'), goal: true, hits: 0 },
  { name: 'text: two letters', url: () => search('&query=so'), goal: true, hits: RARE_HITS },
  { name: 'text: 2 letters, none', url: () => search('&query=qz'), goal: true, hits: 0 },
  {
    name: 'last page',
    url: (count) => `/v1/complaints/search?page=${Math.ceil(count / 10)}&perPage=10`,
    goal: false,
  },
  { name: 'detail view', url: (count) => `/v1/complaints/${Math.ceil(count / 2)}`, goal: false },
];

/** Checks the items of the scenario's first page, where the scenario says how many. */
async function checkHits(server: RunningServer, scenario: Scenario, count: number) {
  const answer = (await (await fetch(server.url + scenario.url(count))).json()) as {
    data: { data: unknown[] };
  };
  const found = answer.data.data?.length;
  if (scenario.hits !== undefined && found !== scenario.hits)
    throw new Error(`${scenario.name}: ${found} items, not ${scenario.hits}`);
}

/** Times `requests` GETs of `url` from `clients` concurrent clients. */
async function timed(server: RunningServer, url: string, clients: number, requests: number) {
  const times: number[] = [];
  let left = requests;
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
  await Promise.all(Array.from({ length: clients }, worker));
  return times;
}

/**
 * One scenario at one concurrency on every size, in rounds that take the sizes in turn (forwards,
 * then backwards), so that a slow moment of the machine falls on all sizes alike rather than on
 * the one measured then. A first round at the same concurrency warms connections and caches as in
 * a running server; it does not count.
 */
async function measure(sizes: Size[], scenario: Scenario, clients: number) {
  const batch = REQUESTS[clients] / ROUNDS;
  for (const size of sizes) await timed(size.server, scenario.url(size.count), clients, batch);
  const times = new Map(sizes.map((size) => [size.count, [] as number[]]));
  for (let round = 0; round < ROUNDS; round += 1) {
    const order = round % 2 === 0 ? sizes : [...sizes].reverse();
    for (const size of order)
      times
        .get(size.count)!
        .push(...(await timed(size.server, scenario.url(size.count), clients, batch)));
  }
  for (const [count, all] of times) {
    all.sort((a, b) => a - b);
    const at = (q: number) => all[Math.min(all.length - 1, Math.floor(q * all.length))];
    results.set(key(scenario.name, count, clients), { median: at(0.5), p99: at(0.99) });
  }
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

interface Size {
  count: number;
  server: RunningServer;
  close: () => Promise<void>;
}

/** A seeded store of `count` complaints and a server over it. */
async function openSize(count: number): Promise<Size> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorandi-bench-'));
  const database = DATABASE_URL ? await freshDatabase(count) : undefined;
  const removeData = async () => {
    await database?.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const seeded = Date.now();
    const store = await openStore({ dataDir, databaseUrl: database?.url });
    try {
      await seed(store, count);
    } finally {
      await store.close();
    }
    console.log(`${ENGINE}: seeded ${count} complaints in ${Date.now() - seeded} ms`);
    // The search limit per address is lifted and counted in memory: these figures measure what a
    // search costs.
    const server = await startServer({
      host: '127.0.0.1',
      port: 0,
      dataDir,
      databaseUrl: database?.url,
      codeSecret: database ? 'bench-code-secret-of-at-least-32-characters' : undefined,
      logLevel: 'warn',
      limits: { searchesPerClient: 1_000_000 },
      limitStore: 'memory',
    });
    return {
      count,
      server,
      close: async () => {
        await server.close();
        await removeData();
      },
    };
  } catch (error) {
    await removeData();
    throw error;
  }
}

async function bench(sizes: Size[]) {
  const largest = sizes.at(-1)!;
  const flood = await contention(largest.server);
  console.log(
    `${ENGINE}: ${largest.count} complaints, 64 clients searching "qz" (${flood.searches} searches): ` +
      `another client's /v1/categories p50 ${flood.p50.toFixed(2)} ms over ${flood.asked} requests`,
  );
  // Every path once before any counts, so the first scenario does not pay for compiling them.
  for (const size of sizes) {
    for (const scenario of SCENARIOS) await checkHits(size.server, scenario, size.count);
    for (const scenario of SCENARIOS)
      for (let i = 0; i < 50; i += 1)
        await (await fetch(size.server.url + scenario.url(size.count))).arrayBuffer();
  }
  for (const scenario of SCENARIOS)
    for (const clients of CLIENTS) await measure(sizes, scenario, clients);
}

const key = (scenario: string, count: number, clients: number) => `${scenario}|${count}|${clients}`;

function report() {
  const ms = (value: number) => value.toFixed(2).padStart(7);
  const ratio = (scenario: Scenario, of: number, to: number) => {
    const value = of / to;
    const flag = !scenario.goal ? '    ' : value <= GOAL ? 'ok  ' : 'MISS';
    return `${value.toFixed(2).padStart(6)} ${flag}`;
  };
  const [first, last] = [SIZES[0], SIZES.at(-1)!];
  console.log(
    `\n${ENGINE}: median / p99 in ms; ratio ${last}/${first} (goal: at most ${GOAL}), median and p99`,
  );
  console.log(
    `${'scenario'.padEnd(22)} ${'clients'.padStart(7)} ${SIZES.map((s) => String(s).padStart(17)).join('')}   ${'median'.padStart(11)} ${'p99'.padStart(11)}`,
  );
  for (const scenario of SCENARIOS) {
    for (const clients of CLIENTS) {
      const cells = SIZES.map((count) => {
        const figure = results.get(key(scenario.name, count, clients))!;
        return `${ms(figure.median)} /${ms(figure.p99)}`;
      });
      const a = results.get(key(scenario.name, first, clients))!;
      const b = results.get(key(scenario.name, last, clients))!;
      console.log(
        `${scenario.name.padEnd(22)} ${String(clients).padStart(7)} ${cells.join(' ')}   ` +
          `${ratio(scenario, b.median, a.median)} ${ratio(scenario, b.p99, a.p99)}`,
      );
    }
  }
}

const sizes: Size[] = [];
try {
  for (const count of SIZES) sizes.push(await openSize(count));
  await bench(sizes);
} finally {
  for (const size of sizes) await size.close();
}
report();

/*
 * Runs the text search through the HTTP routes, then checks that a SQLite folder without text
 * indexes gets them when the server next starts. The first group shares one server and compares
 * the ids from all pages with a substring match over the whole table, read afresh for each text.
 * The second group needs a strict order: start and close a server, edit its database file
 * directly, then start again on the same folder.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import type { RunningServer } from '../src/app.ts';
import { client, complaintForm, jpeg, login, start, tempDir, type Call } from './helpers.ts';
import { complaintRow, searchFixture, SEARCH_TEXTS, substringMatches } from './searchCases.ts';

async function allIds(call: Call, kind: string, query: string): Promise<number[]> {
  const ids: number[] = [];
  for (let page = 1; ; page += 1) {
    // The encoding is needed because some texts hold '%', quotes or spaces: '100% air' has to
    // travel as 100%25%20air.
    const answer = await call(
      'GET',
      `/v1/${kind}/search?perPage=50&page=${page}&query=${encodeURIComponent(query)}`,
    );
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    ids.push(...answer.body.data.data.map((item: { id: number }) => item.id));
    // Only a null next ends the loop, so the last page must report it, even when it is full or has
    // no items.
    if (answer.body.data.meta.next === null) return ids;
  }
}

describe('text search', () => {
  let server: RunningServer;
  let call: Call;
  before(async () => {
    server = await start();
    call = client(server);
    // The rows go straight into the table, since POST would ask for a token and photos for each
    // and would not take the fixture's own times.
    await server.ctx.store.db
      .insertInto('complaints')
      .values(searchFixture().map((item) => complaintRow(1, item)))
      .execute();
  });
  after(() => server.close());

  // Reads the table at the time of the call, so that any complaints besides the fixture's count on
  // both sides of the comparison.
  async function expected(query: string): Promise<number[]> {
    const rows = await server.ctx.store.db
      .selectFrom('complaints')
      .select(['id', 'title', 'description', 'created_at'])
      .execute();
    return substringMatches(rows, query);
  }

  for (const query of SEARCH_TEXTS) {
    it(`finds what a substring match finds for ${JSON.stringify(query)}`, async () => {
      const found = await allIds(call, 'complaints', query);
      assert.deepEqual(found, await expected(query));
    });
  }

  it('finds a new complaint by a word of its description', async () => {
    const warga = await login(call, 'warga@lorandi.example');
    const form = complaintForm([{ data: await jpeg(), name: 'a.jpg', type: 'image/jpeg' }], {
      description: `${'Gorong-gorong tersumbat sampah plastik dan lumpur. '.repeat(2)}Kata unik: zamrudbiru.`,
    });
    const created = await call('POST', '/v1/complaints', { token: warga.token, form });
    assert.equal(created.status, 201);
    // The word is in no other item and is searched in another case than it was written, so exactly
    // the new id must come back.
    assert.deepEqual(await allIds(call, 'complaints', 'ZamrudBiru'), [created.body.data.id]);
  });
});

describe('an existing data folder', () => {
  it('gets its search indexes at the next start', async (t) => {
    const dataDir = tempDir(t);
    // The folder's own text index: SQLite's.
    const first = await start({ dataDir, dev: false, databaseUrl: undefined });
    // The server has to let go of the file before it is altered through a second connection.
    await first.close();
    // Take the folder back to its first version: no text index, and an item added meanwhile.
    const db = new Database(path.join(dataDir, 'lorandi.sqlite'));
    // The triggers go before the INSERT, so the new complaint reaches no text index by itself.
    // user_version goes back to 0 to agree with the schema steps undone here.
    db.exec(`
      DROP TABLE complaints_text; DROP TABLE suggestions_text;
      DROP TRIGGER complaints_text_insert; DROP TRIGGER complaints_text_update;
      DROP TRIGGER complaints_text_delete; DROP TRIGGER suggestions_text_insert;
      DROP TRIGGER suggestions_text_update; DROP TRIGGER suggestions_text_delete;
      INSERT INTO users (first_name, last_name, email, phone, password_hash, created_at)
        VALUES ('Lama', 'Sekali', 'lama@example.test', '6281300000001', 'x', '2025-01-01T00:00:00Z');
      INSERT INTO complaints (user_id, title, description, detail_location, gps_address, lat, long, village,
        category_id, priority_id, status_id, created_at, updated_at)
        VALUES (1, 'Jembatan kayu lapuk', 'Papan jembatan kayu di dusun lapuk.', 'Dusun', 'Jalan', '-7.3', '109.9',
        'Sukamaju', 1, 1, 1, '2025-01-01T00:00:00Z', '2025-01-01T00:00:00Z');
      DROP INDEX complaints_created_filters;
      CREATE INDEX complaints_created ON complaints(created_at, id);
      PRAGMA user_version = 0;`);
    db.close();
    assert.equal(fs.existsSync(path.join(dataDir, 'lorandi.sqlite')), true);
    const second = await start({ dataDir, dev: false, databaseUrl: undefined });
    try {
      // The complaint was stored while no index existed, so it is found only if the start also
      // took in rows already there. Its id is 1 because the folder held no complaints before.
      assert.deepEqual(await allIds(client(second), 'complaints', 'kayu lapuk'), [1]);
      const upgraded = new Database(path.join(dataDir, 'lorandi.sqlite'), { readonly: true });
      // The pattern matches both the old index name and the new one, so a single row proves that
      // the old index was removed as well as the new one made.
      const dateIndexes = upgraded
        .prepare(
          `SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'complaints_created%'`,
        )
        .all();
      upgraded.close();
      assert.deepEqual(dateIndexes, [{ name: 'complaints_created_filters' }]);
    } finally {
      await second.close();
    }
  });
});

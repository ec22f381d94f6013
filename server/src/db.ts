import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { CATALOG_SQL_ROWS } from './data/catalog.ts';

export type DB = Database.Database;

/** The tables of the first version; a folder made then has `user_version` 0. */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  phone_verified INTEGER NOT NULL DEFAULT 0,
  email_verified INTEGER NOT NULL DEFAULT 0,
  is_verified INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS access_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  last_used_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS devices (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  device_token TEXT,
  device_type TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS devices_user ON devices(user_id);
CREATE TABLE IF NOT EXISTS verification_codes (
  id INTEGER PRIMARY KEY,
  channel TEXT NOT NULL CHECK (channel IN ('phone', 'email')),
  target TEXT NOT NULL COLLATE NOCASE,
  code_hash TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS codes_target ON verification_codes(channel, target, created_at);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY,
  channel TEXT NOT NULL,
  target TEXT NOT NULL,
  payload TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS outbox_target ON outbox(channel, target, id);
CREATE TABLE IF NOT EXISTS residency_requests (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  id_number TEXT NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('pending', 'confirmed')),
  created_at TEXT NOT NULL,
  confirmed_at TEXT
);
CREATE INDEX IF NOT EXISTS residency_user ON residency_requests(user_id);
CREATE TABLE IF NOT EXISTS categories (id INTEGER PRIMARY KEY, title TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS priorities (id INTEGER PRIMARY KEY, title TEXT NOT NULL, color TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS statuses (id INTEGER PRIMARY KEY, title TEXT NOT NULL, color TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS complaints (
  id INTEGER PRIMARY KEY,
  ref_id TEXT NOT NULL DEFAULT '',
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  detail_location TEXT NOT NULL,
  gps_address TEXT NOT NULL,
  lat TEXT NOT NULL,
  long TEXT NOT NULL,
  village TEXT NOT NULL,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  priority_id INTEGER NOT NULL REFERENCES priorities(id),
  status_id INTEGER NOT NULL REFERENCES statuses(id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
-- The date order carries the filter columns: a search walking it checks the filters without
-- reading the row, and reads only the rows that pass them for their texts.
CREATE INDEX IF NOT EXISTS complaints_created_filters
  ON complaints(created_at, id, status_id, category_id, priority_id);
CREATE INDEX IF NOT EXISTS complaints_status_created ON complaints(status_id, created_at, id);
CREATE INDEX IF NOT EXISTS complaints_category_created ON complaints(category_id, created_at, id);
CREATE INDEX IF NOT EXISTS complaints_priority_created ON complaints(priority_id, created_at, id);
CREATE INDEX IF NOT EXISTS complaints_user ON complaints(user_id, created_at);
CREATE TABLE IF NOT EXISTS complaint_images (
  id INTEGER PRIMARY KEY,
  complaint_id INTEGER NOT NULL REFERENCES complaints(id),
  file TEXT NOT NULL,
  placeholder TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS complaint_images_owner ON complaint_images(complaint_id, id);
CREATE TABLE IF NOT EXISTS suggestions (
  id INTEGER PRIMARY KEY,
  ref_id TEXT NOT NULL DEFAULT '',
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  location TEXT NOT NULL,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  priority_id INTEGER NOT NULL REFERENCES priorities(id),
  status_id INTEGER NOT NULL REFERENCES statuses(id),
  up_vote_total INTEGER NOT NULL DEFAULT 0,
  down_vote_total INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS suggestions_created_filters
  ON suggestions(created_at, id, status_id, category_id, priority_id);
CREATE INDEX IF NOT EXISTS suggestions_status_created ON suggestions(status_id, created_at, id);
CREATE INDEX IF NOT EXISTS suggestions_user ON suggestions(user_id, created_at);
CREATE TABLE IF NOT EXISTS votes (
  suggestion_id INTEGER NOT NULL REFERENCES suggestions(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  is_up INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (suggestion_id, user_id)
);
CREATE TABLE IF NOT EXISTS history (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('complaint', 'suggestion')),
  item_id INTEGER NOT NULL,
  status_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  label TEXT NOT NULL,
  description TEXT NOT NULL,
  notes TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS history_item ON history(kind, item_id, created_at);
CREATE TABLE IF NOT EXISTS history_images (
  id INTEGER PRIMARY KEY,
  history_id INTEGER NOT NULL REFERENCES history(id),
  file TEXT NOT NULL,
  placeholder TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS history_images_owner ON history_images(history_id, id);
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('complaint', 'suggestion')),
  item_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  score INTEGER NOT NULL CHECK (score BETWEEN 1 AND 5),
  note TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (kind, item_id)
);
CREATE TABLE IF NOT EXISTS saved (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('complaint', 'suggestion')),
  item_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  UNIQUE (kind, item_id, user_id)
);
CREATE INDEX IF NOT EXISTS saved_user ON saved(user_id, kind, created_at);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  type TEXT NOT NULL,
  route TEXT NOT NULL,
  param TEXT,
  read_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_user ON notifications(user_id, read_at, created_at);
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
`;

function textIndex(table: string): string {
  const fts = `${table}_text`;
  return `
CREATE VIRTUAL TABLE IF NOT EXISTS ${fts} USING fts5(
  title, description, content='${table}', content_rowid='id', tokenize='trigram'
);
CREATE TRIGGER IF NOT EXISTS ${fts}_insert AFTER INSERT ON ${table} BEGIN
  INSERT INTO ${fts} (rowid, title, description) VALUES (new.id, new.title, new.description);
END;
CREATE TRIGGER IF NOT EXISTS ${fts}_delete AFTER DELETE ON ${table} BEGIN
  INSERT INTO ${fts} (${fts}, rowid, title, description) VALUES ('delete', old.id, old.title, old.description);
END;
CREATE TRIGGER IF NOT EXISTS ${fts}_update AFTER UPDATE OF title, description ON ${table} BEGIN
  INSERT INTO ${fts} (${fts}, rowid, title, description) VALUES ('delete', old.id, old.title, old.description);
  INSERT INTO ${fts} (rowid, title, description) VALUES (new.id, new.title, new.description);
END;
INSERT INTO ${fts} (${fts}) VALUES ('rebuild');`;
}

function foldedTextIndex(table: string): string {
  const fts = `${table}_text`;
  const row = (item: string) =>
    `fold(${item}.title) || char(1), fold(${item}.description) || char(1)`;
  return `
DROP TRIGGER IF EXISTS ${fts}_insert;
DROP TRIGGER IF EXISTS ${fts}_delete;
DROP TRIGGER IF EXISTS ${fts}_update;
DROP TABLE IF EXISTS ${table}_terms;
DROP TABLE IF EXISTS ${fts};
CREATE VIRTUAL TABLE ${fts} USING fts5(
  title, description, content='', contentless_delete=1, tokenize='trigram case_sensitive 1'
);
CREATE VIRTUAL TABLE ${table}_terms USING fts5vocab(${fts}, row);
CREATE TRIGGER ${fts}_insert AFTER INSERT ON ${table} BEGIN
  INSERT INTO ${fts} (rowid, title, description) VALUES (new.id, ${row('new')});
END;
CREATE TRIGGER ${fts}_delete AFTER DELETE ON ${table} BEGIN
  DELETE FROM ${fts} WHERE rowid = old.id;
END;
CREATE TRIGGER ${fts}_update AFTER UPDATE OF title, description ON ${table} BEGIN
  DELETE FROM ${fts} WHERE rowid = old.id;
  INSERT INTO ${fts} (rowid, title, description) VALUES (new.id, ${row('new')});
END;
INSERT INTO ${fts} (rowid, title, description) SELECT id, ${row(table)} FROM ${table};`;
}

/** Case folding of the text search, the same in SQL and in JavaScript. */
export function fold(text: string): string {
  return text.toLowerCase();
}

/**
 * Changes to a data folder made after its first version, applied in order; `user_version` records
 * how many have run, so an existing folder gets the missing ones at its next start. A step is SQL,
 * or a function for what SQL cannot say idempotently (adding a column).
 */
const MIGRATIONS: (string | ((db: DB) => void))[] = [
  // Text search through a trigram index (the same substrings LIKE finds), and indexes that serve
  // every search filter of suggestions in date order.
  `${textIndex('complaints')}
   ${textIndex('suggestions')}
   CREATE INDEX IF NOT EXISTS suggestions_category_created ON suggestions(category_id, created_at, id);
   CREATE INDEX IF NOT EXISTS suggestions_priority_created ON suggestions(priority_id, created_at, id);
   CREATE INDEX IF NOT EXISTS access_tokens_user ON access_tokens(user_id);`,
  // Codes are now kept as an HMAC; the old plain hashes are reversible and can no longer be checked.
  `DELETE FROM verification_codes;`,
  // The login that registered a device: its logout stops the device's messages.
  (db) => {
    const columns = db.pragma('table_info(devices)') as { name: string }[];
    if (!columns.some((column) => column.name === 'login_hash'))
      db.exec('ALTER TABLE devices ADD COLUMN login_hash TEXT');
    db.exec('CREATE INDEX IF NOT EXISTS devices_login ON devices(login_hash)');
  },
  // Push tickets waiting for their receipts, with the device each one went to.
  `CREATE TABLE IF NOT EXISTS push_tickets (
     receipt_id TEXT PRIMARY KEY,
     device_token TEXT NOT NULL,
     created_at TEXT NOT NULL
   );
   CREATE INDEX IF NOT EXISTS push_tickets_created ON push_tickets(created_at);`,
  // The answers of requests sent with an Idempotency-Key, per account; see idempotency.ts.
  `CREATE TABLE IF NOT EXISTS idempotency_keys (
     user_id INTEGER NOT NULL REFERENCES users(id),
     key TEXT NOT NULL,
     scope TEXT NOT NULL,
     status INTEGER,
     body TEXT,
     created_at TEXT NOT NULL,
     PRIMARY KEY (user_id, key)
   );
   CREATE INDEX IF NOT EXISTS idempotency_keys_created ON idempotency_keys(created_at);`,
  // A registration not yet confirmed is provisional and expires (see sweep.ts); accounts made
  // before, the sample ones among them, do not.
  (db) => {
    const columns = db.pragma('table_info(users)') as { name: string }[];
    if (!columns.some((column) => column.name === 'provisional'))
      db.exec('ALTER TABLE users ADD COLUMN provisional INTEGER NOT NULL DEFAULT 0');
  },
  // The text index holds the case-folded texts, so every search path folds alike, each ending in
  // a mark: a text of one or two characters is then the start of a trigram wherever it sits, and
  // the list of trigrams answers it.
  `${foldedTextIndex('complaints')}
   ${foldedTextIndex('suggestions')}`,
  // The catalogue every installation needs; a folder that has one keeps it.
  CATALOG_SQL_ROWS,
  // The date indexes without the filter columns, which those with them replace.
  `DROP INDEX IF EXISTS complaints_created;
   DROP INDEX IF EXISTS suggestions_created;`,
];

export function migrate(db: DB) {
  const done = db.pragma('user_version', { simple: true }) as number;
  for (let step = done; step < MIGRATIONS.length; step += 1) {
    // Immediate: a second process opening the same folder waits instead of migrating as well.
    db.transaction(() => {
      const change = MIGRATIONS[step];
      if (typeof change === 'string') db.exec(change);
      else change(db);
      db.pragma(`user_version = ${step + 1}`);
    }).immediate();
  }
}

export function openDatabase(dataDir: string): DB {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'lorandi.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // The text index's triggers call it: every connection that writes items needs it.
  db.function('fold', { deterministic: true }, (text: unknown) =>
    typeof text === 'string' ? fold(text) : text,
  );
  db.exec(SCHEMA);
  migrate(db);
  db.pragma('optimize');
  return db;
}

export function nowIso(): string {
  return new Date().toISOString();
}

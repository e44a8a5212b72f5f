/*
 * Opens the SQLite database in the data directory and brings its schema up to date before the
 * caller gets it. openDb deletes the old files if asked to, opens the file, sets the connection up
 * and runs migrate, which applies the entries of the migrations list that the file has not had
 * yet. The file's own user_version holds how many have run. needsSeed can only be asked
 * afterwards, since it reads a table that the first migration creates.
 */
import Database from 'better-sqlite3'
import { rmSync } from 'node:fs'
import { join } from 'node:path'

export type Db = Database.Database

export const DB_FILE = 'vamo-card.sqlite'

// Each entry moves the schema one version up; a new database runs them all.
const migrations: readonly string[] = [
  `
  CREATE TABLE content_versions (kind TEXT PRIMARY KEY, version INTEGER NOT NULL);
  CREATE TABLE partners (
    id INTEGER PRIMARY KEY, name TEXT NOT NULL, position INTEGER NOT NULL,
    icon_png BLOB, cleanup_png BLOB, marker_png BLOB
  );
  CREATE TABLE shop_categories (
    id INTEGER PRIMARY KEY, name_en TEXT NOT NULL, name_vn TEXT NOT NULL, position INTEGER NOT NULL
  );
  CREATE TABLE shops (
    id INTEGER PRIMARY KEY,
    cat INTEGER NOT NULL REFERENCES shop_categories(id),
    partner_id INTEGER NOT NULL REFERENCES partners(id),
    name_en TEXT NOT NULL, name_vn TEXT NOT NULL,
    province_en TEXT NOT NULL, province_vn TEXT NOT NULL,
    addr_en TEXT NOT NULL, addr_vn TEXT NOT NULL,
    lat TEXT NOT NULL, lng TEXT NOT NULL,
    tel TEXT NOT NULL DEFAULT '', email TEXT NOT NULL DEFAULT '', url TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE members (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL UNIQUE,
    phone_key TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('pending', 'active')),
    device_id TEXT,
    card_number TEXT NOT NULL UNIQUE,
    brand INTEGER NOT NULL REFERENCES partners(id),
    balance INTEGER NOT NULL DEFAULT 0,
    prefix TEXT NOT NULL DEFAULT '', firstname TEXT NOT NULL DEFAULT '',
    middlename TEXT NOT NULL DEFAULT '', lastname TEXT NOT NULL DEFAULT '',
    sex TEXT NOT NULL DEFAULT '', birthdate TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '', passport TEXT NOT NULL DEFAULT '',
    signup_shop_id INTEGER REFERENCES shops(id),
    is_userdata_complete INTEGER NOT NULL DEFAULT 0,
    debit_passcode_hash TEXT NOT NULL,
    debit_passcode_enc TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE activations (
    member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
    code_hash TEXT NOT NULL, expires_at INTEGER NOT NULL, failures INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE sessions (
    id_hash TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL, last_seen INTEGER NOT NULL
  );
  CREATE TABLE login_failures (
    phone TEXT PRIMARY KEY, count INTEGER NOT NULL, last_at INTEGER NOT NULL,
    locked_until INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE transactions (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    shop_id INTEGER NOT NULL REFERENCES shops(id),
    type TEXT NOT NULL CHECK (type IN ('credit', 'debit')),
    point INTEGER NOT NULL CHECK (point >= 0),
    date TEXT NOT NULL,
    rateable INTEGER NOT NULL CHECK (rateable IN (0, 1)),
    rating INTEGER CHECK (rating BETWEEN 1 AND 5),
    comment TEXT, rated_at INTEGER
  );
  CREATE INDEX transactions_by_member ON transactions (member_id, date DESC, id DESC);
  CREATE TABLE promotions (
    id INTEGER PRIMARY KEY, position INTEGER NOT NULL, ts INTEGER NOT NULL,
    title_en TEXT NOT NULL, title_vn TEXT NOT NULL, text_en TEXT NOT NULL, text_vn TEXT NOT NULL,
    url TEXT NOT NULL, image_jpg BLOB NOT NULL
  );
  CREATE TABLE faq_pages (
    lang TEXT PRIMARY KEY CHECK (lang IN ('en', 'vn')), faq TEXT NOT NULL, gt TEXT NOT NULL
  );
  CREATE TABLE trace_shops (
    id INTEGER PRIMARY KEY, name TEXT NOT NULL, address TEXT NOT NULL,
    shop_type TEXT NOT NULL, la TEXT NOT NULL, lo TEXT NOT NULL
  );
  CREATE TABLE stickers (
    serial TEXT PRIMARY KEY, food_type INTEGER NOT NULL CHECK (food_type IN (1, 2, 3)),
    product_en TEXT NOT NULL, product_vn TEXT NOT NULL,
    producer TEXT NOT NULL, producer_address TEXT NOT NULL,
    batch TEXT NOT NULL, packed_on TEXT NOT NULL, best_before TEXT NOT NULL
  );
  CREATE TABLE sticker_documents (
    id INTEGER PRIMARY KEY,
    serial TEXT NOT NULL REFERENCES stickers(serial) ON DELETE CASCADE,
    position INTEGER NOT NULL, title_en TEXT NOT NULL, title_vn TEXT NOT NULL,
    issuer TEXT NOT NULL, doc_no TEXT NOT NULL, issued_on TEXT NOT NULL
  );
  `,
  `
  CREATE TABLE plastic_cards (
    card_number TEXT PRIMARY KEY CHECK (length(card_number) = 16),
    brand INTEGER NOT NULL REFERENCES partners(id),
    issued_at INTEGER NOT NULL
  );
  -- The cards that members hold were issued too.
  INSERT INTO plastic_cards (card_number, brand, issued_at)
    SELECT card_number, brand, created_at FROM members WHERE length(card_number) = 16;
  -- Numbers are kept in their "+" spelling only.
  UPDATE members SET phone = '+' || substr(phone, 3) WHERE phone LIKE '00%';
  DELETE FROM login_failures WHERE phone LIKE '00%';
  `,
]

/**
 * The data directory must exist already, since SQLite creates the file but not its directory. With
 * reset all stored data are lost and the schema is built from nothing. A failure during setup
 * throws and leaves no connection open.
 */
export function openDb(dataDir: string, reset: boolean): Db {
  const path = join(dataDir, DB_FILE)
  // This has to come before the file is opened. A -wal file left from the old database could hold
  // pages that don't belong to the new one, so the three go together. With force a file that isn't
  // there is no error.
  if (reset) for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true })
  const db = new Database(path)
  try {
    db.pragma('journal_mode = WAL')
    // SQLite keeps this setting per connection, not in the file, so it is set on each opening; the
    // REFERENCES and ON DELETE CASCADE clauses are not enforced without it.
    db.pragma('foreign_keys = ON')
    // A statement that finds the database locked by another connection waits up to 2 seconds
    // before it fails.
    db.pragma('busy_timeout = 2000')
    migrate(db)
  } catch (err) {
    db.close()
    throw err
  }
  return db
}

/** Demo data go in one transaction, so a database without content versions has none yet. */
export function needsSeed(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM content_versions').get() as { n: number }
  return row.n === 0
}

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number
  // An older server can't know what a newer schema changed, so it stops here instead of writing to
  // it.
  if (current > migrations.length) {
    throw new Error(`database schema ${current} is newer than this server (${migrations.length})`)
  }
  // user_version is 0 in a new file, so both entries run; a file at version 1 starts with the
  // second and ends at 2. An entry that has run is not run again, so a later change to the schema
  // needs a new entry at the end, not an edit.
  for (let version = current; version < migrations.length; version++) {
    // The version is raised in the same transaction as the schema change. If the SQL fails, both
    // are rolled back and the next start tries the same entry again from the old state.
    db.transaction(() => {
      db.exec(migrations[version] ?? '')
      db.pragma(`user_version = ${version + 1}`)
    })()
  }
}

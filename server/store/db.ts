/**
 * Opens the SQLite store in DATA_DIR, applies the numbered migrations it has not seen and runs
 * each demo seed once, so a second start finds everything as the first left it. Servers started
 * together on one new store take turns: the first to take the write lock does the work whole, the
 * others wait for it, then find nothing left to do.
 */
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export type Db = Database.Database;

const HERE = path.dirname(fileURLToPath(import.meta.url));
const MIGRATIONS = path.join(HERE, 'migrations');
const SEEDS = path.join(HERE, 'seed');

export interface Seed {
  /** Seeds run in the order of their file names, each once per store. */
  seed(db: Db, ctx: SeedContext): void | Promise<void>;
}

export interface SeedContext {
  /** Folder served at /upload: seeds write demo pictures and attachments here. */
  uploadDir: string;
  /** A fixed "now" for demo times, so tests can reason about days. */
  now: number;
}

/** How long a start waits for another process that is setting up the same store. */
const SETUP_WAIT_MS = 120_000;
/** How long a statement waits for the write lock once the store is up (better-sqlite3's default). */
const BUSY_WAIT_MS = 5_000;

function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY)');
  // Read inside the write transaction, so a list taken by one process is never stale.
  const done = new Set(db.prepare('SELECT name FROM schema_migrations').pluck().all() as string[]);
  const record = db.prepare('INSERT INTO schema_migrations (name) VALUES (?)');
  for (const file of fs.readdirSync(MIGRATIONS).filter((f) => f.endsWith('.sql')).sort()) {
    if (done.has(file)) continue;
    db.exec(fs.readFileSync(path.join(MIGRATIONS, file), 'utf8'));
    record.run(file);
  }
}

async function seedOnce(db: Db, ctx: SeedContext): Promise<void> {
  db.exec('CREATE TABLE IF NOT EXISTS seeds (name TEXT PRIMARY KEY)');
  const done = new Set(db.prepare('SELECT name FROM seeds').pluck().all() as string[]);
  const files = fs
    .readdirSync(SEEDS)
    .filter((f) => /\.(ts|js)$/.test(f) && !f.endsWith('.d.ts'))
    .sort();
  const record = db.prepare('INSERT INTO seeds (name) VALUES (?)');
  for (const file of files) {
    const name = file.replace(/\.(ts|js)$/, '');
    if (done.has(name)) continue;
    const mod = (await import(path.join(SEEDS, file))) as Seed;
    await mod.seed(db, ctx);
    record.run(name);
  }
}

/**
 * Migrations and seeds in one immediate transaction: it takes the write lock before reading what
 * has been done, so two processes never both see a seed as missing, and a failure anywhere
 * leaves the store as it was.
 */
async function setUp(db: Db, ctx: SeedContext): Promise<void> {
  db.exec('BEGIN IMMEDIATE');
  try {
    migrate(db);
    await seedOnce(db, ctx);
    db.exec('COMMIT');
  } catch (err) {
    if (db.inTransaction) db.exec('ROLLBACK');
    throw err;
  }
}

/**
 * The demo store made afresh in memory, every migration and seed applied: the PostgreSQL store
 * takes its demo content from it, so both stores are filled by the one set of seeds.
 */
export async function demoStore(uploadDir: string, now: number): Promise<Db> {
  const db = new Database(':memory:');
  db.pragma('foreign_keys = ON');
  await setUp(db, { uploadDir, now });
  return db;
}

/**
 * Switches a new store to the write-ahead log. The switch needs the store to itself, and SQLite
 * answers "busy" at once, without waiting, when another process holds the write lock of a store
 * still in its first journal mode (two starts on one new store meet there); so it is tried again
 * until that process lets go.
 */
async function useWriteAheadLog(db: Db): Promise<void> {
  const giveUpAt = Date.now() + SETUP_WAIT_MS;
  for (;;) {
    try {
      db.pragma('journal_mode = WAL');
      return;
    } catch (err) {
      if ((err as { code?: string }).code !== 'SQLITE_BUSY' || Date.now() > giveUpAt) throw err;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}

export async function openStore(dataDir: string, now = Date.now()): Promise<Db> {
  fs.mkdirSync(dataDir, { recursive: true });
  const uploadDir = path.join(dataDir, 'upload');
  fs.mkdirSync(uploadDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'info.sqlite'), { timeout: SETUP_WAIT_MS });
  await useWriteAheadLog(db);
  db.pragma('foreign_keys = ON');
  await setUp(db, { uploadDir, now });
  db.pragma(`busy_timeout = ${BUSY_WAIT_MS}`);
  return db;
}

/** A new secret for the service: 32 random bytes, written in base64url. */
export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * The secret kept under `name`, made on the first ask. Insert-if-absent, then read back: of
 * processes asking at once on a new store, one inserts and every one reads that one's secret.
 */
export function keptSecret(db: Db, name: string): string {
  db.prepare('INSERT INTO service_secrets (name, value) VALUES (?, ?) ON CONFLICT (name) DO NOTHING').run(name, newSecret());
  return db.prepare('SELECT value FROM service_secrets WHERE name = ?').pluck().get(name) as string;
}

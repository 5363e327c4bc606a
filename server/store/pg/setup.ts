/**
 * Migrations and the demo seed of the PostgreSQL store, done once whoever starts first. Every
 * start takes one transaction-scoped advisory lock before it reads what has been done, so
 * instances started together on an empty database take turns: the first does the work whole
 * and commits it, the others wait on the lock and then find nothing left to do. A failure
 * anywhere rolls the whole of it back.
 *
 * The demo content comes from the SQLite seeds, run on a store in memory and copied table by
 * table: one set of seeds fills both stores with the same records.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type pg from 'pg';
import { demoStore, newSecret, type Db } from '../db';
import { inTransaction } from './sql';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const MIGRATIONS = path.join(HERE, 'migrations');
const SEEDS = path.join(HERE, '..', 'seed');

/** Any fixed number: every instance of this service asks for the same lock. */
export const SETUP_LOCK = 0x1f0_1a2b;

/**
 * SQLite's own tables, and the Q&A search's count of changes and the service's secrets, which
 * each store keeps for itself.
 */
const NOT_COPIED = /^(sqlite_|schema_migrations$|seeds$|qa_search_version$|service_secrets$)/;

const seedNames = (): string[] =>
  fs
    .readdirSync(SEEDS)
    .filter((f) => /\.(ts|js)$/.test(f) && !f.endsWith('.d.ts'))
    .map((f) => f.replace(/\.(ts|js)$/, ''))
    .sort();

async function migrate(client: pg.ClientBase): Promise<void> {
  await client.query('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY)');
  const done = new Set((await client.query<{ name: string }>('SELECT name FROM schema_migrations')).rows.map((r) => r.name));
  for (const file of fs.readdirSync(MIGRATIONS).filter((f) => f.endsWith('.sql')).sort()) {
    if (done.has(file)) continue;
    await client.query(fs.readFileSync(path.join(MIGRATIONS, file), 'utf8'));
    await client.query('INSERT INTO schema_migrations (name) VALUES ($1)', [file]);
  }
}

/** Every row of the SQLite table as one JSON list for one insert. */
async function copyTable(client: pg.ClientBase, db: Db, table: string): Promise<void> {
  const rows = db.prepare(`SELECT * FROM "${table}"`).all();
  if (!rows.length) return;
  // Rows a store already holds stay as they are: a later seed adds only what is new to it.
  await client.query(
    `INSERT INTO "${table}" SELECT * FROM json_populate_recordset(NULL::"${table}", $1::json) ON CONFLICT DO NOTHING`,
    [JSON.stringify(rows)],
  );
}

/** Identity columns carry on after the highest id copied in. */
async function advanceIdentities(client: pg.ClientBase): Promise<void> {
  const { rows } = await client.query<{ table_name: string; column_name: string }>(
    `SELECT table_name, column_name FROM information_schema.columns
      WHERE table_schema = current_schema() AND is_identity = 'YES'`,
  );
  for (const { table_name: t, column_name: c } of rows) {
    await client.query(
      `SELECT setval(pg_get_serial_sequence($1, $2), coalesce((SELECT max("${c}") FROM "${t}"), 0) + 1, false)`,
      [`"${t}"`, c],
    );
  }
}

async function copyUploads(client: pg.ClientBase, dir: string, rel = ''): Promise<void> {
  for (const entry of fs.readdirSync(path.join(dir, rel), { withFileTypes: true })) {
    const name = rel ? `${rel}/${entry.name}` : entry.name;
    if (entry.isDirectory()) await copyUploads(client, dir, name);
    else if (entry.isFile()) {
      await client.query('INSERT INTO upload_files (path, body) VALUES ($1, $2) ON CONFLICT DO NOTHING', [
        name,
        fs.readFileSync(path.join(dir, name)),
      ]);
    }
  }
}

async function seedOnce(client: pg.ClientBase, now: number): Promise<void> {
  await client.query('CREATE TABLE IF NOT EXISTS seeds (name TEXT PRIMARY KEY)');
  const done = new Set((await client.query<{ name: string }>('SELECT name FROM seeds')).rows.map((r) => r.name));
  const missing = seedNames().filter((name) => !done.has(name));
  if (!missing.length) return;
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'info-seed-'));
  const db = await demoStore(scratch, now);
  try {
    const { rows } = await client.query<{ table_name: string }>(
      `SELECT table_name FROM information_schema.tables WHERE table_schema = current_schema()`,
    );
    const ours = new Set(rows.map((r) => r.table_name));
    // In the order the SQLite store made them, so a referenced row is always there first.
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")
      .pluck()
      .all() as string[];
    for (const table of tables.filter((t) => !NOT_COPIED.test(t))) {
      // A table the SQLite store gained without its twin here would leave the stores answering apart.
      if (!ours.has(table)) throw new Error(`the PostgreSQL schema has no table "${table}": add it to server/store/pg/migrations`);
      await copyTable(client, db, table);
    }
    await advanceIdentities(client);
    await copyUploads(client, scratch);
    for (const name of missing) await client.query('INSERT INTO seeds (name) VALUES ($1)', [name]);
  } finally {
    db.close();
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

export async function setUpPg(pool: pg.Pool, now: number): Promise<void> {
  await inTransaction(pool, async (client) => {
    await client.query('SELECT pg_advisory_xact_lock($1)', [SETUP_LOCK]);
    await migrate(client);
    await seedOnce(client, now);
  });
}

/**
 * The secret kept under `name`, made on the first ask. Insert-if-absent, then read back: of
 * instances asking at once on a new database, one inserts (the others' inserts wait for its
 * commit and then do nothing) and every one reads that one's secret.
 */
export async function keptPgSecret(pool: pg.Pool, name: string): Promise<string> {
  await pool.query('INSERT INTO service_secrets (name, value) VALUES ($1, $2) ON CONFLICT (name) DO NOTHING', [name, newSecret()]);
  const { rows } = await pool.query<{ value: string }>('SELECT value FROM service_secrets WHERE name = $1', [name]);
  return rows[0]!.value;
}

/**
 * Writes the store's uploads into this instance's upload folder: files it lacks or holds at
 * another size, but for editors' uploads, which are copied when first served. Paths are checked again here, so no row can write outside the folder.
 */
export async function syncUploads(pool: pg.Pool, uploadDir: string): Promise<void> {
  // Editors' uploads (under e/) are copied when first served: a new instance need not wait for every one.
  const { rows } = await pool.query<{ path: string; size: number }>("SELECT path, length(body) AS size FROM upload_files WHERE path NOT LIKE 'e/%'");
  const root = path.resolve(uploadDir);
  for (const { path: rel, size } of rows) {
    const file = path.resolve(root, rel);
    if (!file.startsWith(root + path.sep)) continue;
    if (fs.existsSync(file) && fs.statSync(file).size === size) continue;
    const { rows: [row] } = await pool.query<{ body: Buffer }>('SELECT body FROM upload_files WHERE path = $1', [rel]);
    if (!row) continue;
    fs.mkdirSync(path.dirname(file), { recursive: true });
    // Written beside and moved in, so a reader never sees half a file.
    const part = `${file}.${process.pid}.part`;
    fs.writeFileSync(part, row.body);
    fs.renameSync(part, file);
  }
}

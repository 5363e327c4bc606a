/**
 * The editorial statements on PostgreSQL (see ../sql.ts): each `?` becomes `$n`, and each text
 * is a named statement, so a pooled connection plans it once. A transaction holds one
 * connection of the pool from BEGIN to COMMIT.
 */
import crypto from 'node:crypto';
import type pg from 'pg';
import type { Sql, SqlStore } from '../sql';

/** `?` marks of the shared texts numbered as PostgreSQL wants them; the texts hold no other `?`. */
function numbered(text: string): string {
  let n = 0;
  return text.replace(/\?/g, () => `$${++n}`);
}

const names = new Map<string, { name: string; text: string }>();
function named(text: string): { name: string; text: string } {
  let found = names.get(text);
  if (!found) {
    found = { name: `ed_${crypto.createHash('sha1').update(text).digest('hex').slice(0, 16)}`, text: numbered(text) };
    names.set(text, found);
  }
  return found;
}

interface Runner {
  query<R extends pg.QueryResultRow>(config: pg.QueryConfig): Promise<pg.QueryResult<R>>;
}

const values = (given: unknown[]): unknown[] => given.map((v) => (typeof v === 'boolean' ? Number(v) : v));

function sqlOn(runner: Runner): Sql {
  const query = async <R extends pg.QueryResultRow>(text: string, given: unknown[] = []) =>
    runner.query<R>({ ...named(text), values: values(given) });
  return {
    all: async <R>(text: string, given?: unknown[]) => (await query(text, given)).rows as R[],
    get: async <R>(text: string, given?: unknown[]) => (await query(text, given)).rows[0] as R | undefined,
    run: async (text, given) => (await query(text, given)).rowCount ?? 0,
  };
}

/**
 * `watch` runs every statement and transaction, so a store out of reach is told and answered as
 * for the pages (503) rather than as a fault.
 */
export function pgSql(pool: pg.Pool, watch: <T>(call: () => Promise<T>) => Promise<T> = (call) => call()): SqlStore {
  const watched: Runner = { query: (config) => watch(() => pool.query(config)) };
  return {
    kind: 'postgres',
    ...sqlOn(watched),
    tx: (work) => watch(() => inTransaction(pool, (client) => work(sqlOn(client)))),
    close: async () => undefined,
  };
}

/** Runs `work` on one connection of the pool inside BEGIN and COMMIT; ROLLBACK when it throws. */
export async function inTransaction<T>(pool: pg.Pool, work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
  const client = await pool.connect();
  // A connection lost mid-way fails the query under way; the client's own event must not end the process.
  const lost = (): void => undefined;
  client.on('error', lost);
  try {
    await client.query('BEGIN');
    const out = await work(client);
    await client.query('COMMIT');
    return out;
  } catch (err) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw err;
  } finally {
    client.off('error', lost);
    client.release();
  }
}

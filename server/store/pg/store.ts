/**
 * The PostgreSQL store: a connection pool, the schema and demo content set up once between all
 * instances, the uploads written into this instance's folder, and the change feed that keeps
 * every instance's kept pages in step.
 */
import fs from 'node:fs';
import path from 'node:path';
import pg from 'pg';
import type { PageCacheEvents, Repositories, Store } from '../repositories';
import { listenForChanges } from './change-feed';
import { pgFuturesRepositories } from './futures';
import { pgNewsRepositories } from './news';
import { pgQaReportRepositories } from './qa-reports';
import { describeAddress, reachTracker, storeAddress, type ReachLog } from './reach';
import { keptPgSecret, setUpPg, syncUploads } from './setup';
import { pgSql } from './sql';
import type { Queryable } from './statement';

export interface PgStoreOptions {
  databaseUrl: string;
  /** This instance's folder: its upload/ is served at /upload. */
  dataDir: string;
  publicUrl: string;
  now: number;
  /** Connections of this instance's pool. */
  poolSize?: number;
  /** Where the lines on losing and regaining the store go (the process's output by default). */
  reachLog?: ReachLog;
  /** Told of the kept news pages' hits, misses and drops (the metrics). */
  pageCache?: PageCacheEvents;
}

/** Connections an instance holds at most (node-postgres's own default). */
const POOL_SIZE = 10;
/** How long a request waits for a free connection before it fails. */
const CONNECT_WAIT_MS = 5_000;

/** The change feed's connection, named apart from the pool's so an operator can tell them apart. */
export const LISTENER_NAME = 'ferrolan-info changes';

const INT8 = 20;
const NUMERIC = 1700;

/** Counts and ids are 64-bit in PostgreSQL; the service's are all well inside a double. */
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8 || oid === NUMERIC) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format as 'text');
  },
} as pg.CustomTypesConfig;

export async function openPgStore({ databaseUrl, dataDir, publicUrl, now, poolSize = POOL_SIZE, reachLog, pageCache }: PgStoreOptions): Promise<Store> {
  const uploadDir = path.join(dataDir, 'upload');
  fs.mkdirSync(uploadDir, { recursive: true });
  const config = { connectionString: databaseUrl, types, application_name: 'ferrolan-info' };
  const pool = new pg.Pool({ ...config, max: poolSize, connectionTimeoutMillis: CONNECT_WAIT_MS });
  // An idle connection the server dropped must not take the process down; the pool replaces it.
  pool.on('error', () => undefined);
  try {
    await setUpPg(pool, now);
    await syncUploads(pool, uploadDir);
  } catch (err) {
    await pool.end().catch(() => undefined);
    throw err;
  }
  const feed = await listenForChanges({ ...config, application_name: LISTENER_NAME });
  // Every request's statements and every health probe pass the one tracker of the store's reach.
  const address = storeAddress(databaseUrl);
  const reach = reachTracker(address ? `PostgreSQL at ${describeAddress(address)}` : 'PostgreSQL', reachLog);
  const watched: Queryable = { query: (q) => reach.track(() => pool.query(q)) };
  const news = pgNewsRepositories(watched, publicUrl, feed, pageCache);
  const { futures, lhb } = pgFuturesRepositories(watched, feed);
  const { qa, reports } = pgQaReportRepositories(watched, feed);
  const health: Repositories['health'] = {
    reachable: async () => (await watched.query<{ one: number }>({ text: 'SELECT 1 AS one' })).rows[0]?.one === 1,
  };
  return {
    kind: 'postgres',
    repos: { ...news, futures, lhb, qa, reports, health },
    keptSecret: (name) => keptPgSecret(pool, name),
    sql: pgSql(pool, (call) => reach.track(call)),
    changedHere: () => feed.changedHere(),
    stats: () => ({ connections: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount, listening: feed.listening }),
    async close() {
      await feed.close();
      await pool.end();
    },
  };
}

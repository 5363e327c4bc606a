/**
 * A PostgreSQL cluster of a bench's own, pinned to the cores' PostgreSQL core: found, started,
 * given a database and a one-connection pool, and stopped whatever the bench did. Without
 * PostgreSQL's binaries the bench's table says it measured nothing.
 */
import pg from 'pg';
import { postgresBin, startCluster } from '../test/unit/server/pg/cluster';
import { CORE } from './cores';
import { pinCluster, postmasterOf } from './cpu';

export interface BenchCluster {
  databaseUrl: string;
  /** One connection, for the bench's own queries. */
  db: pg.Pool;
  postmaster: number;
}

/** Runs `measure` on a fresh pinned cluster; false, with a row saying so, when there is none. */
export async function onPinnedCluster(rows: (string | number)[][], width: number, measure: (cluster: BenchCluster) => Promise<void>): Promise<boolean> {
  const bin = postgresBin();
  if (!bin) {
    rows.push(['PostgreSQL', 'not measured: no initdb found (PG_BIN)', ...Array<string>(width - 2).fill('')]);
    return false;
  }
  const cluster = await startCluster(bin);
  let db: pg.Pool | undefined;
  try {
    const databaseUrl = await cluster.createDatabase();
    db = new pg.Pool({ connectionString: databaseUrl, max: 1 });
    const postmaster = await postmasterOf(db);
    pinCluster(postmaster, CORE.postgres);
    await measure({ databaseUrl, db, postmaster });
    return true;
  } finally {
    await db?.end().catch(() => undefined);
    cluster.stop();
  }
}

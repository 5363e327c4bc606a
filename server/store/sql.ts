/**
 * Statements written once for both stores, for the editorial writes: `?` marks each value (the
 * PostgreSQL twin numbers them), and a transaction runs a whole change or none of it. Values
 * always travel as parameters. Texts are written in the SQL both stores speak (RETURNING,
 * ON CONFLICT, CAST AS BIGINT, lower() LIKE ? ESCAPE '\').
 *
 * On SQLite the editorial statements run on a connection of their own: a transaction held open
 * across the awaits of a change then never takes in the page reads, which stay on the pages'
 * connection and see only what was committed (their kept pages drop by SQLite's data version).
 * Statements and transactions on this connection take turns, one at a time.
 */
import Database from 'better-sqlite3';
import path from 'node:path';

export interface Sql {
  all<R>(text: string, values?: unknown[]): Promise<R[]>;
  get<R>(text: string, values?: unknown[]): Promise<R | undefined>;
  /** Runs a change; resolves to the number of rows it changed. */
  run(text: string, values?: unknown[]): Promise<number>;
}

export interface SqlStore extends Sql {
  kind: 'sqlite' | 'postgres';
  /** Runs `work` in one transaction: committed when it resolves, rolled back when it throws. */
  tx<T>(work: (tx: Sql) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** How long a statement waits for another process's write lock. */
const BUSY_WAIT_MS = 5_000;

/** better-sqlite3 binds booleans as no value; both stores keep them as 0 and 1. */
const bindable = (values: unknown[]): unknown[] => values.map((v) => (typeof v === 'boolean' ? Number(v) : v));

export function sqliteSql(dataDir: string): SqlStore {
  const db = new Database(path.join(dataDir, 'info.sqlite'), { timeout: BUSY_WAIT_MS });
  db.pragma('foreign_keys = ON');
  const prepared = new Map<string, Database.Statement>();
  const statement = (text: string): Database.Statement => {
    let s = prepared.get(text);
    if (!s) {
      s = db.prepare(text);
      prepared.set(text, s);
    }
    return s;
  };
  const direct: Sql = {
    all: async <R>(text: string, values: unknown[] = []) => statement(text).all(...bindable(values)) as R[],
    get: async <R>(text: string, values: unknown[] = []) => statement(text).get(...bindable(values)) as R | undefined,
    run: async (text, values = []) => {
      const s = statement(text);
      return s.reader ? s.all(...bindable(values)).length : s.run(...bindable(values)).changes;
    },
  };
  // One at a time on this connection: a statement must never land inside another's transaction.
  let turn: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const next = turn.then(work, work);
    turn = next.catch(() => undefined);
    return next;
  };
  return {
    kind: 'sqlite',
    all: (text, values) => inTurn(() => direct.all(text, values)),
    get: (text, values) => inTurn(() => direct.get(text, values)),
    run: (text, values) => inTurn(() => direct.run(text, values)),
    tx: (work) =>
      inTurn(async () => {
        db.exec('BEGIN IMMEDIATE');
        try {
          const out = await work(direct);
          db.exec('COMMIT');
          return out;
        } catch (err) {
          if (db.inTransaction) db.exec('ROLLBACK');
          throw err;
        }
      }),
    close: async () => {
      await turn;
      db.close();
    },
  };
}

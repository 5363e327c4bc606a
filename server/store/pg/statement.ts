/**
 * A statement prepared once per pooled connection: named, so each connection parses and plans
 * it on first use and later runs only bind values. Values always travel as parameters.
 */
import type pg from 'pg';

export type Statement<R> = (...values: unknown[]) => Promise<R[]>;

/** What the statements run on: the store's pool, with its reach watched (see reach.ts). */
export interface Queryable {
  query<R extends pg.QueryResultRow>(config: pg.QueryConfig): Promise<pg.QueryResult<R>>;
}

export function statementOn(pool: Queryable, prefix: string) {
  let count = 0;
  return function statement<R extends object>(text: string): Statement<R> {
    const name = `${prefix}_${++count}`;
    return async (...values) => (await pool.query<R>({ name, text, values })).rows;
  };
}

/**
 * What every editorial resource is handed: the store's shared statements and transactions,
 * the app's repositories and settings, the clock, and the one way to make a change (in a
 * transaction, with its audit row beside it).
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Deps } from '../deps';
import type { Sql, SqlStore } from '../store';
import { sessionOf } from './auth';
import { writeAudit, type AuditEntry } from './audit';

export interface Change {
  tx: Sql;
  /** When the change is made: every time it writes, and its audit row's. */
  at: number;
  /** The editor making it. */
  editor: string;
  /** Writes an audit row of this change (editor and time filled in). */
  audit(entry: Omit<AuditEntry, 'editor'>): Promise<void>;
}

export interface EditorialContext {
  sql: SqlStore;
  deps: Deps;
  /** Milliseconds since the epoch: every time the API writes. */
  now(): number;
  /**
   * Runs the change of `req`'s editor in one transaction; its audit rows commit with it or not at
   * all. `work` awaits only its statements (see api.ts): no file, network or hashing inside.
   */
  change<T>(req: FastifyRequest, work: (change: Change) => Promise<T>): Promise<T>;
  /** Tells the instance that something the pages show may have changed; the due clock looks again. */
  changed(): void;
}

/** A resource of the API: adds its routes to the API's scope (under /admin/api/). */
export type EditorialResource = (api: FastifyInstance, ctx: EditorialContext) => void | Promise<void>;

export function editorialContext(sql: SqlStore, deps: Deps, now: () => number, changed: () => void): EditorialContext {
  return {
    sql,
    deps,
    now,
    changed,
    async change(req, work) {
      const editor = sessionOf(req).editor;
      const at = now();
      const out = await sql.tx((tx) => work({ tx, at, editor, audit: (entry) => writeAudit(tx, at, { ...entry, editor }) }));
      changed();
      return out;
    },
  };
}

/**
 * The editors' side of the service: the API under /admin/api/, the draft preview under
 * /admin/preview/, and the clock that publishes scheduled entries. Entries the store held
 * before (the demo seed's) become published entries the editors can change.
 */
import type { FastifyInstance } from 'fastify';
import type { Deps } from '../deps';
import type { SqlStore } from '../store';
import { API_PREFIX, editorialApi } from './api';
import { startDueClock } from './news/due-clock';
import { adoptEntries } from './news/listing';
import { previewRoute } from './news/preview';

export interface EditorialOptions {
  sql: SqlStore;
  deps: Deps;
  /** Told of every change committed here (the store's kept pages drop). */
  changedHere: () => void;
  /** The clock of every time the editors' side writes (tests may set their own). */
  now?: () => number;
}

export async function registerEditorial(app: FastifyInstance, { sql, deps, changedHere, now = Date.now }: EditorialOptions): Promise<void> {
  await sql.tx((tx) => adoptEntries(tx));
  const clock = startDueClock(sql, now, app.log, changedHere);
  app.addHook('onClose', async () => clock.stop());
  const changed = (): void => {
    changedHere();
    clock.poke();
  };
  await app.register(async (api) => editorialApi(api, { sql, deps, now, changed }), { prefix: API_PREFIX });
  await app.register(async (scope) => previewRoute(scope, sql, deps, now));
}

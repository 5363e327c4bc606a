/**
 * The editorial API under /admin/api/: JSON in and out, every route behind an editor's session.
 *
 * How a resource plugs in: write an EditorialResource (context.ts), a function that adds its
 * routes to the API's scope, and list it in resources/index.ts (`contentResources`). Inside:
 * - paths are relative to /admin/api (`api.get('/banners', …)`);
 * - every route needs a signed-in editor; `config: { role: 'admin' }` asks for an admin; the
 *   session, the CSRF header on changes and the role are checked before the body is read;
 * - answer with `answer(payload)`, throw `badFields({field: reason})` (400), `notFound()`,
 *   `staleVersion()` (409) or `new ApiError(status, text)` (replies.ts); lists take
 *   `pageOf(req.query)` and answer `{rows, total}`; a PUT carries `versionOf(body)`;
 * - make every change through `ctx.change(req, async ({ tx, at, audit }) => …)`: one
 *   transaction on either store (statements written once with `?` marks, see
 *   server/store/sql.ts), with `audit({ entity, entityId, action, before, after })` in it.
 *   Inside it, await nothing but its statements: on SQLite the transaction holds the store's
 *   write lock, and a page write that waits for it blocks the process until it gives up, so
 *   reading a file, hashing a password or asking the network belongs before the change;
 * - bodies are JSON (other types answer 415) up to 1 MB unless the route sets its own
 *   `bodyLimit`; a route that takes multipart registers its own parser in its own scope.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import type { Deps } from '../deps';
import { unavailableBody } from '../envelope';
import { routeOf } from '../logging';
import type { SqlStore } from '../store';
import { accountRoutes } from './account-routes';
import { checkEditor } from './auth';
import { editorialContext, type EditorialResource } from './context';
import { newsResource } from './news/routes';
import { ApiError, errorBody } from './replies';
import { contentResources } from './resources';

export const API_PREFIX = '/admin/api';
/** A news entry's body with its tables and pictures' addresses stays well inside this. */
export const API_BODY_LIMIT = 1024 * 1024;

export interface ApiOptions {
  sql: SqlStore;
  deps: Deps;
  now: () => number;
  /** Called after every committed change. */
  changed: () => void;
  resources?: EditorialResource[];
}

/** Names the first offending field of a failed schema check. */
function schemaFields(err: FastifyError): Record<string, string> {
  const first = err.validation?.[0];
  const missing = (first?.params as { missingProperty?: string } | undefined)?.missingProperty;
  const field = missing ?? first?.instancePath.replace(/^\//, '').replace(/\//g, '.') ?? '';
  return { [field || 'body']: first?.message ?? 'is invalid' };
}

export async function editorialApi(api: FastifyInstance, { sql, deps, now, changed, resources = contentResources }: ApiOptions): Promise<void> {
  // JSON only: a form post is not one of this API's requests.
  api.removeContentTypeParser(['application/x-www-form-urlencoded', 'text/plain']);
  api.addHook('onRoute', (route) => {
    route.bodyLimit ??= API_BODY_LIMIT;
  });
  api.addHook('onRequest', checkEditor(sql, now));
  api.addHook('onSend', async (_req, reply, payload) => {
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    return payload;
  });

  api.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof ApiError) return reply.code(err.statusCode).send(errorBody(err));
    if (err.validation) return reply.code(400).send(errorBody(new ApiError(400, 'invalid fields', schemaFields(err))));
    if (err.statusCode === 503) {
      req.log.warn({ route: routeOf(req), status: 503 }, 'answered 503: the store cannot be reached');
      return reply.code(503).send(unavailableBody(''));
    }
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) req.log.error({ err, route: routeOf(req), status }, 'answered 500');
    return reply.code(status).send(errorBody(new ApiError(status, status === 500 ? 'internal error' : err.message)));
  });
  api.setNotFoundHandler((_req, reply) => reply.code(404).send(errorBody(new ApiError(404, 'no such address'))));

  const ctx = editorialContext(sql, deps, now, changed);
  accountRoutes(api, ctx);
  await newsResource(api, ctx);
  for (const resource of resources) await api.register(async (scope) => resource(scope, ctx));
}

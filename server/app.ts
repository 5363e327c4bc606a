/**
 * The whole server as one Fastify app plugin: the rendered pages, the package's static files,
 * the information service and the outside parties it plays, on one store whose repositories
 * are made once here. `buildApp` wraps it in an instance; server/main.ts only listens.
 */
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerFactory, type FastifyServerOptions, type RouteOptions } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { MODULE_DIR, PACKAGE } from '../shared/paths';
import { zoneCalendar } from '../src/views/news/zone';
import { CONTEXT_ROOT, type Deps, type RouteGroup } from './deps';
import { fail, unavailableBody } from './envelope';
import { registerEditorial } from './editorial';
import { serveUploads } from './editorial/uploads/routes';
import { clientError, frameworkError, installErrorReplies } from './error-replies';
import { registerHeaders } from './headers';
import { renderIndex } from './index-page';
import type { Readiness } from './listener';
import { causeOf, logController, loggerOptions, routeOf } from './logging';
import { attachMetrics, ServiceMetrics } from './metrics';
import { pageExists, registerPages } from './pages';
import type { Settings } from './settings';
import { openRepositories } from './store';
import { genReqId, registerRequestIds } from './request-ids';
import { refuseNul } from './validation';

const ROUTES = path.join(path.dirname(fileURLToPath(import.meta.url)), 'routes');
/** Form bodies of the pages are small; anything larger is not one of ours. */
const BODY_LIMIT = 64 * 1024;

async function loadRouteGroups(): Promise<RouteGroup[]> {
  const files = fs.readdirSync(ROUTES).filter((f) => /\.(ts|js)$/.test(f)).sort();
  return Promise.all(files.map(async (f) => (await import(path.join(ROUTES, f))) as RouteGroup));
}

/** Names the first offending field of a failed schema check, for the envelope's `msg`. */
function validationMessage(err: FastifyError): string {
  const first = err.validation?.[0];
  if (!first) return err.message;
  const missing = (first.params as { missingProperty?: string } | undefined)?.missingProperty;
  const field = missing ?? first.instancePath.replace(/^\//, '');
  return `${field || err.validationContext || 'request'} ${first.message ?? 'is invalid'}`;
}

export interface AppOptions {
  settings: Settings;
  /** Fixed "now" for the demo seed (tests). */
  now?: number;
  /** Told of every route as it is added (the stress run generates requests from them). */
  onRoute?: (route: RouteOptions) => void;
  /** Runs on the instance before the app is added (the benchmark's own addresses). */
  extend?: (app: FastifyInstance) => void | Promise<void>;
  /** The public listener's server and its phase (server/listener.ts); without them Fastify makes its own server. */
  listener?: { serverFactory: FastifyServerFactory; readiness: Readiness };
  /** Where the log lines go instead of standard output (tests). */
  logStream?: { write(line: string): void };
  /** The app's metrics, made by `buildApp` when METRICS_PORT is set. */
  metrics?: ServiceMetrics;
}

/**
 * With a certificate the server speaks HTTP/2 over TLS: a page's many small requests then share
 * one connection instead of queueing for HTTP/1.1's six. Clients without HTTP/2 still get 1.1.
 */
function serverOptions(settings: Settings): Partial<FastifyServerOptions> {
  if (!settings.tls) return {};
  return {
    http2: true,
    https: { allowHTTP1: true, cert: fs.readFileSync(settings.tls.certFile), key: fs.readFileSync(settings.tls.keyFile) },
  } as Partial<FastifyServerOptions>;
}

export async function infoApp(app: FastifyInstance, { settings, now, listener, metrics }: AppOptions): Promise<void> {
  if (!fs.existsSync(MODULE_DIR)) throw new Error('dist/package is missing: run "npm run build" first');
  const store = await openRepositories({
    dataDir: settings.dataDir,
    publicUrl: settings.publicUrl,
    databaseUrl: settings.databaseUrl,
    poolSize: settings.databasePoolSize,
    ...(now ? { now } : {}),
    ...(metrics ? { observer: metrics.storeObserver } : {}),
  });
  metrics?.watchStore(store);
  const errors = installErrorReplies(app);
  app.addHook('onClose', async () => store.close());
  // TOKEN_SECRET wins; without it, the secret the store keeps, so every instance on one store
  // and every restart sign and accept the same tokens.
  const tokenSecret = settings.tokenSecret || (await store.keptSecret('token'));
  // Pre-rendered pages write their dates in the users' zone, whatever the host's is.
  const deps: Deps = {
    repos: store.repos,
    settings: { ...settings, tokenSecret },
    calendar: zoneCalendar(settings.timeZone),
    ...(listener ? { readiness: listener.readiness } : {}),
  };

  await app.register(formbody, { bodyLimit: BODY_LIMIT });
  // A POST without a body is a request with no fields.
  app.addHook('preValidation', async (req) => {
    if (req.method === 'POST' && (req.body === undefined || req.body === null)) req.body = {};
  });
  // Judged here, before the schemas and the stores: a NUL is refused alike on both stores.
  app.addHook('preValidation', refuseNul);

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err.validation) return reply.code(400).send(fail(validationMessage(err)));
    // A folder address is refused by the file server with 403, or 404 when it looked for a
    // compressed copy first; either way there is nothing at it.
    if (err.statusCode === 403 && req.url.split('?', 1)[0]!.endsWith('/')) return errors.notFound(req, reply);
    // The store is out of reach (the store's own line in the log says why, once): a passing
    // condition, not a fault of the request, and in the platform's own form on its routes.
    // Each such answer still says why in a line of its own, with the request's id.
    if (err.statusCode === 503) {
      req.log.warn({ route: routeOf(req), status: 503, cause: causeOf(err) }, 'answered 503: the store cannot be reached');
      return reply.code(503).send(unavailableBody(req.routeOptions.url ?? ''));
    }
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) req.log.error({ err, route: routeOf(req), status }, 'answered 500');
    return reply.code(status).send(fail(status === 500 ? 'internal error' : err.message));
  });

  for (const group of await loadRouteGroups()) {
    const prefixes = group.mount === 'service' ? [CONTEXT_ROOT, ''] : [''];
    for (const prefix of prefixes) await app.register(async (scope) => group.routes(scope, deps), { prefix });
  }

  await registerEditorial(app, { sql: store.sql, deps, changedHere: () => store.changedHere() });
  // Editors' uploads, on every instance; the folder's file server below serves the rest of /upload.
  serveUploads(app, store.sql, settings.dataDir);
  await registerPages(app, deps);
  errors.addPageCheck(pageExists);

  // Templates are rendered by the page routes; their raw files are not served.
  const notTemplate = (p: string): boolean => !/^\/?(stream\/info\/0\.1\.2\/)?(model|futures|html)\/.*\.html$/.test(p);
  await app.register(fastifyStatic, {
    root: MODULE_DIR,
    prefix: `${CONTEXT_ROOT}/`,
    allowedPath: (p) => notTemplate(p),
    index: false,
    preCompressed: true,
    cacheControl: false,
  });
  await app.register(fastifyStatic, {
    root: PACKAGE,
    prefix: '/',
    decorateReply: false,
    allowedPath: (p) => notTemplate(p),
    index: false,
    preCompressed: true,
    cacheControl: false,
  });
  errors.addFolder({ prefix: `${CONTEXT_ROOT}/`, root: MODULE_DIR, allowed: notTemplate });
  errors.addFolder({ prefix: '/', root: PACKAGE, allowed: notTemplate });
  errors.addFolder({ prefix: '/upload/', root: path.join(settings.dataDir, 'upload') });
  await app.register(fastifyStatic, {
    root: path.join(settings.dataDir, 'upload'),
    prefix: '/upload/',
    decorateReply: false,
    index: false,
    cacheControl: false,
  });

  // Browsers ask for it on every page; there is none, and a 404 would only add console noise.
  app.get('/favicon.ico', async (_req, reply) => reply.code(204).send());
  app.get('/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(renderIndex()));
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const metrics = options.settings.metricsPort === undefined ? undefined : new ServiceMetrics();
  const app = Fastify({
    ...serverOptions(options.settings),
    ...(options.listener ? { serverFactory: options.listener.serverFactory } : {}),
    // JSON lines with the request's id; one line per request with LOG_REQUESTS.
    logger: loggerOptions(options.settings, options.logStream ? { stream: options.logStream } : {}),
    logController: logController(options.settings, metrics?.countRequest),
    genReqId,
    bodyLimit: BODY_LIMIT,
    trustProxy: false,
    // Fastify tells no one of the addresses it refuses before routing: they are counted here.
    frameworkErrors: metrics
      ? (err, req, reply) => {
          frameworkError(err, req, reply);
          metrics.countRequest(req, reply);
        }
      : frameworkError,
    clientErrorHandler: clientError,
    // Opening the store may wait for another instance that is filling a new one (the set-up lock
    // on PostgreSQL, the busy timeout on SQLite): as long as that wait, not the default 10 s.
    pluginTimeout: 120_000,
  });
  if (options.onRoute) app.addHook('onRoute', options.onRoute);
  // On the instance itself, so that the answers Fastify gives before routing carry them too.
  registerRequestIds(app);
  if (metrics) attachMetrics(app, metrics);
  registerHeaders(app, { settings: options.settings, packageRoot: PACKAGE });
  await options.extend?.(app);
  await app.register(infoApp, { ...options, ...(metrics ? { metrics } : {}) });
  return app;
}

/**
 * The service's metrics in the Prometheus text format, served on a listener of their own
 * (METRICS_PORT on METRICS_HOST), never on the public port: a proxy in front of the public port
 * cannot expose them. With METRICS_TOKEN a scrape must send `Authorization: Bearer <token>`.
 *
 * Each app has its own registry: nothing is global, so many apps in one process (the tests)
 * count apart. Without METRICS_PORT nothing is made and nothing counts.
 */
import type { FastifyInstance } from 'fastify';
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';
import { routeOf } from './logging';
import type { Settings } from './settings';
import type { Store, StoreObserver } from './store';

/** Seconds: from a kept page (well under a millisecond) to a request that waited on the store. */
const REQUEST_BUCKETS = [0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];
const STORE_BUCKETS = [0.0001, 0.00025, 0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5];

type RequestSeries = { inc(): void; observe(seconds: number): void };

export class ServiceMetrics {
  readonly registry = new Registry();
  private readonly requests = new Counter({
    name: 'http_requests_total',
    help: 'Requests answered, by method, route pattern ("unmatched" for unknown addresses) and status',
    labelNames: ['method', 'route', 'status'] as const,
    registers: [this.registry],
  });
  private readonly latency = new Histogram({
    name: 'http_request_duration_seconds',
    help: 'Time from a request\'s arrival to its answer being sent, by route pattern',
    labelNames: ['route'] as const,
    buckets: REQUEST_BUCKETS,
    registers: [this.registry],
  });
  private readonly storeTime = new Histogram({
    name: 'store_call_duration_seconds',
    help: 'Time of each call to the store, by repository and method',
    labelNames: ['repository', 'method'] as const,
    buckets: STORE_BUCKETS,
    registers: [this.registry],
  });
  private readonly cacheHits = new Counter({
    name: 'page_cache_hits_total',
    help: 'News pages answered from the pages this instance keeps',
    registers: [this.registry],
  });
  private readonly cacheMisses = new Counter({
    name: 'page_cache_misses_total',
    help: 'News pages read from the store because none was kept',
    registers: [this.registry],
  });
  private readonly cacheDrops = new Counter({
    name: 'page_cache_drops_total',
    help: 'Times the kept news pages were all dropped: the store changed, the set was full, or (PostgreSQL) the change feed was not listening',
    labelNames: ['reason'] as const,
    registers: [this.registry],
  });
  /** The listener serving them, once started. */
  server: http.Server | undefined;
  /** The two series of each method, route and status seen, looked up once. */
  private readonly series = new Map<string, RequestSeries>();
  private readonly storeSeries = new Map<string, { observe(seconds: number): void }>();

  constructor() {
    collectDefaultMetrics({ register: this.registry });
    for (const reason of ['changed', 'full', 'not listening']) this.cacheDrops.labels(reason).inc(0);
  }

  /** Counts every answer of `app`, those Fastify gives before routing among them. */
  countRequests(app: FastifyInstance): void {
    app.addHook('onResponse', (req, reply, done) => {
      const route = routeOf(req);
      const key = `${req.method} ${reply.statusCode} ${route}`;
      let series = this.series.get(key);
      if (!series) {
        const count = this.requests.labels(req.method, route, String(reply.statusCode));
        const time = this.latency.labels(route);
        series = { inc: () => count.inc(), observe: (s) => time.observe(s) };
        this.series.set(key, series);
      }
      series.inc();
      series.observe(reply.elapsedTime / 1000);
      done();
    });
  }

  /** What the store tells: each repository call's time, the kept pages' hits, misses and drops. */
  readonly storeObserver: StoreObserver = {
    call: (repository, method, seconds) => {
      const key = `${repository}.${method}`;
      let series = this.storeSeries.get(key);
      if (!series) {
        series = this.storeTime.labels(repository, method);
        this.storeSeries.set(key, series);
      }
      series.observe(seconds);
    },
    pageCache: {
      hit: () => this.cacheHits.inc(),
      miss: () => this.cacheMisses.inc(),
      drop: (reason) => this.cacheDrops.labels(reason).inc(),
    },
  };

  /** The PostgreSQL pool's connections and the change feed, read at each scrape. */
  watchStore(store: Store): void {
    const stats = store.stats?.bind(store);
    if (!stats) return;
    const gauge = (name: string, help: string, read: () => number): void => {
      new Gauge({
        name,
        help,
        registers: [this.registry],
        collect() {
          this.set(read());
        },
      });
    };
    gauge('store_pool_connections', 'Connections the PostgreSQL pool holds, busy or idle', () => stats().connections);
    gauge('store_pool_idle_connections', 'Connections of the pool that are idle', () => stats().idle);
    gauge('store_pool_waiting_requests', 'Calls waiting for a free connection of the pool', () => stats().waiting);
    gauge('store_change_feed_listening', '1 while the change feed hears the store\'s changes (news pages are kept only then), else 0', () =>
      stats().listening ? 1 : 0,
    );
  }
}

const apps = new WeakMap<FastifyInstance, ServiceMetrics>();

/** Counts for `app` from now on (buildApp calls it when METRICS_PORT is set). */
export function metricsFor(app: FastifyInstance): ServiceMetrics {
  const metrics = new ServiceMetrics();
  apps.set(app, metrics);
  metrics.countRequests(app);
  app.addHook('onClose', async () => {
    const { server } = metrics;
    if (!server?.listening) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });
  return metrics;
}

/** True when the request carries `Authorization: Bearer <token>`; compared in constant time. */
function authorised(header: string | undefined, token: string): boolean {
  if (!token) return true;
  const given = /^Bearer[ \t]+(\S+)[ \t]*$/i.exec(header ?? '')?.[1] ?? '';
  // Digests of both: equal lengths whatever was sent, so the time tells nothing of the token.
  const digest = (text: string): Buffer => crypto.createHash('sha256').update(text, 'utf8').digest();
  return crypto.timingSafeEqual(digest(given), digest(token)) && given.length > 0;
}

function answer(res: http.ServerResponse, status: number, type: string, body: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store', 'content-length': Buffer.byteLength(body), ...headers });
  res.end(res.req.method === 'HEAD' ? undefined : body);
}

/**
 * Starts the metrics listener of `app` on METRICS_PORT and METRICS_HOST; it closes with the app.
 * Undefined when metrics are off; fails as `listen` does (a busy port: EADDRINUSE).
 */
export async function listenForMetrics(app: FastifyInstance, settings: Settings): Promise<AddressInfo | undefined> {
  const metrics = apps.get(app);
  if (!metrics || settings.metricsPort === undefined) return undefined;
  const server = (metrics.server = http.createServer((req, res) => {
    const path = (req.url ?? '').split('?', 1)[0];
    if (path !== '/metrics') return answer(res, 404, 'text/plain; charset=utf-8', 'not found: the metrics are at /metrics\n');
    if (req.method !== 'GET' && req.method !== 'HEAD') return answer(res, 405, 'text/plain; charset=utf-8', 'GET only\n', { allow: 'GET, HEAD' });
    if (!authorised(req.headers.authorization, settings.metricsToken)) {
      return answer(res, 401, 'text/plain; charset=utf-8', 'a bearer token is needed\n', { 'www-authenticate': 'Bearer realm="metrics"' });
    }
    metrics.registry.metrics().then(
      (text) => answer(res, 200, metrics.registry.contentType, text),
      () => answer(res, 500, 'text/plain; charset=utf-8', 'the metrics could not be collected\n'),
    );
  }));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.metricsPort, settings.metricsHost, () => {
      server.off('error', reject);
      resolve();
    });
  });
  return server.address() as AddressInfo;
}

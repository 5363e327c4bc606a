/**
 * The service's metrics in the Prometheus text format, served on a listener of their own
 * (METRICS_PORT on METRICS_HOST), never on the public port: a proxy in front of the public port
 * cannot expose them. With METRICS_TOKEN a scrape must send `Authorization: Bearer <token>`.
 *
 * Each app has its own registry: nothing is global, so many apps in one process (the tests)
 * count apart. Without METRICS_PORT nothing is made and nothing counts.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Gauge, Registry, collectDefaultMetrics, type Metric } from 'prom-client';
import { routeOf } from './logging';
import type { Settings } from './settings';
import type { Store, StoreObserver } from './store';

/** Seconds: from a kept page (well under a millisecond) to a request that waited on the store. */
const REQUEST_BUCKETS = [0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];
const STORE_BUCKETS = [0.0001, 0.00025, 0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5];

type Labels = Record<string, string>;
interface Value {
  metricName?: string;
  labels: Labels;
  value: number;
}

/**
 * A counter or histogram whose series are each looked up once and then counted with a few
 * additions on plain numbers: prom-client's own check and hash of the labels on every count
 * would cost the busiest reply a few per cent of its rate. The registry reads it as it reads its
 * own metrics, through `get()`.
 */
abstract class CheapMetric<S> {
  abstract readonly type: 'counter' | 'histogram';
  readonly aggregator = 'sum';
  protected readonly all = new Map<string, { labels: Labels; series: S }>();

  constructor(
    readonly name: string,
    readonly help: string,
    registry: Registry,
  ) {
    registry.registerMetric(this as unknown as Metric);
  }

  protected abstract fresh(): S;
  protected abstract values(labels: Labels, series: S): Value[];

  /** The series of these labels, made at its first use; `key` names it among the others. */
  series(key: string, labels: Labels): S {
    let found = this.all.get(key);
    if (!found) {
      found = { labels, series: this.fresh() };
      this.all.set(key, found);
    }
    return found.series;
  }

  get(): Promise<{ name: string; help: string; type: string; aggregator: string; values: Value[] }> {
    const values = [...this.all.values()].flatMap(({ labels, series }) => this.values(labels, series));
    return Promise.resolve({ name: this.name, help: this.help, type: this.type, aggregator: this.aggregator, values });
  }

  reset(): void {
    this.all.clear();
  }
}

class Count {
  value = 0;
}

class CheapCounter extends CheapMetric<Count> {
  readonly type = 'counter';
  protected fresh(): Count {
    return new Count();
  }
  protected values(labels: Labels, series: Count): Value[] {
    return [{ labels, value: series.value }];
  }
}

class Spread {
  count = 0;
  sum = 0;
  readonly buckets: number[];
  constructor(private readonly bounds: readonly number[]) {
    this.buckets = bounds.map(() => 0);
  }
  observe(value: number): void {
    this.count++;
    this.sum += value;
    const { bounds } = this;
    let i = 0;
    while (i < bounds.length && value > bounds[i]!) i++;
    if (i < bounds.length) this.buckets[i]!++;
  }
}

class CheapHistogram extends CheapMetric<Spread> {
  readonly type = 'histogram';
  constructor(
    name: string,
    help: string,
    registry: Registry,
    private readonly bounds: readonly number[],
  ) {
    super(name, help, registry);
  }
  protected fresh(): Spread {
    return new Spread(this.bounds);
  }
  protected values(labels: Labels, series: Spread): Value[] {
    let below = 0;
    const bucket = `${this.name}_bucket`;
    return [
      ...this.bounds.map((le, i) => ({ metricName: bucket, labels: { ...labels, le: String(le) }, value: (below += series.buckets[i]!) })),
      { metricName: bucket, labels: { ...labels, le: '+Inf' }, value: series.count },
      { metricName: `${this.name}_sum`, labels, value: series.sum },
      { metricName: `${this.name}_count`, labels, value: series.count },
    ];
  }
}

export class ServiceMetrics {
  readonly registry = new Registry();
  private readonly requests = new CheapCounter(
    'http_requests_total',
    'Requests answered, by method, route pattern ("unmatched" for unknown addresses) and status',
    this.registry,
  );
  private readonly latency = new CheapHistogram(
    'http_request_duration_seconds',
    "Time from a request's arrival to its answer being sent, by route pattern",
    this.registry,
    REQUEST_BUCKETS,
  );
  private readonly storeTime = new CheapHistogram('store_call_duration_seconds', 'Time of each call to the store, by repository and method', this.registry, STORE_BUCKETS);
  private readonly cacheHits = new CheapCounter('page_cache_hits_total', 'News pages answered from the pages this instance keeps', this.registry);
  private readonly cacheMisses = new CheapCounter('page_cache_misses_total', 'News pages read from the store because none was kept', this.registry);
  private readonly cacheDrops = new CheapCounter(
    'page_cache_drops_total',
    'Times the kept news pages were all dropped: the store changed, the set was full, or (PostgreSQL) the change feed was not listening',
    this.registry,
  );
  private readonly hits = this.cacheHits.series('', {});
  private readonly misses = this.cacheMisses.series('', {});
  /** The listener serving them, once started. */
  server: http.Server | undefined;
  /** Each route's latency series and its count series by status and method, looked up without building a key. */
  private readonly perRoute = new Map<string, { time: Spread; counts: Map<number, Map<string, Count>> }>();

  constructor() {
    collectDefaultMetrics({ register: this.registry });
    // Present from the first scrape, so a rate over them is defined before anything happened.
    for (const reason of ['changed', 'full', 'not listening']) this.cacheDrops.series(reason, { reason });
  }

  /**
   * Counts one answered request. Called for every request the app finishes, those Fastify answers
   * before routing among them, by the log controller (server/logging.ts): Fastify tells it of
   * each finished request anyway, so counting there costs no hook of its own.
   */
  readonly countRequest = (req: FastifyRequest, reply: FastifyReply): void => {
    const route = routeOf(req);
    let forRoute = this.perRoute.get(route);
    if (!forRoute) {
      forRoute = { time: this.latency.series(route, { route }), counts: new Map() };
      this.perRoute.set(route, forRoute);
    }
    const status = reply.statusCode;
    let byMethod = forRoute.counts.get(status);
    if (!byMethod) {
      byMethod = new Map();
      forRoute.counts.set(status, byMethod);
    }
    const method = req.method;
    let count = byMethod.get(method);
    if (!count) {
      count = this.requests.series(`${method} ${status} ${route}`, { method, route, status: String(status) });
      byMethod.set(method, count);
    }
    count.value++;
    const seconds = reply.elapsedTime / 1000;
    if (seconds >= 0) forRoute.time.observe(seconds);
  };

  /** What the store tells: each repository call's time, the kept pages' hits, misses and drops. */
  readonly storeObserver: StoreObserver = {
    timer: (repository, method) => {
      // Made at the first call: methods never called put no empty series in every scrape.
      let series: Spread | undefined;
      return (seconds) => (series ??= this.storeTime.series(`${repository}.${method}`, { repository, method })).observe(seconds);
    },
    pageCache: {
      hit: () => void this.hits.value++,
      miss: () => void this.misses.value++,
      drop: (reason) => void this.cacheDrops.series(reason, { reason }).value++,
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
    gauge('store_change_feed_listening', "1 while the change feed hears the store's changes (news pages are kept only then), else 0", () =>
      stats().listening ? 1 : 0,
    );
  }
}

const apps = new WeakMap<FastifyInstance, ServiceMetrics>();

/** Makes `metrics` the metrics of `app`, served by `listenForMetrics` and closed with it. */
export function attachMetrics(app: FastifyInstance, metrics: ServiceMetrics): void {
  apps.set(app, metrics);
  app.addHook('onClose', async () => {
    const { server } = metrics;
    if (!server?.listening) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });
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

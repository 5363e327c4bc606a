/**
 * What an instance counts: requests, their latency, the store's calls, the kept pages, the
 * PostgreSQL pool, and prom-client's process and event-loop figures, in a registry of its own:
 * nothing is global, so many apps in one process (the tests) count apart.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Gauge, Registry, collectDefaultMetrics } from 'prom-client';
import type http from 'node:http';
import { routeOf } from '../logging';
import type { Store, StoreObserver } from '../store';
import { CheapCounter, CheapHistogram, type Count, type Spread } from './series';

/** Seconds: from a kept page (well under a millisecond) to a request that waited on the store. */
const REQUEST_BUCKETS = [0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];
const STORE_BUCKETS = [0.0001, 0.00025, 0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5];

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


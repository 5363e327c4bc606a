/**
 * For load balancers and orchestrators. `/livez`: the process and its event loop work (never
 * asks the store: an outage must not get every instance restarted). `/readyz`: this instance
 * may be sent requests (started, not stopping, its store answers). `/healthz`: whether it can
 * reach its store. None of them is ever kept by a cache.
 */
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { Deps } from '../deps';
import { ALWAYS_SERVING, DRAINING, LIVE, STARTING } from '../listener';
import type { Repositories } from '../store';

export const mount = 'host';

/** A store that has not answered by then counts as unreachable: a balancer must not wait on it. */
const HEALTH_WAIT_MS = 2_000;
/** Readiness is asked every few seconds (or more often): a shorter wait, so a probe never piles up. */
const READY_WAIT_MS = 1_000;

/**
 * Whether the store answers a trivial query within `waitMs`. Probes that come while one is on its
 * way share it, so however many balancers ask, the store sees one query at a time. It passes the
 * store's reach tracker like every request: an outage is written to the log once, whichever probe
 * or request meets it first.
 */
function storeProbe(health: Repositories['health']): (waitMs: number, log: FastifyBaseLogger) => Promise<boolean> {
  let underway: Promise<boolean> | undefined;
  let since = 0;
  const ask = (log: FastifyBaseLogger): Promise<boolean> => {
    // A query stuck on a dead connection is not shared for ever: past the longest wait, a new one goes.
    if (underway && Date.now() - since <= HEALTH_WAIT_MS) return underway;
    since = Date.now();
    const probe: Promise<boolean> = health
      .reachable()
      .catch((err: unknown) => {
        // The reply names no detail of the store. A store out of reach has written why to the log,
        // once per outage however often the balancer asks; anything else is logged here.
        if ((err as { statusCode?: number }).statusCode !== 503) log.error({ err }, 'health probe failed');
        return false;
      })
      .finally(() => {
        if (underway === probe) underway = undefined;
      });
    underway = probe;
    return probe;
  };
  return async (waitMs, log) => {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), waitMs)));
    try {
      return await Promise.race([ask(log), late]);
    } finally {
      clearTimeout(timer);
    }
  };
}

export function routes(app: FastifyInstance, { repos: { health }, readiness = ALWAYS_SERVING }: Deps): void {
  const storeAnswers = storeProbe(health);

  app.get('/livez', async (_req, reply) => reply.header('cache-control', 'no-store').send(LIVE));

  app.get('/readyz', async (req, reply) => {
    reply.header('cache-control', 'no-store');
    const { phase } = readiness;
    if (phase === 'starting') return reply.code(503).send(STARTING);
    if (phase !== 'serving') return reply.code(503).send(DRAINING);
    const reachable = await storeAnswers(READY_WAIT_MS, req.log);
    // Stopping may have begun while the store was asked.
    if (readiness.phase !== 'serving') return reply.code(503).send(DRAINING);
    return reply.code(reachable ? 200 : 503).send(reachable ? { status: 'ready' } : { status: 'unavailable', store: 'unreachable' });
  });

  app.get('/healthz', async (req, reply) => {
    reply.header('cache-control', 'no-store');
    const reachable = await storeAnswers(HEALTH_WAIT_MS, req.log);
    return reply.code(reachable ? 200 : 503).send({ status: reachable ? 'ok' : 'unavailable', store: reachable ? 'reachable' : 'unreachable' });
  });
}

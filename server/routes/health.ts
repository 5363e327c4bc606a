// For load balancers and orchestrators: whether this instance can reach its store.
import type { FastifyInstance } from 'fastify';
import type { Deps } from '../deps';

export const mount = 'host';

/** A store that has not answered by then counts as unreachable: a balancer must not wait on it. */
const STORE_WAIT_MS = 2_000;

export function routes(app: FastifyInstance, { repos: { health } }: Deps): void {
  app.get('/healthz', async (req, reply) => {
    reply.header('cache-control', 'no-store');
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), STORE_WAIT_MS);
    });
    let reachable: boolean;
    try {
      reachable = await Promise.race([health.reachable(), late]);
    } catch (err) {
      // The reply names no detail of the store. A store out of reach has written why to the
      // log, once per outage however often the balancer asks; anything else is logged here.
      if ((err as { statusCode?: number }).statusCode !== 503) req.log.error({ err }, 'health probe failed');
      reachable = false;
    } finally {
      clearTimeout(timer);
    }
    return reply.code(reachable ? 200 : 503).send({ status: reachable ? 'ok' : 'unavailable', store: reachable ? 'reachable' : 'unreachable' });
  });
}

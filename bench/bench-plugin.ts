/**
 * The benchmark's own additions to the server, registered before its routes:
 * - no-script snapshots at addresses beside their pages, answered like a page (same hooks,
 *   same compression, same throttle in the browser), so a ratio compares like with like;
 * - cross-origin isolation (COOP/COEP) for a browser context that asks with the header
 *   `x-bench-isolate`, which gives its page microsecond timers.
 */
import type { FastifyInstance } from 'fastify';

export const ISOLATE_HEADER = 'x-bench-isolate';

export function benchPlugin(snapshots: Map<string, string>): (app: FastifyInstance) => void {
  return (app) => {
    app.addHook('onRequest', async (req, reply) => {
      if (req.method !== 'GET') return;
      const html = snapshots.get(req.url.split('?', 1)[0]!);
      if (html !== undefined) return reply.type('text/html; charset=utf-8').send(html);
    });
    app.addHook('onSend', async (req, reply) => {
      if (req.headers[ISOLATE_HEADER] === undefined) return;
      reply.header('cross-origin-opener-policy', 'same-origin');
      reply.header('cross-origin-embedder-policy', 'require-corp');
    });
  };
}

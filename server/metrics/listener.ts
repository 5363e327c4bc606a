/**
 * The metrics' own listener (METRICS_PORT on METRICS_HOST), never the public port: a proxy in
 * front of the public port cannot expose them. With METRICS_TOKEN a scrape must send
 * `Authorization: Bearer <token>`.
 */
import type { FastifyInstance } from 'fastify';
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Settings } from '../settings';
import type { ServiceMetrics } from './service-metrics';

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

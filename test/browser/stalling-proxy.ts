/**
 * A proxy in front of the real server that never answers the requests it is told to hold, the
 * way a stalled service does: the browser's connection stays open and counts against its few
 * connections per host. Everything else is passed through.
 */
import http from 'node:http';

export interface StallingProxy {
  baseUrl: string;
  /** Requests held so far, and those whose connection the browser still keeps open. */
  readonly stalled: number;
  readonly hanging: number;
  close(): Promise<void>;
}

export async function startStallingProxy(target: string, hold: (req: http.IncomingMessage) => boolean): Promise<StallingProxy> {
  let stalled = 0;
  const hanging = new Set<http.IncomingMessage>();
  const server = http.createServer((req, res) => {
    if (hold(req)) {
      stalled += 1;
      hanging.add(req);
      res.on('close', () => hanging.delete(req));
      req.resume();
      return;
    }
    const upstream = http.request(new URL(req.url ?? '/', target), { method: req.method, headers: req.headers }, (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(res);
    });
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    get stalled() {
      return stalled;
    },
    get hanging() {
      return hanging.size;
    },
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

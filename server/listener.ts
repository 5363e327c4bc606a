/**
 * The public port and the instance's life on it, as a balancer or an orchestrator sees it.
 *
 * The port opens before the store does: while the app starts (migrations, seeds, templates),
 * `/livez` answers 200, `/readyz` 503 and every other address 503 in the envelope, so "starting"
 * is told apart from "dead" and a balancer sends nothing yet. Once the app is ready the same
 * server hands every request to it (Fastify's `serverFactory`): no gap in which the port is shut.
 *
 * On stop: `/readyz` answers 503 at once while everything else is served as before for the
 * drain, long enough for a balancer's next probe; then the port stops taking connections, the
 * requests in flight finish (answers carry `Connection: close` from the drain on, idle
 * keep-alive connections are closed) for at most the grace, and what is left is cut. The caller
 * then closes the app, and with it the store's pool and its listening connection.
 */
import type { FastifyInstance, FastifyServerFactory } from 'fastify';
import fs from 'node:fs';
import http from 'node:http';
import http2 from 'node:http2';
import type { Socket } from 'node:net';
import { unavailableBody } from './envelope';
import { REQUEST_ID_HEADER, requestIdOf } from './request-ids';
import type { Settings } from './settings';

/** starting: the app is being built; serving; draining: not ready, still serving; stopping: the port is closed. */
export type Phase = 'starting' | 'serving' | 'draining' | 'stopping';

/** What /readyz reads of the instance's life. */
export interface Readiness {
  readonly phase: Phase;
}

/** An app built without a listener of this kind (tests, the bench) serves once it is built. */
export const ALWAYS_SERVING: Readiness = { phase: 'serving' };

type Request = http.IncomingMessage | http2.Http2ServerRequest;
type Response = http.ServerResponse | http2.Http2ServerResponse;
type Handler = (req: Request, res: Response) => void;
type Server = http.Server | http2.Http2SecureServer;

/** The probes' own bodies, also those the listener gives before the app is there. */
export const LIVE = { status: 'live' } as const;
export const STARTING = { status: 'starting' } as const;
export const DRAINING = { status: 'draining' } as const;

const pathOf = (url: string | undefined): string => (url ?? '/').split('?', 1)[0]!;

/** The headers of a JSON answer of the service that must not be kept (as the app's own hook writes them). */
const JSON_HEADERS = {
  'content-type': 'application/json; charset=utf-8',
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
};

/** Answers while the app is being built. */
function whileStarting(req: Request, res: Response): void {
  const pathname = pathOf(req.url);
  const [status, body] = pathname === '/livez' ? [200, LIVE] : pathname === '/readyz' ? [503, STARTING] : [503, unavailableBody(pathname)];
  const text = req.method === 'HEAD' ? '' : JSON.stringify(body);
  const id = requestIdOf(req.headers[REQUEST_ID_HEADER]);
  (res as http.ServerResponse).writeHead(status, { ...JSON_HEADERS, [REQUEST_ID_HEADER]: id, 'content-length': Buffer.byteLength(text) });
  res.end(text);
}

export interface StopOptions {
  drainMs: number;
  graceMs: number;
  /** Told how many connections the grace ran out on (0 when none). */
  cut?: (connections: number) => void;
}

export interface PublicListener {
  readonly readiness: Readiness;
  /** For `buildApp`: Fastify answers on this server once `serve` is called. */
  readonly serverFactory: FastifyServerFactory;
  readonly server: Server;
  listen(port: number, host: string): Promise<void>;
  /** Hands every request to the app, which must be ready. */
  serve(app: FastifyInstance): void;
  /** Drains, closes the port, lets the requests in flight finish within the grace, then cuts the rest. */
  stop(options: StopOptions): Promise<void>;
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
/** While stopping, connections whose last answer went out before the drain began are closed as they fall idle. */
const IDLE_SWEEP_MS = 50;

export function publicListener(settings: Pick<Settings, 'tls'>): PublicListener {
  let phase: Phase = 'starting';
  let app: Handler | undefined;
  let fastifyHandler: Handler | undefined;

  const onRequest: Handler = (req, res) => {
    // From the drain on, every answer over HTTP/1.1 ends its connection: the client's next request
    // opens a new one, which the balancer no longer sends here. (HTTP/2 has GOAWAY for this.)
    if (phase !== 'serving' && req.httpVersionMajor === 1) res.setHeader('connection', 'close');
    (app ?? whileStarting)(req, res);
  };

  const server: Server = settings.tls
    ? http2.createSecureServer(
        { allowHTTP1: true, cert: fs.readFileSync(settings.tls.certFile), key: fs.readFileSync(settings.tls.keyFile) },
        onRequest,
      )
    : http.createServer(onRequest);

  // Every connection, to cut those still open when the grace is over (TLS ones included).
  const sockets = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  const sessions = new Set<http2.ServerHttp2Session>();
  if (!(server instanceof http.Server)) {
    server.on('session', (session: http2.ServerHttp2Session) => {
      sessions.add(session);
      session.once('close', () => sessions.delete(session));
    });
  }

  // The server's timeouts as Fastify would set them on a server of its own making.
  const serverFactory = ((handler: Handler, opts: Record<string, unknown>) => {
    fastifyHandler = handler;
    if (server instanceof http.Server) {
      server.keepAliveTimeout = Number(opts.keepAliveTimeout);
      server.requestTimeout = Number(opts.requestTimeout);
    } else {
      const sessionTimeout = Number(opts.http2SessionTimeout);
      server.on('session', (session: http2.ServerHttp2Session) => session.setTimeout(sessionTimeout, () => session.close()));
    }
    server.setTimeout(Number(opts.connectionTimeout));
    return server;
  }) as unknown as FastifyServerFactory;

  const readiness: Readiness = {
    get phase() {
      return phase;
    },
  };

  return {
    readiness,
    serverFactory,
    server,
    listen: (port, host) =>
      new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen({ port, host }, () => {
          server.off('error', reject);
          resolve();
        });
      }),
    serve(instance) {
      if (!fastifyHandler || instance.server !== server) throw new Error('the app was not built on this listener');
      app = fastifyHandler;
      phase = 'serving';
    },
    async stop({ drainMs, graceMs, cut }) {
      if (phase === 'starting') throw new Error('nothing to stop yet');
      phase = 'draining';
      await sleep(drainMs);
      phase = 'stopping';
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      for (const session of sessions) session.close();
      let sweep: NodeJS.Timeout | undefined;
      if (server instanceof http.Server) {
        server.closeIdleConnections();
        sweep = setInterval(() => server.closeIdleConnections(), IDLE_SWEEP_MS);
      }
      let graceOver: NodeJS.Timeout | undefined;
      const late = await Promise.race([
        closed.then(() => false),
        new Promise<boolean>((resolve) => (graceOver = setTimeout(() => resolve(true), graceMs))),
      ]);
      clearInterval(sweep);
      clearTimeout(graceOver);
      cut?.(late ? sockets.size : 0);
      if (late) {
        for (const session of sessions) session.destroy();
        for (const socket of sockets) socket.destroy();
        await closed;
      }
    },
  };
}

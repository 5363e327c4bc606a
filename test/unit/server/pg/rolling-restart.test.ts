/**
 * A rolling restart: two instances on one PostgreSQL database behind a balancer of the test's
 * own, which asks each instance's /readyz every 100 ms and sends requests only to ready ones.
 * Under steady load on the news routes one instance is stopped (SIGTERM) and started again,
 * then the other: not one request fails, and every client is answered while each instance is
 * away (the load goes on through the restart, however fast the machine). On the way: /readyz
 * is 503 while an instance starts (its set-up held back on the store's lock) and from the
 * signal on, the instance serves on through the drain, then closes its port, finishes a
 * request in flight, closes its idle keep-alive connections and exits 0; a request that never
 * ends is cut once the grace is over.
 */
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SETUP_LOCK } from '../../../../server/store/pg/setup';
import { freePort, scratchFolder, startServer, stopServers, type ServerProcess } from '../server-process';
import { postgresBin, startCluster, type Cluster } from './cluster';

const bin = postgresBin();
const DRAIN_MS = 2_000;
const GRACE_MS = 1_500;
const PROBE_EVERY_MS = 100;
const CLIENTS = 6;

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Milliseconds until `check` holds, polled every 20 ms; fails past `bound`. */
async function until(what: string, check: () => boolean | Promise<boolean>, bound = 30_000): Promise<void> {
  const from = Date.now();
  while (!(await check())) {
    if (Date.now() - from > bound) throw new Error(`${what}: not within ${bound} ms`);
    await sleep(20);
  }
}

/** Whether anything accepts connections on the port. */
const accepting = (port: number): Promise<boolean> =>
  new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });

interface Probe {
  at: number;
  /** The status, or 0 when nothing answered. */
  status: number;
  body: string;
}

interface Instance {
  name: string;
  port: number;
  server: ServerProcess;
  ready: boolean;
  probes: Probe[];
  /** Requests the balancer handed it. */
  served: number;
  agent: http.Agent;
}

let cluster: Cluster;
let databaseUrl: string;
let scratch: string;
let lock: pg.Client;
const instances: Instance[] = [];

function launch(name: string, port: number): ServerProcess {
  return startServer({
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: path.join(scratch, name),
    DIST_DIR: path.join(scratch, 'dist'),
    TOKEN_SECRET: 'shared between instances',
    DATABASE_URL: databaseUrl,
    SHUTDOWN_DRAIN_MS: String(DRAIN_MS),
    SHUTDOWN_GRACE_MS: String(GRACE_MS),
  });
}

// ---- the balancer: round-robin over the instances whose last probe said ready ----

let probing: NodeJS.Timeout | undefined;
let balancer: http.Server;
let balancerUrl: string;
let turn = 0;

async function probe(i: Instance): Promise<void> {
  let status = 0;
  let body = '';
  try {
    const res = await fetch(`http://127.0.0.1:${i.port}/readyz`, { signal: AbortSignal.timeout(500) });
    status = res.status;
    body = await res.text();
  } catch {
    // Nothing listens, or it did not answer in time: not ready.
  }
  i.probes.push({ at: Date.now(), status, body });
  i.ready = status === 200;
}

function forward(req: http.IncomingMessage, res: http.ServerResponse): void {
  const ready = instances.filter((i) => i.ready);
  if (ready.length === 0) {
    res.writeHead(599).end('no instance ready');
    return;
  }
  const target = ready[turn++ % ready.length]!;
  target.served++;
  const upstream = http.request(
    { host: '127.0.0.1', port: target.port, method: req.method, path: req.url, headers: req.headers, agent: target.agent },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  // No retry: a request the instance dropped is a failed request.
  upstream.on('error', (err) => {
    if (!res.headersSent) res.writeHead(598).end(`${target.name}: ${err.message}`);
    else res.destroy();
  });
  req.pipe(upstream);
}

// ---- the load: clients on the news routes through the balancer ----

interface Failure {
  at: number;
  what: string;
}
let loading = false;
const failures: Failure[] = [];
/** Answers each client got, by client. */
const answeredBy: number[] = [];
let clients: Promise<void>[] = [];

const NEWS_REQUESTS: [string, Record<string, string>][] = [
  ['/model/getModelNews', { modelId: '110012', pageNo: '1', pageSize: '5' }],
  ['/model/getModelNews', { modelId: '110012', pageNo: '3', pageSize: '10' }],
  ['/model/getNewsDataChnl', { newsId: '13' }],
  ['/model/getLiveList', { pageNo: '1', pageSize: '10' }],
];

async function client(n: number): Promise<void> {
  answeredBy[n] = 0;
  for (let k = n; loading; k++) {
    const [route, fields] = NEWS_REQUESTS[k % NEWS_REQUESTS.length]!;
    try {
      const res = await fetch(balancerUrl + route, { method: 'POST', body: new URLSearchParams(fields) });
      const text = await res.text();
      if (res.status !== 200 || !(JSON.parse(text) as { success?: boolean }).success) failures.push({ at: Date.now(), what: `${route} ${res.status} ${text.slice(0, 120)}` });
      else answeredBy[n]!++;
    } catch (err) {
      failures.push({ at: Date.now(), what: `${route} ${(err as Error).message}` });
    }
  }
}

beforeAll(async () => {
  if (!bin) return;
  scratch = scratchFolder('info-rolling-');
  cluster = await startCluster(bin);
  databaseUrl = await cluster.createDatabase();
  lock = new pg.Client({ connectionString: databaseUrl });
  await lock.connect();
  for (const name of ['a', 'b']) {
    const port = await freePort();
    instances.push({ name, port, server: launch(name, port), ready: false, probes: [], served: 0, agent: new http.Agent({ keepAlive: true }) });
  }
  await Promise.all(instances.map((i) => i.server.ready()));
  balancer = http.createServer(forward);
  await new Promise<void>((resolve) => balancer.listen(0, '127.0.0.1', resolve));
  balancerUrl = `http://127.0.0.1:${(balancer.address() as net.AddressInfo).port}`;
  const probeAll = (): void => {
    void Promise.all(instances.map(probe)).then(() => {
      if (probing) probing = setTimeout(probeAll, PROBE_EVERY_MS);
    });
  };
  probing = setTimeout(probeAll, 0);
  await until('both ready', () => instances.every((i) => i.ready));
}, 120_000);

afterAll(async () => {
  loading = false;
  await Promise.all(clients);
  clearTimeout(probing);
  probing = undefined;
  balancer?.closeAllConnections();
  balancer?.close();
  for (const i of instances) i.agent.destroy();
  await lock?.end().catch(() => undefined);
  await stopServers();
  cluster?.stop();
});

/** A POST whose head is sent now and whose body only when `finish` is called; the raw answer when it comes. */
function slowRequest(port: number): { finish(): void; answer: Promise<string>; socket: net.Socket } {
  const body = 'modelId=110012&pageNo=1&pageSize=1';
  const socket = net.connect(port, '127.0.0.1');
  socket.write(
    `POST /model/getModelNews HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: application/x-www-form-urlencoded\r\ncontent-length: ${body.length}\r\n\r\n`,
  );
  let raw = '';
  socket.on('data', (d: Buffer) => (raw += d.toString()));
  const answer = new Promise<string>((resolve) => socket.once('close', () => resolve(raw)));
  socket.on('error', () => undefined);
  return { finish: () => socket.write(body), answer, socket };
}

/** A keep-alive connection that answered one request and now lies idle; resolves when the server closes it. */
async function idleKeepAlive(port: number): Promise<{ closed: Promise<void> }> {
  const socket = net.connect(port, '127.0.0.1');
  await new Promise((resolve) => socket.once('connect', resolve));
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  socket.on('error', () => undefined);
  let raw = '';
  const answered = new Promise<void>((resolve) =>
    socket.on('data', (d: Buffer) => {
      raw += d.toString();
      if (raw.includes('"status":"live"')) resolve();
    }),
  );
  socket.write('GET /livez HTTP/1.1\r\nhost: 127.0.0.1\r\n\r\n');
  await answered;
  expect(raw).toMatch(/^HTTP\/1\.1 200[\s\S]*connection: keep-alive/i);
  return { closed };
}

/** Starts the instance again with its set-up held back on the store's lock, and checks what it answers meanwhile. */
async function startAgain(i: Instance): Promise<void> {
  await lock.query('SELECT pg_advisory_lock($1)', [SETUP_LOCK]);
  try {
    i.server = launch(i.name, i.port);
    const direct = `http://127.0.0.1:${i.port}`;
    await until(`${i.name} listening`, async () => (await fetch(direct + '/livez').catch(() => undefined))?.status === 200);
    const ready = await fetch(direct + '/readyz');
    expect([ready.status, ready.headers.get('cache-control'), await ready.json()]).toEqual([503, 'no-store', { status: 'starting' }]);
    const news = await fetch(direct + '/model/getModelNews', { method: 'POST', body: new URLSearchParams(NEWS_REQUESTS[0]![1]) });
    expect([news.status, await news.json()]).toEqual([503, { success: false, msg: '服务暂不可用', data: null }]);
    // Long enough for the balancer to have asked, and been told "starting".
    const asked = Date.now();
    await until(`${i.name} probed while starting`, () => i.probes.some((p) => p.at > asked && p.status === 503 && p.body.includes('starting')));
  } finally {
    await lock.query('SELECT pg_advisory_unlock($1)', [SETUP_LOCK]);
  }
  await i.server.ready();
  await until(`${i.name} ready again`, () => i.ready);
}

describe.skipIf(!bin)('a rolling restart of two instances behind a balancer that asks /readyz', () => {
  it('fails no request; /readyz is 503 while an instance drains and starts', { timeout: 180_000 }, async () => {
    loading = true;
    clients = Array.from({ length: CLIENTS }, (_, n) => client(n));
    await until('load flowing', () => answeredBy.length === CLIENTS && answeredBy.every((a) => a > 0));

    for (const [n, i] of instances.entries()) {
      const direct = `http://127.0.0.1:${i.port}`;
      const { closed: idleClosed } = await idleKeepAlive(i.port);
      let idleClosedAt = 0;
      void idleClosed.then(() => (idleClosedAt = Date.now()));

      const signalled = Date.now();
      i.server.child.kill('SIGTERM');
      // Not ready as soon as the signal is handled (its delivery takes the process a moment),
      // while the other routes are still served.
      let first: [number, unknown] = [0, null];
      await until(`${i.name} not ready`, async () => {
        const r = await fetch(direct + '/readyz');
        first = [r.status, await r.json()];
        return r.status !== 200;
      }, DRAIN_MS / 2);
      expect(first).toEqual([503, { status: 'draining' }]);
      expect(Date.now() - signalled).toBeLessThan(DRAIN_MS / 2);
      const during = await fetch(direct + '/model/getModelNews', { method: 'POST', body: new URLSearchParams(NEWS_REQUESTS[0]![1]) });
      expect(during.status).toBe(200);
      expect(during.headers.get('connection')).toBe('close');

      // A request under way when the port closes: the first instance gets its body then and
      // answers it; the second never gets it, and cuts it once the grace is over.
      const slow = slowRequest(i.port);
      await until(`${i.name} port closed`, async () => !(await accepting(i.port)), DRAIN_MS + 5_000);
      const closedAt = Date.now();
      // From here until it is ready again only the other instance can answer.
      const other = instances[1 - n]!;
      const otherBefore = other.served;
      const answeredBefore = [...answeredBy];
      expect(closedAt - signalled).toBeGreaterThanOrEqual(DRAIN_MS - 100);
      if (n === 0) slow.finish();

      expect(await i.server.ended).toBe(0);
      const endedAt = Date.now();
      const answer = await slow.answer;
      const lines = i.server.output();
      if (n === 0) {
        expect(answer).toMatch(/^HTTP\/1\.1 200 [\s\S]*connection: close[\s\S]*"success":true/i);
        expect(lines).not.toMatch(/still busy/);
      } else {
        expect(answer).toBe('');
        expect(endedAt - closedAt).toBeGreaterThanOrEqual(GRACE_MS - 100);
        expect(lines).toMatch(/1 connection\(s\) still busy after 1500 ms of grace: cut/);
      }
      // The idle keep-alive connection was closed by the instance once the drain was over, not left to its timeout.
      await idleClosed;
      expect(idleClosedAt).toBeGreaterThanOrEqual(signalled + DRAIN_MS - 100);
      expect(lines).toMatch(/SIGTERM: not ready any more; serving 2000 ms more, then stopping\n[\s\S]*stopped\n/);

      // The balancer was told so (and sent it nothing more).
      const toldDraining = i.probes.find((p) => p.at > signalled && p.status === 503 && p.body.includes('draining'));
      expect(toldDraining).toBeDefined();

      await startAgain(i);
      // While its port was closed (the grace, the exit, the start held back), the other instance
      // took the load: every client had answers through the balancer, and none failed.
      expect(other.served).toBeGreaterThan(otherBefore);
      expect(answeredBy.map((a, c) => a > answeredBefore[c]!)).toEqual(answeredBy.map(() => true));
      expect(failures).toEqual([]);
      const servedAfter = i.served;
      await until(`${i.name} serving again`, () => i.served > servedAfter + 10);
    }

    loading = false;
    await Promise.all(clients);
    expect(failures).toEqual([]);
  });
});

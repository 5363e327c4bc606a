/**
 * An instance whose PostgreSQL goes away and comes back: meanwhile every answer that needs the
 * store is 503 in the service's envelope (the platform's own form on its routes), the instance
 * stays up (alive, not ready), and its log says once that the store is unreachable and why, and
 * once that it is back, however many requests and health and readiness probes come in between.
 */
import path from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort, scratchFolder, startServer, stopServers, type ServerProcess } from '../server-process';
import { postgresBin, startCluster, type Cluster, type Login } from './cluster';

const bin = postgresBin();

let cluster: Cluster;
let login: Login;
let databaseUrl: string;
let server: ServerProcess;
let base: string;
let token: string;

const post = (url: string, fields: Record<string, string>) => fetch(base + url, { method: 'POST', body: new URLSearchParams(fields) });
const logLines = (pattern: RegExp): string[] => server.output().split('\n').filter((l) => pattern.test(l));

/** One of each kind of request, the n-th time: reads and writes of the service, the platform, a probe. */
const requests = (n: number): { name: string; send: () => Promise<Response>; platform?: boolean }[] => [
  // A page of the list never asked for before, so no kept page can answer it.
  { name: 'news read', send: () => post('/model/getModelNews', { modelId: '110012', pageNo: String(n + 2), pageSize: '5' }) },
  { name: 'keys read', send: () => post('/qa/getKeys', { channel: 'a' }) },
  { name: 'page view write', send: () => post('/model/pageView', { newsid: `outage-${n}`, cnl: 'a' }) },
  { name: 'registration write', send: () => fetch(`${base}/uc/mRegister?uid=outage-${n}`, { method: 'POST' }) },
  {
    name: 'platform read',
    platform: true,
    send: () => fetch(`${base}/info/v3/fut_contract?contract_code=cu2609&access_token=${encodeURIComponent(token)}`),
  },
];

beforeAll(async () => {
  if (!bin) return;
  cluster = await startCluster(bin);
  // A role with a password, so the test can tell that no line carries it.
  login = await cluster.createLogin();
  databaseUrl = await cluster.createDatabase(login);
  const scratch = scratchFolder('info-outage-');
  const port = await freePort();
  base = `http://127.0.0.1:${port}`;
  server = startServer({
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: path.join(scratch, 'data'),
    DIST_DIR: path.join(scratch, 'dist'),
    TOKEN_SECRET: 'outage test',
    DATABASE_URL: databaseUrl,
  });
  await server.ready();
  const reply = (await (await fetch(base + '/token/getAccessToken')).json()) as { data: string };
  token = (JSON.parse(reply.data) as { access_token: string }).access_token;
}, 120_000);

afterAll(async () => {
  await stopServers();
  cluster?.stop();
});

describe.skipIf(!bin)('an instance whose PostgreSQL goes away and comes back', () => {
  it('answers 503 to reads, writes and probes while the store is down, and says so once in the log', { timeout: 60_000 }, async () => {
    for (const r of requests(0)) expect([r.name, (await r.send()).status]).toEqual([r.name, 200]);
    expect((await fetch(base + '/healthz')).status).toBe(200);

    cluster.halt();
    for (let n = 1; n <= 8; n++) {
      // All at once and one after another, with the balancer's probe among them.
      const sent = [...requests(n), { name: 'probe', send: () => fetch(base + '/healthz') }, { name: 'readiness', send: () => fetch(base + '/readyz') }];
      const answers = await Promise.all(sent.map(async (r) => [r.name, (await r.send()).status] as const));
      expect(answers).toEqual(sent.map((r) => [r.name, 503]));
    }
    for (const r of requests(9)) {
      const res = await r.send();
      const body: unknown = await res.json();
      const expected = r.platform ? { error_no: '10503', error_info: 'service unavailable' } : { success: false, msg: '服务暂不可用', data: null };
      expect([r.name, res.status, body]).toEqual([r.name, 503, expected]);
    }
    const probe = await fetch(base + '/healthz');
    expect([probe.status, await probe.json()]).toEqual([503, { status: 'unavailable', store: 'unreachable' }]);
    const ready = await fetch(base + '/readyz');
    expect([ready.status, await ready.json()]).toEqual([503, { status: 'unavailable', store: 'unreachable' }]);
    // Alive all the same: an orchestrator must not restart it for the store's outage.
    const live = await fetch(base + '/livez');
    expect([live.status, await live.json()]).toEqual([200, { status: 'live' }]);

    const lost = logLines(/store unreachable/);
    expect(lost).toHaveLength(1);
    const { port, pathname } = new URL(databaseUrl);
    expect(lost[0]).toContain(`PostgreSQL at 127.0.0.1:${port}, database ${pathname.slice(1)}`);
    expect(server.output()).not.toContain(login.password);
    expect(server.output()).not.toContain(databaseUrl);
    // Nothing was answered as a fault of the service, and the instance is still there.
    expect(server.output()).not.toMatch(/internal error|at .*\.ts:\d+/);
    expect(server.alive()).toBe(true);
  });

  it('answers again once the store is back, and says so once in the log', { timeout: 60_000 }, async () => {
    cluster.resume();
    const from = Date.now();
    while ((await fetch(base + '/healthz')).status !== 200) {
      if (Date.now() - from > 20_000) throw new Error('the store did not come back within 20 s');
      await new Promise((r) => setTimeout(r, 100));
    }
    for (let n = 10; n <= 12; n++) {
      for (const r of requests(n)) expect([r.name, (await r.send()).status]).toEqual([r.name, 200]);
      expect((await fetch(base + '/healthz')).status).toBe(200);
      expect((await fetch(base + '/readyz')).status).toBe(200);
    }
    expect([logLines(/store unreachable/).length, logLines(/store reachable again/).length]).toEqual([1, 1]);

    // What was acknowledged before and after the outage is in the store; nothing from during it.
    const db = new pg.Pool({ connectionString: databaseUrl, max: 1 });
    try {
      const { rows } = await db.query<{ newsid: string }>("SELECT newsid FROM page_views WHERE newsid LIKE 'outage-%' ORDER BY newsid");
      expect(rows.map((r) => r.newsid)).toEqual(['outage-0', 'outage-10', 'outage-11', 'outage-12']);
    } finally {
      await db.end();
    }
  });
});

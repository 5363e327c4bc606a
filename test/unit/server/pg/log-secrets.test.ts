/**
 * The log of a real run on PostgreSQL, with every request logged at the most talkative level:
 * a DATABASE_URL with a password, a platform token in a query and in a form body, an
 * Authorization header, a cookie, a metrics scrape with its token and a fault of the service.
 * None of those secrets may be found in what the process wrote; the lines are JSON with the
 * request's id, and the 5xx says its cause. The metrics listener shows the route series, the
 * pool and the kept pages.
 */
import path from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort, scratchFolder, startServer, stopServers, type ServerProcess } from '../server-process';
import { postgresBin, startCluster, type Cluster, type Login } from './cluster';

const bin = postgresBin();

/** Secrets of the run's own making, each a text that no log line can hold by chance. */
const TOKEN_SECRET = 'tokSecret-7Qh2mX9v';
const METRICS_TOKEN = 'metricsSecret-K4p8Zr1w';
const COOKIE = 'cookieSecret-Yt5nB3s0';
const FORM_PASSWORD = 'formSecret-Wm6cJ2e8';
const BASIC_PASSWORD = 'basicSecret-Hd9fL1q4';

let cluster: Cluster;
let login: Login;
let databaseUrl: string;
let server: ServerProcess;
let base: string;
let metricsUrl: string;

beforeAll(async () => {
  if (!bin) return;
  cluster = await startCluster(bin);
  login = await cluster.createLogin();
  databaseUrl = await cluster.createDatabase(login);
  const scratch = scratchFolder('info-log-secrets-');
  const [port, metricsPort] = [await freePort(), await freePort()];
  base = `http://127.0.0.1:${port}`;
  metricsUrl = `http://127.0.0.1:${metricsPort}/metrics`;
  server = startServer({
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: path.join(scratch, 'data'),
    DIST_DIR: path.join(scratch, 'dist'),
    DATABASE_URL: databaseUrl,
    TOKEN_SECRET,
    METRICS_PORT: String(metricsPort),
    METRICS_TOKEN,
    LOG_REQUESTS: 'true',
    LOG_LEVEL: 'trace',
    SHUTDOWN_DRAIN_MS: '0',
  });
  await server.ready();
}, 120_000);

afterAll(async () => {
  await stopServers();
  cluster?.stop();
});

describe.skipIf(!bin)('the log of a run with secrets', () => {
  it('holds none of them, says each request in a JSON line with its id, and a 5xx with its cause', { timeout: 60_000 }, async () => {
    const reply = (await (await fetch(base + '/token/getAccessToken', { headers: { 'x-request-id': 'secrets-token' } })).json()) as { data: string };
    const token = (JSON.parse(reply.data) as { access_token: string }).access_token;
    const basic = Buffer.from(`${login.user}:${BASIC_PASSWORD}`).toString('base64');

    const platform = await fetch(`${base}/info/v3/fut_contract?contract_code=cu2609&access_token=${encodeURIComponent(token)}`, {
      headers: { authorization: `Basic ${basic}`, cookie: `session=${COOKIE}`, 'x-request-id': 'secrets-platform' },
    });
    expect(platform.status).toBe(200);
    const news = await fetch(`${base}/model/getModelNews`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'x-request-id': 'secrets-news' },
      body: new URLSearchParams({ modelId: '110012', pageNo: '1', pageSize: '5', access_token: token, password: FORM_PASSWORD }),
    });
    expect(news.status).toBe(200);

    // A fault of the service: the store lost the live feed's table.
    const db = new pg.Pool({ connectionString: databaseUrl, max: 1 });
    try {
      await db.query('ALTER TABLE live_entries RENAME TO live_entries_lost');
      const fault = await fetch(`${base}/model/getLiveList`, { method: 'POST', headers: { 'x-request-id': 'secrets-500' }, body: new URLSearchParams({}) });
      expect([fault.status, fault.headers.get('x-request-id')]).toEqual([500, 'secrets-500']);
    } finally {
      await db.query('ALTER TABLE live_entries_lost RENAME TO live_entries').catch(() => undefined);
      await db.end();
    }

    expect((await fetch(metricsUrl, { headers: { authorization: 'Bearer not-it' } })).status).toBe(401);
    const scrape = await fetch(metricsUrl, { headers: { authorization: `Bearer ${METRICS_TOKEN}` } });
    const metrics = await scrape.text();
    expect(scrape.status).toBe(200);
    expect(metrics).toMatch(/^http_requests_total\{method="POST",route="\/model\/getModelNews",status="200"\} 1$/m);
    expect(metrics).toMatch(/^http_requests_total\{method="POST",route="\/model\/getLiveList",status="500"\} 1$/m);
    expect(metrics).toMatch(/^store_pool_connections [1-9]\d*$/m);
    expect(metrics).toMatch(/^store_pool_waiting_requests 0$/m);
    expect(metrics).toMatch(/^store_change_feed_listening 1$/m);
    expect(metrics).toMatch(/^page_cache_misses_total 1$/m);

    server.child.kill('SIGTERM');
    expect(await server.ended).toBe(0);
    const output = server.output();

    const secrets = {
      'the database password': login.password,
      'the database password, encoded': encodeURIComponent(login.password),
      DATABASE_URL: databaseUrl,
      'the access token': token,
      "the access token's MAC": token.split('.')[1]!,
      'the basic credentials': basic,
      'the basic password': BASIC_PASSWORD,
      'the cookie': COOKIE,
      'the password of the form': FORM_PASSWORD,
      METRICS_TOKEN,
      TOKEN_SECRET,
    };
    for (const [what, secret] of Object.entries(secrets)) expect([what, output.includes(secret)]).toEqual([what, false]);

    // Every line is JSON but the process's own plain lines (start, metrics address, stop).
    const lines = output.split('\n').filter((l) => l.trim() !== '');
    const plain = lines.filter((l) => !l.startsWith('{'));
    expect(plain.every((l) => /^(information module on|metrics on http:\/\/127\.0\.0\.1:\d+\/metrics$|SIGTERM|stopped$)/.test(l))).toBe(true);
    const logged = lines.filter((l) => l.startsWith('{')).map((l) => JSON.parse(l) as Record<string, unknown>);
    const requestLine = (reqId: string) => logged.find((l) => l.reqId === reqId && l.msg === 'request');
    expect(requestLine('secrets-platform')).toMatchObject({
      method: 'GET',
      route: '/info/v3/fut_contract',
      url: '/info/v3/fut_contract?contract_code=cu2609&access_token=[redacted]',
      status: 200,
    });
    expect(requestLine('secrets-news')).toMatchObject({ route: '/model/getModelNews', url: '/model/getModelNews', status: 200 });
    expect(requestLine('secrets-500')).toMatchObject({ route: '/model/getLiveList', status: 500 });
    const cause = logged.find((l) => l.reqId === 'secrets-500' && l.level === 'error');
    expect(cause).toMatchObject({ msg: 'answered 500', status: 500, err: { message: expect.stringContaining('live_entries') } });
  });
});

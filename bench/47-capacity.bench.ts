/**
 * The cost of each request a phone sends to this service, for the capacity plan
 * (docs/capacity.md): one instance on PostgreSQL pinned to one core (BENCH_SERVICE_CORE), loaded
 * from the other cores by autocannon, route by route in interleaved rounds. Per route: requests
 * per second with the instance's core busy, PostgreSQL's CPU time and transactions per request
 * (the cluster's processes, not pinned, read from /proc and pg_stat_database). Then the column
 * page's whole opening as one mixed round, beside the rate the single routes predict for it.
 *
 * The instance runs as deployed: the log at its defaults (LOG_LEVEL info, no line per request;
 * the bench counts the lines it writes during the rounds) and the metrics on, scraped every 15 s
 * as a Prometheus would.
 */
import autocannon from 'autocannon';
import pg from 'pg';
import { postgresBin, startCluster } from '../test/unit/server/pg/cluster';
import { median, type BenchContext } from './context';
import { clusterCpu, cpuSeconds, postmasterOf } from './cpu';
import { freePort } from '../test/unit/server/server-process';
import { CONNECTIONS, RATE_ROUNDS, ROUND_SECONDS, SERVICE_CORE, startPinnedService } from './pinned-service';
import { scraping, type Scraper } from './scrape';

const ROUNDS = Math.min(RATE_ROUNDS, Number(process.env.BENCH_CAPACITY_ROUNDS || 3));
const CLIENT_WORKERS = 4;
const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';
const SCRAPE_MS = 15_000;

interface Route {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  form?: string;
  headers?: Record<string, string>;
  /** The status every answer must have. */
  status: number;
}

interface Measured {
  rate: number;
  /** Share of the instance's core in use. */
  busy: number;
  /** PostgreSQL CPU milliseconds per request. */
  pgMs: number;
  /** PostgreSQL transactions per request. */
  pgXacts: number;
}

async function transactions(db: pg.Pool): Promise<number> {
  const { rows } = await db.query<{ n: string }>('SELECT (xact_commit + xact_rollback)::text AS n FROM pg_stat_database WHERE datname = current_database()');
  return Number(rows[0]!.n);
}

async function measureRound(base: string, sequence: Route[], servicePid: number, postmaster: number, db: pg.Pool, seconds = ROUND_SECONDS): Promise<Measured> {
  // The statistics of finished transactions reach pg_stat_database within a second.
  await new Promise((r) => setTimeout(r, 1_100));
  const xactsBefore = await transactions(db);
  const serviceBefore = cpuSeconds(servicePid);
  const pgBefore = clusterCpu(postmaster);
  const started = Date.now();
  const result = await autocannon({
    url: base,
    workers: CLIENT_WORKERS,
    connections: CONNECTIONS,
    duration: seconds,
    requests: sequence.map((r) => ({
      method: r.method,
      path: r.path,
      headers: { ...(r.form ? { 'content-type': FORM_TYPE } : {}), ...(r.headers ?? {}) },
      ...(r.form ? { body: r.form } : {}),
    })),
  });
  const elapsed = (Date.now() - started) / 1000;
  const serviceCpu = cpuSeconds(servicePid) - serviceBefore;
  const pgCpu = clusterCpu(postmaster) - pgBefore;
  await new Promise((r) => setTimeout(r, 1_100));
  const xacts = (await transactions(db)) - xactsBefore;
  if (result.errors > 0) throw new Error(`${sequence.map((r) => r.name).join(' + ')}: ${result.errors} errors`);
  const requests = result.requests.total;
  return { rate: requests / seconds, busy: Math.min(serviceCpu / elapsed, 1), pgMs: (pgCpu * 1000) / requests, pgXacts: xacts / requests };
}

/** Checks each route answers as expected before it is measured. */
async function check(base: string, r: Route): Promise<void> {
  const res = await fetch(base + r.path, {
    method: r.method,
    // fetch adds `Cache-Control: no-cache` to a conditional request unless one is given, and the
    // file server then answers in full; autocannon sends none.
    headers: { 'cache-control': 'max-age=0', ...(r.form ? { 'content-type': FORM_TYPE } : {}), ...(r.headers ?? {}) },
    ...(r.form ? { body: r.form } : {}),
  });
  await res.arrayBuffer();
  if (res.status !== r.status) throw new Error(`${r.name}: ${res.status}, not ${r.status}`);
}

export async function run(ctx: BenchContext): Promise<void> {
  const bin = postgresBin();
  if (!bin) {
    ctx.table('Capacity inputs', [['note'], ['not measured: no initdb found (PG_BIN)']]);
    return;
  }
  const cluster = await startCluster(bin);
  let db: pg.Pool | undefined;
  let service: Awaited<ReturnType<typeof startPinnedService>> | undefined;
  let scraper: Scraper | undefined;
  try {
    const databaseUrl = await cluster.createDatabase();
    const metricsPort = await freePort();
    service = await startPinnedService({ DATABASE_URL: databaseUrl, LOG_LEVEL: 'info', LOG_REQUESTS: 'false', METRICS_PORT: String(metricsPort) });
    scraper = scraping(metricsPort, SCRAPE_MS);
    let logLines = 0;
    let counting = false;
    service.child.stdout!.on('data', (d: Buffer) => counting && (logLines += String(d).split('\n').length - 1));
    const base = service.base;
    db = new pg.Pool({ connectionString: databaseUrl, max: 1 });
    const postmaster = await postmasterOf(db);

    const main = (await (await fetch(base + '/lhb/getMainContract', { method: 'POST', headers: { 'content-type': FORM_TYPE }, body: '' })).json()) as {
      data: { referenceCode: string }[];
    };
    const code = main.data[0]!.referenceCode;
    // Its validator differs per encoding: asked for as a phone asks, brotli first.
    const settingsScript = await fetch(base + '/ferrolan-front/js/orvi.js', { headers: { 'accept-encoding': 'br' } });
    const etag = settingsScript.headers.get('etag') ?? '';
    await settingsScript.arrayBuffer();

    const columnPage: Route = { name: 'GET column page (rendered)', method: 'GET', path: '/ferrolan-front/model/general_model?user_impType=&chnl=leduorla&param=110010', status: 200 };
    const list: Route = { name: 'POST /model/getModelList', method: 'POST', path: '/ferrolan-front/model/getModelList', form: 'levelType=0&channel=leduorla', status: 200 };
    const banners: Route = { name: 'POST /model/getBannerList', method: 'POST', path: '/ferrolan-front/model/getBannerList', form: 'channel=leduorla', status: 200 };
    const news: Route = { name: 'POST /model/getModelNews (kept)', method: 'POST', path: '/ferrolan-front/model/getModelNews', form: 'modelId=110010&pageNo=1&pageSize=20&channel=leduorla', status: 200 };
    const revalidate: Route = { name: 'GET settings script, If-None-Match (304)', method: 'GET', path: '/ferrolan-front/js/orvi.js', headers: { 'accept-encoding': 'br', 'if-none-match': etag }, status: 304 };
    const routes: Route[] = [
      columnPage,
      { name: 'GET pre-rendered column page', method: 'GET', path: '/ferrolan-front/html/general_model?user_impType=&chnl=leduorla', status: 200 },
      { name: 'GET pre-rendered article', method: 'GET', path: '/ferrolan-front/html/news_content_app?newsid=5001&time=&user_impType=&cnl=leduorla', status: 200 },
      list,
      banners,
      news,
      { name: 'POST /model/getNewsDataChnl', method: 'POST', path: '/ferrolan-front/model/getNewsDataChnl', form: 'newsId=5001&channel=leduorla', status: 200 },
      { name: 'POST /model/getLiveList', method: 'POST', path: '/ferrolan-front/model/getLiveList', form: 'pageNo=1&pageSize=20&channel=leduorla', status: 200 },
      { name: 'POST /lhb/getHQ (the 3 s price poll)', method: 'POST', path: '/lhb/getHQ', form: `refference_code=${code}`, status: 200 },
      { name: 'GET /token/getAccessToken', method: 'GET', path: '/ferrolan-front/token/getAccessToken', status: 200 },
      revalidate,
    ];
    for (const r of routes) await check(base, r);
    // Warm every path (templates, kept pages, the pool's connections) before measuring.
    for (const r of routes) await measureRound(base, [r], service.child.pid!, postmaster, db, 2);

    counting = true;
    const rounds = new Map<Route, Measured[]>(routes.map((r) => [r, []]));
    for (let i = 0; i < ROUNDS; i++) for (const r of routes) rounds.get(r)!.push(await measureRound(base, [r], service.child.pid!, postmaster, db));
    const med = (ms: Measured[]): Measured => ({
      rate: median(ms.map((m) => m.rate)),
      busy: median(ms.map((m) => m.busy)),
      pgMs: median(ms.map((m) => m.pgMs)),
      pgXacts: median(ms.map((m) => m.pgXacts)),
    });
    const rows: (string | number)[][] = [
      ['request', 'requests/s measured', 'core busy', 'µs of core per request', 'requests/s per core at full use', 'PostgreSQL CPU ms per request', 'PostgreSQL transactions per request', 'load'],
    ];
    const byRoute = new Map<Route, Measured>();
    const cost = (m: Measured): number => (m.busy * 1e6) / m.rate;
    for (const r of routes) {
      const m = med(rounds.get(r)!);
      byRoute.set(r, m);
      rows.push([r.name, Math.round(m.rate), `${(m.busy * 100).toFixed(0)} %`, Math.round(cost(m)), Math.round(1e6 / cost(m)), m.pgMs.toFixed(3), m.pgXacts.toFixed(2), ctx.load()]);
    }
    ctx.table(
      `Cost per request, one instance on PostgreSQL pinned to core ${SERVICE_CORE}, autocannon ${CLIENT_WORKERS} threads × ${CONNECTIONS} connections, median of ${ROUNDS} interleaved ${ROUND_SECONDS} s rounds ` +
        `(PostgreSQL not pinned; "at full use" is 10^6 / µs per request; LOG_LEVEL=info, LOG_REQUESTS=false: ${logLines} log lines written during the rounds; metrics on, scraped every ${SCRAPE_MS / 1000} s)`,
      rows,
    );

    // The column page's opening as the phone sends it to this service, against the mean of its single routes.
    const opening = [columnPage, list, banners, news, revalidate];
    const mixes: Measured[] = [];
    for (let i = 0; i < ROUNDS; i++) mixes.push(await measureRound(base, opening, service.child.pid!, postmaster, db));
    const mixed = med(mixes);
    const mean = (f: (m: Measured) => number): number => opening.reduce((sum, r) => sum + f(byRoute.get(r)!), 0) / opening.length;
    ctx.table(`The column page opening (page, list, banners, news, settings script 304) as one mix, per request (${logLines} log lines in all the rounds, ${scraper.scrapes()} scrapes)`, [
      ['', 'µs of core', 'PostgreSQL CPU ms', 'PostgreSQL transactions', 'requests/s measured', 'core busy', 'load'],
      ['measured', Math.round(cost(mixed)), mixed.pgMs.toFixed(3), mixed.pgXacts.toFixed(2), Math.round(mixed.rate), `${(mixed.busy * 100).toFixed(0)} %`, ctx.load()],
      ['mean of the single routes', Math.round(mean(cost)), mean((m) => m.pgMs).toFixed(3), mean((m) => m.pgXacts).toFixed(2), '', '', ''],
    ]);
  } finally {
    scraper?.stop();
    service?.child.kill('SIGTERM');
    await db?.end().catch(() => undefined);
    cluster.stop();
  }
}

/**
 * The service on each store: one instance on SQLite, one on PostgreSQL, and two on one
 * PostgreSQL database behind the bench's round-robin, each instance pinned to a core of its own
 * and PostgreSQL to another (bench/cores.ts). Every set-up is measured route by route against the
 * bare Fastify route (bench/bare-route.ts) set up the same way: one bare process on the same
 * core, or two bare processes behind the same balancer on the same cores. Rounds interleaved;
 * every row shows how busy the instances' cores and PostgreSQL's core were. Without PostgreSQL's
 * binaries the PostgreSQL rows are left out and said so.
 */
import type { ChildProcess } from 'node:child_process';
import { onPinnedCluster } from './pg-cluster';
import { checkCores, clientCores, CORE } from './cores';
import { clusterCpu, pinCluster } from './cpu';
import { median, type BenchContext } from './context';
import { clientThreadsFor, CONNECTIONS, measureLoad, processOf, RATE_ROUNDS as ROUNDS, ROUND_SECONDS, startBareRoute, startPinned, startPinnedService, type Load, type Measured, type PinnedService, type Watched } from './pinned-service';

/**
 * The same body goes to the news page and to the bare POST route, so parsing it weighs equally on
 * both sides of their ratio.
 */
const FORM = 'modelId=110012&pageNo=1&pageSize=20&channel=leduorla';
const FORM_TYPE = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' };

interface Route {
  name: string;
  /**
   * Takes the base address as an argument, so one route can be aimed at a single instance or at a
   * balancer.
   */
  load(base: string): Load;
  /** The ratio a PostgreSQL set-up must reach against the bare route. */
  pgBudget?: number;
}

/**
 * Built anew for each set-up, because the contract code and the token are read from the set-up
 * under test.
 */
const routesOf = (code: string, token: string): Route[] => [
  { name: 'POST /model/getModelNews (page of 20, kept)', load: (b) => ({ url: `${b}/model/getModelNews`, form: FORM }) },
  { name: 'POST /model/getModelList', load: (b) => ({ url: `${b}/model/getModelList`, form: 'levelType=0&channel=leduorla' }), pgBudget: 0.4 },
  { name: 'POST /lhb/getHQ', load: (b) => ({ url: `${b}/lhb/getHQ`, form: `refference_code=${code}` }), pgBudget: 0.5 },
  {
    name: 'GET /info/v3/fut_contract (f10, after the token)',
    load: (b) => ({ url: `${b}/info/v3/fut_contract?contract_code=cu2609&exchange_code=10&access_token=${token}`, method: 'GET' }),
    pgBudget: 0.5,
  },
  { name: 'GET /model/fut_contract (price-limit ratio)', load: (b) => ({ url: `${b}/model/fut_contract?lableCode=CU2609`, method: 'GET' }), pgBudget: 0.5 },
];

/**
 * The two bare routes are shared constants: `measure` uses them as map keys and looks them up
 * again by identity to find the rate it divides by.
 */
const BARE_POST: Route = { name: 'POST /bench/hello (bare, same form body)', load: (b) => ({ url: `${b}/bench/hello`, form: FORM }) };
const BARE_GET: Route = { name: 'GET /bench/hello (bare, a query)', load: (b) => ({ url: `${b}/bench/hello?lableCode=CU2609`, method: 'GET' }) };

interface SetUp {
  name: string;
  /** The instances' address and the bare route's, set up alike. */
  base: string;
  bareBase: string;
  /** The instances and the bare processes, whose cores are watched. */
  instances: PinnedService[];
  bare: PinnedService[];
  /**
   * Absent for SQLite; the busy shares then hold the instances alone.
   */
  postgres?: Watched;
  threads: number;
}

/**
 * Passes on only the port of each address, in the order given.
 */
function startBalancer(bases: string[]): Promise<PinnedService> {
  const args = bases.map((b) => new URL(b).port);
  return startPinned('round-robin.ts', { cores: CORE.balancer.join(','), env: { BALANCER_PROCESSES: '2' }, args });
}

/**
 * `T` is the caller's word for the shape; nothing checks the answer against it, and a body that is
 * not JSON rejects.
 */
async function post<T>(url: string, body = ''): Promise<T> {
  return (await (await fetch(url, { method: 'POST', headers: FORM_TYPE, body })).json()) as T;
}

/**
 * Turns a share into a whole per cent: 0.974 becomes "97 %".
 */
const pct = (x: number): string => `${(x * 100).toFixed(0)} %`;

/**
 * Loads the bare routes and the service's routes in turn and returns one row for each. The rows
 * come back only at the end, so a set-up that throws midway adds none to the table.
 */
async function measure(ctx: BenchContext, setUp: SetUp, budgets: boolean): Promise<(string | number)[][]> {
  const main = await post<{ data: { referenceCode: string }[] }>(`${setUp.base}/lhb/getMainContract`);
  // The answer's `data` is itself JSON text, hence the second parse before the token can be read.
  const token = (JSON.parse((await (await fetch(`${setUp.base}/token/getAccessToken`)).json() as { data: string }).data) as { access_token: string }).access_token;
  const routes = routesOf(main.data[0]!.referenceCode, token);
  // The order matters: the processes first, PostgreSQL last. The busy shares are read back by
  // these positions below.
  const watch = (procs: PinnedService[]): Watched[] => [...procs.map(processOf), ...(setUp.postgres ? [setUp.postgres] : [])];
  const all: [Route, string, Watched[]][] = [
    [BARE_POST, setUp.bareBase, watch(setUp.bare)],
    [BARE_GET, setUp.bareBase, watch(setUp.bare)],
    ...routes.map((r): [Route, string, Watched[]] => [r, setUp.base, watch(setUp.instances)]),
  ];
  const opts = { workers: setUp.threads };
  // These 2 s results are dropped; only the rounds below count.
  for (const [r, base, w] of all) await measureLoad(r.load(base), w, { ...opts, seconds: 2 }); // warm every path
  const got = new Map<Route, Measured[]>(all.map(([r]) => [r, []]));
  // Each round visits every route before the next begins, so a slow spell of the machine spreads
  // over the routes instead of falling on one.
  for (let i = 0; i < ROUNDS; i++) for (const [r, base, w] of all) got.get(r)!.push(await measureLoad(r.load(base), w, opts));
  const med = (ms: Measured[], f: (m: Measured) => number) => median(ms.map(f));
  const n = setUp.instances.length;
  const rows: (string | number)[][] = [];
  for (const [r] of all) {
    const ms = got.get(r)!;
    // `load` is called here only to read the method. GET routes are held against the bare GET, and
    // those that name no method against the bare POST.
    const floor = r === BARE_GET || r.load('').method === 'GET' ? BARE_GET : BARE_POST;
    // Median rate over median rate: 6,000 requests/s against a bare 12,000 gives 0.50. The bare
    // rows divide by themselves and show 1.00.
    const ratio = med(ms, (m) => m.rate) / med(got.get(floor)!, (m) => m.rate);
    // One figure per instance, as in "97 % + 95 %" for two. The bare rows use the same count, so a
    // set-up needs as many bare processes as instances.
    const cores = Array.from({ length: n }, (_, i) => pct(med(ms, (m) => m.busy[i]!))).join(' + ');
    const pgBusy = setUp.postgres ? pct(med(ms, (m) => m.busy[n]!)) : '';
    // The cells follow the header row in `run`; a column added in one place must be added in the
    // other.
    rows.push([setUp.name, r.name, Math.round(med(ms, (m) => m.rate)), med(ms, (m) => m.p50), med(ms, (m) => m.p99), ratio.toFixed(2), cores, pgBusy, ctx.load()]);
    if (budgets && r.pgBudget !== undefined) {
      // Judged on the unrounded ratio: 0.496 prints as 0.50 yet misses a budget of 0.5.
      ctx.budget({ what: `${setUp.name}: ${r.name} / bare route`, figure: `${ratio.toFixed(2)} (instance ${cores}, PostgreSQL ${pgBusy} busy)`, budget: `≥ ${r.pgBudget}`, met: ratio >= r.pgBudget });
    }
  }
  return rows;
}

export async function run(ctx: BenchContext): Promise<void> {
  checkCores();
  const rows: (string | number)[][] = [['set-up', 'route', 'requests/s', 'p50 ms', 'p99 ms', 'ratio to bare', 'instance core busy', 'PostgreSQL core busy', 'load']];
  const started: ChildProcess[] = [];
  // Notes the child for the clean-up and hands the same object back, so a start can be wrapped in
  // place.
  const keep = <T extends PinnedService>(p: T): T => (started.push(p.child), p);
  let threads = 0;
  let tried = '';
  // Reads `threads` and `tried` when called, after the calibration has filled them in.
  const print = (): void =>
    ctx.table(
      `Service per store, autocannon ${CONNECTIONS} connections on ${threads} client processes (twice that, at most one per client core, for two instances; bare route's core busy with ${tried}), median of ${ROUNDS} interleaved ${ROUND_SECONDS} s rounds; instances on cores ${CORE.service} (and ${CORE.second}), balancer on ${CORE.balancer.join(',')}, PostgreSQL on ${CORE.postgres}`,
      rows,
    );
  try {
    const bare = keep(await startBareRoute());
    // Calibrated once on the bare route; both single-instance set-ups reuse this thread count.
    ({ threads, tried } = await clientThreadsFor(bare, BARE_POST.load(bare.base)));
    const sqlite = keep(await startPinnedService());
    rows.push(...(await measure(ctx, { name: `SQLite, 1 instance`, base: sqlite.base, bareBase: bare.base, instances: [sqlite], bare: [bare], threads }, false)));
    // Stopped before the first PostgreSQL instance starts, since both take the default core.
    sqlite.child.kill('SIGTERM');

    await onPinnedCluster(rows, 9, async ({ databaseUrl, postmaster }) => {
      try {
        const postgres: Watched = { cpu: () => clusterCpu(postmaster) };
        const first = keep(await startPinnedService({ DATABASE_URL: databaseUrl }));
        pinCluster(postmaster, CORE.postgres);
        // The only set-up held to the budgets; the other two are measured for the table.
        rows.push(...(await measure(ctx, { name: 'PostgreSQL, 1 instance', base: first.base, bareBase: bare.base, instances: [first], bare: [bare], postgres, threads }, true)));
        const second = keep(await startPinnedService({ DATABASE_URL: databaseUrl }, String(CORE.second)));
        const bare2 = keep(await startBareRoute(String(CORE.second)));
        const balancer = keep(await startBalancer([first.base, second.base]));
        const bareBalancer = keep(await startBalancer([bare.base, bare2.base]));
        // Instances and bare processes are listed in the same core order. With 8 client cores, 3
        // threads become 6, while 5 are capped at 8.
        const pair = { instances: [first, second], bare: [bare, bare2], postgres, threads: Math.min(threads * 2, clientCores().split(',').length) };
        rows.push(...(await measure(ctx, { name: 'PostgreSQL, 2 instances, round-robin', base: balancer.base, bareBase: bareBalancer.base, ...pair }, false)));
      } finally {
        // The instances go before their cluster does.
        for (const c of started) c.kill('SIGTERM');
      }
    });
  } finally {
    // Covers the processes still running when the PostgreSQL part did not run or failed early; a
    // second signal to a child that has exited does nothing.
    for (const c of started) c.kill('SIGTERM');
    // Printed in the `finally`, so set-ups already measured are still shown when a later one
    // throws.
    print();
  }
}

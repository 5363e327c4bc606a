/**
 * What counting costs, in instructions: the news page on an instance with metrics (METRICS_PORT
 * set) against one without, each under callgrind (bench/callgrind.ts), which counts what the
 * instance's threads ran whatever the neighbours do; timed rounds on this shared machine
 * scattered more than the 2 % looked for. Every instance is started the same way with the same
 * node flags, warmed up with WARM_UP requests uncounted (the compiler settles), then counted
 * over exactly COUNTED requests of the same body on the same connections: instructions per
 * request. RUNS instances of each kind run side by side, each on a core of its own (from
 * BENCH_SERVICE_CORE on); the runs of a kind show how far a count repeats.
 *
 * What counting does with time rather than requests is counted apart: the instance left idle
 * for IDLE_MS (prom-client's event-loop monitor wakes every 10 ms), and SCRAPES scrapes one
 * after the other. Both are turned into a share of the news rate with the rate one core serves
 * (timed on a plain instance beside, so that figure carries the machine's load) and a scrape every
 * SCRAPE_EVERY_S. Under callgrind the instance runs tens of times slower, so the counted
 * requests also carry more of the event-loop monitor's wake-ups than they would natively: the
 * request figure errs high, never low.
 */
import autocannon from 'autocannon';
import os from 'node:os';
import { freePort } from '../test/unit/server/server-process';
import { callgrindFound, startCounted } from './callgrind';
import type { BenchContext } from './context';
import { CORE } from './cores';
import { loadRound, startPinnedService } from './pinned-service';
import { seriesValue } from './scrape';

const ROUTE = '/model/getModelNews';
const FORM = 'modelId=110012&pageNo=1&pageSize=20&channel=leduorla';
const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';
const WARM_UP = Number(process.env.BENCH_METRICS_WARM_UP || 60_000);
const COUNTED = Number(process.env.BENCH_METRICS_REQUESTS || 20_000);
const RUNS = Number(process.env.BENCH_METRICS_RUNS || 3);
const CONNECTIONS = 20;
const IDLE_MS = 5_000;
const SCRAPES = 20;
const SCRAPE_EVERY_S = 15;
/**
 * The same on every instance. Without the memory reducer: it starts full collections when the
 * allocation rate per millisecond drops, which under callgrind's pace it seems to do all the time.
 */
const NODE_FLAGS = ['--no-memory-reducer'];
const BUDGET = 2;

type Kind = 'with' | 'without';

interface Run {
  /** Instructions per news request. */
  perRequest: number;
  /** Instructions per second left idle. */
  idle: number;
  /** Instructions per scrape (with metrics). */
  perScrape: number;
  /** News answers the instance's own count says it served (with metrics). */
  counted: number;
}

/** Exactly `amount` news requests; any error or non-2xx answer fails the run. */
async function send(base: string, amount: number): Promise<void> {
  const result = await autocannon({ url: base + ROUTE, connections: CONNECTIONS, amount, method: 'POST', headers: { 'content-type': FORM_TYPE }, body: FORM });
  if (result.non2xx > 0 || result.errors > 0 || result.requests.total !== amount) {
    throw new Error(`${ROUTE}: ${result.requests.total} of ${amount} sent, ${result.non2xx} non-2xx, ${result.errors} errors`);
  }
}

async function scrape(port: number): Promise<string> {
  const res = await fetch(`http://127.0.0.1:${port}/metrics`);
  if (!res.ok) throw new Error(`scrape: ${res.status}`);
  return res.text();
}

/** One instance on `core`: warmed up, then counted. */
async function oneRun(kind: Kind, core: number): Promise<Run> {
  const metricsPort = kind === 'with' ? await freePort() : undefined;
  const service = await startCounted(core, { METRICS_PORT: metricsPort ? String(metricsPort) : '', LOG_LEVEL: 'info', LOG_REQUESTS: 'false' }, NODE_FLAGS);
  try {
    await send(service.base, WARM_UP);
    const perRequest = (await service.count(() => send(service.base, COUNTED))) / COUNTED;
    const idle = (await service.count(() => new Promise((resolve) => setTimeout(resolve, IDLE_MS)))) / (IDLE_MS / 1000);
    if (!metricsPort) return { perRequest, idle, perScrape: 0, counted: 0 };
    let text = '';
    const scrapes = await service.count(async () => {
      for (let i = 0; i < SCRAPES; i++) text = await scrape(metricsPort);
    });
    const counted = seriesValue(text, 'http_requests_total', [`route="${ROUTE}"`, 'status="200"']);
    // The instance did count each news answer it gave: the path measured is the counting one.
    if (counted !== WARM_UP + COUNTED) throw new Error(`the instance with metrics counted ${counted} news answers of ${WARM_UP + COUNTED}`);
    return { perRequest, idle, perScrape: scrapes / SCRAPES, counted };
  } finally {
    await service.stop();
  }
}

/** News requests per second one core serves at full use, timed on a plain instance (no callgrind). */
async function fullRate(): Promise<{ rate: number; busy: number }> {
  const service = await startPinnedService({ METRICS_PORT: '', LOG_LEVEL: 'info', LOG_REQUESTS: 'false' });
  try {
    await loadRound(service, service.base + ROUTE, FORM, { seconds: 3 });
    const round = await loadRound(service, service.base + ROUTE, FORM);
    return { rate: round.rate / round.busy, busy: round.busy };
  } finally {
    await new Promise<void>((resolve) => {
      service.child.once('exit', () => resolve());
      service.child.kill('SIGTERM');
    });
  }
}

export async function run(ctx: BenchContext): Promise<void> {
  if (!callgrindFound()) {
    ctx.table("Metrics' cost", [['note'], ['not measured: valgrind (callgrind) is not installed']]);
    return;
  }
  // Every instance at once, each on a core of its own: a count does not depend on the others.
  const cores = Array.from({ length: 2 * RUNS }, (_, i) => CORE.service + i);
  if (cores[cores.length - 1]! >= os.cpus().length) throw new Error(`${RUNS} pairs need cores ${cores.join(', ')}`);
  const loadAtStart = ctx.load();
  const counted = await Promise.all(cores.map((core, i) => oneRun(i % 2 === 0 ? 'with' : 'without', core)));
  const runs: Record<Kind, Run[]> = { with: counted.filter((_, i) => i % 2 === 0), without: counted.filter((_, i) => i % 2 === 1) };
  const loads = [loadAtStart, ctx.load()];
  const native = await fullRate();
  const nativeLoad = ctx.load();

  const mean = (xs: number[]): number => xs.reduce((a, b) => a + b, 0) / xs.length;
  const of = (kind: Kind, f: (r: Run) => number): number[] => runs[kind].map(f);
  /** How far the runs of a kind lie apart: (highest − lowest) / mean, in per cent. */
  const apart = (xs: number[]): number => ((Math.max(...xs) - Math.min(...xs)) / mean(xs)) * 100;
  const base = mean(of('without', (r) => r.perRequest));
  const perRequestCost = ((mean(of('with', (r) => r.perRequest)) - base) / base) * 100;
  // Per second: what the idle instance with metrics runs beyond one without, and the scrapes.
  const idleExtra = mean(of('with', (r) => r.idle)) - mean(of('without', (r) => r.idle));
  const perScrape = mean(of('with', (r) => r.perScrape));
  const coreInstructions = native.rate * base;
  const timeCost = ((idleExtra + perScrape / SCRAPE_EVERY_S) / coreInstructions) * 100;
  // Every run with metrics against every run without: the cost lies between these.
  const withRuns = of('with', (r) => r.perRequest);
  const withoutRuns = of('without', (r) => r.perRequest);
  const lowest = ((Math.min(...withRuns) - Math.max(...withoutRuns)) / base) * 100 + timeCost;
  const highest = ((Math.max(...withRuns) - Math.min(...withoutRuns)) / base) * 100 + timeCost;
  const total = perRequestCost + timeCost;
  const pct = (x: number): string => `${x.toFixed(2)} %`;
  const thousands = (x: number): string => Math.round(x).toLocaleString('en-US');

  const rows: (string | number)[][] = [['', 'instructions per news request, each run', 'mean', 'runs apart', 'idle instructions per second', 'instructions per scrape']];
  for (const kind of ['with', 'without'] as const) {
    const per = of(kind, (r) => r.perRequest);
    rows.push([
      kind === 'with' ? 'with metrics' : 'without',
      per.map(thousands).join(', '),
      thousands(mean(per)),
      `${apart(per).toFixed(2)} %`,
      thousands(mean(of(kind, (r) => r.idle))),
      kind === 'with' ? thousands(perScrape) : '',
    ]);
  }
  rows.push(['per request: with metrics more', '', pct(perRequestCost), '', '', '']);
  rows.push([
    `per second (idle wake-ups, a scrape every ${SCRAPE_EVERY_S} s) over ${thousands(native.rate)} news requests/s of a core (${(native.busy * 100).toFixed(0)} % busy, load ${nativeLoad})`,
    '',
    pct(timeCost),
    '',
    thousands(idleExtra),
    '',
  ]);
  rows.push(['cost of the metrics on the news page', '', pct(total), `any run against any: ${pct(lowest)} to ${pct(highest)}`, '', '']);
  ctx.table(
    `Metrics' cost: POST ${ROUTE} (page of 20) under callgrind (node ${NODE_FLAGS.join(' ')}), ${RUNS} instances of each kind side by side, each warmed up with ${thousands(WARM_UP)} ` +
      `requests and counted over ${thousands(COUNTED)} on ${CONNECTIONS} connections; the instances with metrics counted ${runs.with.map((r) => thousands(r.counted)).join(', ')} ` +
      `news answers of the ${thousands(WARM_UP + COUNTED)} sent; load at the start and the end of the counting ${loads.join(', ')}`,
    rows,
  );
  ctx.budget({
    what: 'metrics: cost on the news page (instructions)',
    figure: `${pct(total)} (${pct(perRequestCost)} per request + ${pct(timeCost)} per second); any run with against any without ${pct(lowest)} to ${pct(highest)}`,
    budget: `< ${BUDGET} %`,
    // Met only when the worst pairing of runs is under it.
    met: highest < BUDGET,
    // Counted instructions do not move with the neighbours; only the small per-second share
    // leans on a timed rate.
    steady: true,
  });
}

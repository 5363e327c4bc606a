/**
 * What counting costs: the news page on an instance with metrics (METRICS_PORT set, the listener
 * scraped every SCRAPE_MS as a Prometheus would, far more often than the usual 15 s) against one
 * without. One instance at a time has the service's core to itself, so nothing but its own work
 * decides its rate; a fresh one for every round, started the same way (bench/service-one-core.ts)
 * with only METRICS_PORT set or not. The rounds go in blocks of four, with, without, without,
 * with (the next block the other way round), so a drift of the machine over a block falls on
 * both kinds alike; each block gives one cost, and the two rounds of a kind within it show how
 * far the figures scatter with nothing between them.
 *
 * Two figures per round: the rate, and the service's CPU time per request (all its threads, in
 * nanoseconds from the scheduler, over the round). A neighbour that takes a share of the core
 * lowers the first and not the second; the core's busy share shows whether the client kept it
 * busy. The cost is judged on both, and the budget is met only when both are under it.
 */
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { freePort } from '../test/unit/server/server-process';
import { loadNow, median, type BenchContext } from './context';
import { calibrateWorkers, CONNECTIONS, loadRound, ROUND_SECONDS, SERVICE_CORE, startPinnedService, type PinnedService } from './pinned-service';

const FORM = 'modelId=110012&pageNo=1&pageSize=20&channel=leduorla';
const SCRAPE_MS = 2_000;
const ROUTE = '/model/getModelNews';
const BLOCKS = Number(process.env.BENCH_METRICS_BLOCKS || 5);
const BUDGET = 2;

type Kind = 'with' | 'without';

interface Measured {
  rate: number;
  busy: number;
  /** The service's CPU µs per request. */
  cpu: number;
  load: number;
}

/** CPU nanoseconds the process's threads have run so far (the scheduler's own count, not ticks). */
function cpuNanos(pid: number): number {
  let sum = 0;
  for (const task of fs.readdirSync(`/proc/${pid}/task`)) {
    try {
      sum += Number(fs.readFileSync(`/proc/${pid}/task/${task}/schedstat`, 'utf8').split(' ', 1)[0]);
    } catch {
      // a thread that ended in between: its time is gone with it, on either kind alike
    }
  }
  return sum;
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** Scrapes `port` every SCRAPE_MS until stopped; counts the scrapes that answered 200. */
function scraping(port: number): { stop(): void; scrapes(): number; last(): Promise<string> } {
  let ok = 0;
  const scrape = () => fetch(`http://127.0.0.1:${port}/metrics`).then((r) => (r.ok ? r.text() : Promise.reject(new Error(String(r.status)))));
  const timer = setInterval(() => void scrape().then(() => ok++, () => undefined), SCRAPE_MS);
  return { stop: () => clearInterval(timer), scrapes: () => ok, last: scrape };
}

export async function run(ctx: BenchContext): Promise<void> {
  const start = async (kind: Kind): Promise<{ service: PinnedService; metricsPort?: number }> => {
    const metricsPort = kind === 'with' ? await freePort() : undefined;
    return { service: await startPinnedService({ METRICS_PORT: metricsPort ? String(metricsPort) : '' }), ...(metricsPort ? { metricsPort } : {}) };
  };
  const first = await start('without');
  let workers: number;
  try {
    ({ workers } = await calibrateWorkers(first.service, [{ url: first.service.base + ROUTE, form: FORM }]));
  } finally {
    await stop(first.service.child);
  }
  let scrapes = 0;
  let counted = 0;
  let served = 0;
  /** One fresh instance: a round of warm-up (the compiler settles), then the measured round. */
  const measure = async (kind: Kind): Promise<Measured> => {
    const { service, metricsPort } = await start(kind);
    const scraper = metricsPort ? scraping(metricsPort) : undefined;
    try {
      const url = service.base + ROUTE;
      const warmUp = await loadRound(service, url, FORM, { workers });
      const before = cpuNanos(service.child.pid!);
      const round = await loadRound(service, url, FORM, { workers });
      const cpuNs = cpuNanos(service.child.pid!) - before;
      const requests = round.rate * ROUND_SECONDS;
      if (scraper) {
        scrapes += scraper.scrapes();
        // The counts are there: this instance did count what it served.
        const text = await scraper.last();
        const line = text.split('\n').find((l) => l.startsWith('http_requests_total{') && l.includes(`route="${ROUTE}"`) && l.includes('status="200"'));
        counted += Number(line?.split(' ').pop() ?? 0);
        served += warmUp.rate * ROUND_SECONDS + requests;
      }
      return { rate: round.rate, busy: round.busy, cpu: cpuNs / 1000 / requests, load: loadNow() };
    } finally {
      scraper?.stop();
      await stop(service.child);
    }
  };

  const blocks: Record<Kind, Measured[]>[] = [];
  for (let b = 0; b < BLOCKS; b++) {
    const order: Kind[] = b % 2 === 0 ? ['with', 'without', 'without', 'with'] : ['without', 'with', 'with', 'without'];
    const block: Record<Kind, Measured[]> = { with: [], without: [] };
    for (const kind of order) block[kind].push(await measure(kind));
    blocks.push(block);
  }

  const sum = (ms: Measured[], f: (m: Measured) => number) => ms.reduce((s, m) => s + f(m), 0);
  const rateCost = blocks.map((b) => (1 - sum(b.with, (m) => m.rate) / sum(b.without, (m) => m.rate)) * 100);
  const cpuCost = blocks.map((b) => (sum(b.with, (m) => m.cpu) / sum(b.without, (m) => m.cpu) - 1) * 100);
  const apart = (ms: Measured[], f: (m: Measured) => number) => (Math.abs(f(ms[0]!) - f(ms[1]!)) / ((f(ms[0]!) + f(ms[1]!)) / 2)) * 100;
  const all = (kind: Kind) => blocks.flatMap((b) => b[kind]);
  const pct = (x: number) => `${x.toFixed(1)} %`;
  const list = (xs: number[]) => xs.map((x) => x.toFixed(1)).join(', ');
  const loads = blocks.flatMap((b) => [...b.with, ...b.without].map((m) => m.load));
  const loadSpan = `${Math.min(...loads).toFixed(1)} to ${Math.max(...loads).toFixed(1)}`;

  const rows: (string | number)[][] = [['', 'requests/s', 'share of the core', 'core µs per request', 'load during the rounds']];
  for (const kind of ['with', 'without'] as const) {
    const ms = all(kind);
    rows.push([
      kind === 'with' ? 'with metrics (median of the rounds)' : 'without (median of the rounds)',
      Math.round(median(ms.map((m) => m.rate))),
      `${(median(ms.map((m) => m.busy)) * 100).toFixed(1)} %`,
      median(ms.map((m) => m.cpu)).toFixed(2),
      loadSpan,
    ]);
  }
  rows.push(['rate lower with metrics, each block', list(rateCost), '', '', '']);
  rows.push(['CPU per request higher with metrics, each block', '', '', list(cpuCost), '']);
  rows.push([
    'two rounds of a kind in a block apart (median): without, with',
    `${pct(median(blocks.map((b) => apart(b.without, (m) => m.rate))))}, ${pct(median(blocks.map((b) => apart(b.with, (m) => m.rate))))}`,
    '',
    `${pct(median(blocks.map((b) => apart(b.without, (m) => m.cpu))))}, ${pct(median(blocks.map((b) => apart(b.with, (m) => m.cpu))))}`,
    '',
  ]);
  rows.push(['cost of the metrics (median of the blocks)', pct(median(rateCost)), '', pct(median(cpuCost)), ctx.load()]);
  ctx.table(
    `Metrics' cost: POST ${ROUTE} (page of 20), one fresh instance at a time on core ${SERVICE_CORE}, ${workers} client threads × ${CONNECTIONS} connections, ` +
      `${BLOCKS} blocks of four ${ROUND_SECONDS} s rounds (each after one of warm-up), ${scrapes} scrapes (every ${SCRAPE_MS / 1000} s); ` +
      `the instances with metrics counted ${Math.round(counted)} news answers, the client received ${Math.round(served)}`,
    rows,
  );
  const worst = Math.max(median(rateCost), median(cpuCost));
  ctx.budget({
    what: 'metrics: cost on the news page rate',
    figure: `rate ${pct(median(rateCost))}, CPU per request ${pct(median(cpuCost))} (load ${loadSpan})`,
    budget: `< ${BUDGET} %`,
    met: worst < BUDGET,
  });
}

/**
 * What counting costs: the news page's rate on instances with metrics (METRICS_PORT set, the
 * listener scraped every SCRAPE_MS as a Prometheus would, more often than the usual 15 s) against
 * instances without. Two of each, started in turn (with, without, with, without) and fresh for
 * every round, all pinned to the service's core and loaded at the same time, the clients starting
 * in rotating order: the scheduler gives each a quarter of the core, so each one's rate is in
 * inverse proportion to its time per request, and whatever else runs on a shared machine slows
 * all four alike. The two of a kind against each other show how far the figures scatter with
 * nothing between them. The client's threads are calibrated on one instance alone, one more is
 * given to each.
 */
import { freePort } from '../test/unit/server/server-process';
import { median, type BenchContext } from './context';
import {
  calibrateWorkers,
  CONNECTIONS,
  loadRound,
  RATE_ROUNDS as ROUNDS,
  ROUND_SECONDS,
  SERVICE_CORE,
  startPinnedService,
  type PinnedService,
  type Round,
} from './pinned-service';

const FORM = 'modelId=110012&pageNo=1&pageSize=20&channel=leduorla';
const SCRAPE_MS = 5_000;
const ROUTE = '/model/getModelNews';
const NAMES = ['with1', 'without1', 'with2', 'without2'] as const;
type Name = (typeof NAMES)[number];

export async function run(ctx: BenchContext): Promise<void> {
  const metricsPorts = [await freePort(), await freePort()];
  /** Two of each kind, started in turn; fresh ones every round, so no one process's luck (where its memory lies, what its compiler chose) stays with one kind. */
  const startAll = async (): Promise<Record<Name, PinnedService>> => {
    const services = {} as Record<Name, PinnedService>;
    for (const name of NAMES) {
      const port = name === 'with1' ? metricsPorts[0] : name === 'with2' ? metricsPorts[1] : undefined;
      services[name] = await startPinnedService({ METRICS_PORT: port ? String(port) : '' });
    }
    return services;
  };
  const stopAll = async (services: Record<Name, PinnedService>): Promise<void> => {
    await Promise.all(
      Object.values(services).map(
        (s) =>
          new Promise<void>((resolve) => {
            if (s.child.exitCode !== null) return resolve();
            s.child.once('exit', () => resolve());
            s.child.kill('SIGTERM');
          }),
      ),
    );
  };
  let scrapes = 0;
  const scraper = setInterval(() => {
    for (const port of metricsPorts) {
      void fetch(`http://127.0.0.1:${port}/metrics`)
        .then((r) => r.text())
        .then(() => scrapes++, () => undefined);
    }
  }, SCRAPE_MS);
  let services: Record<Name, PinnedService> | undefined;
  try {
    services = await startAll();
    const { workers } = await calibrateWorkers(services.without1, [{ url: services.without1.base + ROUTE, form: FORM }]);
    const rounds = Object.fromEntries(NAMES.map((n) => [n, [] as Round[]])) as Record<Name, Round[]>;
    for (let i = 0; i < ROUNDS; i++) {
      if (i > 0) {
        await stopAll(services);
        services = await startAll();
      }
      const running = services;
      // A round's worth of warm-up (the compiler settles), then the round; the clients start in rotating order.
      await Promise.all(NAMES.map((n) => loadRound(running[n], running[n].base + ROUTE, FORM, { workers: workers + 1 })));
      const order = NAMES.map((_, j) => NAMES[(i + j) % NAMES.length]!);
      const got = await Promise.all(order.map((n) => loadRound(running[n], running[n].base + ROUTE, FORM, { workers: workers + 1 })));
      order.forEach((n, j) => rounds[n].push(got[j]!));
    }
    const rate = (rs: Round[]) => median(rs.map((r) => r.rate));
    const share = (rs: Round[]) => `${(median(rs.map((r) => r.busy)) * 100).toFixed(0)} %`;
    // The service's own time per request: its CPU time over its requests.
    const cpu = (rs: Round[]) => median(rs.map((r) => (r.busy / r.rate) * 1e6));
    // Per round: how far `a` falls below `b` (rates summed over the named instances).
    const below = (a: Name[], b: Name[]) =>
      rounds.with1.map((_, i) => {
        const sum = (ns: Name[]) => ns.reduce((s, n) => s + rounds[n][i]!.rate, 0);
        return (1 - sum(a) / sum(b)) * 100;
      });
    const cost = below(['with1', 'with2'], ['without1', 'without2']);
    const twinsWithout = below(['without2'], ['without1']);
    const twinsWith = below(['with2'], ['with1']);
    const cpuCost = ((cpu(rounds.with1) + cpu(rounds.with2)) / (cpu(rounds.without1) + cpu(rounds.without2)) - 1) * 100;
    const pct = (x: number) => `${x.toFixed(1)} %`;
    const list = (xs: number[]) => xs.map((x) => x.toFixed(1)).join(', ');
    const rows: (string | number)[][] = [['instance', 'requests/s', 'share of the core', 'core µs per request', 'load']];
    for (const n of NAMES) rows.push([n.startsWith('with') && !n.startsWith('without') ? `${n}: with metrics` : `${n}: without`, Math.round(rate(rounds[n])), share(rounds[n]), cpu(rounds[n]).toFixed(1), ctx.load()]);
    rows.push(['with below without, each round', list(cost), '', '', ctx.load()]);
    rows.push([
      'cost of the metrics (median of the rounds)',
      pct(median(cost)),
      `twins: without ${pct(median(twinsWithout))}, with ${pct(median(twinsWith))} apart`,
      `${pct(cpuCost)} more per request`,
      ctx.load(),
    ]);
    ctx.table(
      `Metrics' cost: POST ${ROUTE} (page of 20), four instances on core ${SERVICE_CORE} loaded at once, ${workers + 1} client threads × ${CONNECTIONS} connections each, ${scrapes} scrapes (every ${SCRAPE_MS / 1000} s each), medians of ${ROUNDS} ${ROUND_SECONDS} s rounds, fresh instances each`,
      rows,
    );
    ctx.budget({
      what: 'metrics: cost on the news page rate',
      figure: `${pct(median(cost))} (twins ${pct(median(twinsWithout))} and ${pct(median(twinsWith))} apart)`,
      budget: '< 2 %',
      met: median(cost) < 2,
    });
  } finally {
    clearInterval(scraper);
    if (services) await stopAll(services);
  }
}

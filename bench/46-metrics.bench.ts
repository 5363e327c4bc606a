/**
 * What counting costs: the news page's rate on an instance with metrics (METRICS_PORT set, its
 * listener scraped every SCRAPE_MS as a Prometheus would, more often than the usual 15 s) against
 * two without, all three pinned to the service's core and loaded at the same time: the scheduler
 * gives each a third of the core, so each one's rate is in inverse proportion to its time per
 * request, and whatever else runs on a shared machine slows all three alike. The two without
 * metrics against each other show how far the figures scatter with nothing between them. The
 * client's threads are calibrated on one instance alone.
 */
import net from 'node:net';
import { median, type BenchContext } from './context';
import { calibrateWorkers, CONNECTIONS, loadRound, RATE_ROUNDS as ROUNDS, ROUND_SECONDS, SERVICE_CORE, startPinnedService, type Round } from './pinned-service';

const FORM = 'modelId=110012&pageNo=1&pageSize=20&channel=leduorla';
const SCRAPE_MS = 5_000;
const ROUTE = '/model/getModelNews';

/** A port nothing listens on now, for the metrics listener. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

export async function run(ctx: BenchContext): Promise<void> {
  const metricsPort = await freePort();
  const services = {
    off: await startPinnedService({ METRICS_PORT: '' }),
    twin: await startPinnedService({ METRICS_PORT: '' }),
    on: await startPinnedService({ METRICS_PORT: String(metricsPort) }),
  };
  let scrapes = 0;
  const scraper = setInterval(() => {
    void fetch(`http://127.0.0.1:${metricsPort}/metrics`)
      .then((r) => r.text())
      .then(() => scrapes++, () => undefined);
  }, SCRAPE_MS);
  try {
    const { workers } = await calibrateWorkers(services.off, [{ url: services.off.base + ROUTE, form: FORM }]);
    const rounds = { off: [] as Round[], twin: [] as Round[], on: [] as Round[] };
    for (let i = 0; i < ROUNDS; i++) {
      const [off, twin, on] = await Promise.all(
        [services.off, services.twin, services.on].map((s) => loadRound(s, s.base + ROUTE, FORM, { workers })),
      );
      rounds.off.push(off!);
      rounds.twin.push(twin!);
      rounds.on.push(on!);
    }
    const rate = (rs: Round[]) => median(rs.map((r) => r.rate));
    const share = (rs: Round[]) => `${(median(rs.map((r) => r.busy)) * 100).toFixed(0)} %`;
    // The service's own time per request (its CPU time over its requests), also a cost where a
    // round did not keep the core full.
    const cpu = (rs: Round[]) => median(rs.map((r) => (r.busy / r.rate) * 1e6));
    // Each round's figure against the mean of the two without metrics in the same round.
    const perRound = (rs: Round[], base: (i: number) => number) => rs.map((r, i) => (1 - r.rate / base(i)) * 100);
    const bothOff = (i: number) => (rounds.off[i]!.rate + rounds.twin[i]!.rate) / 2;
    const cost = median(perRound(rounds.on, bothOff));
    const scatter = median(perRound(rounds.twin, (i) => rounds.off[i]!.rate));
    const cpuCost = (cpu(rounds.on) / ((cpu(rounds.off) + cpu(rounds.twin)) / 2) - 1) * 100;
    const list = (xs: number[]) => xs.map((x) => x.toFixed(1)).join(', ');
    ctx.table(
      `Metrics' cost: POST ${ROUTE} (page of 20), three instances on core ${SERVICE_CORE} loaded at once, ${workers} client threads × ${CONNECTIONS} connections each, medians of ${ROUNDS} ${ROUND_SECONDS} s rounds`,
      [
        ['instance', 'requests/s', 'share of the core', 'core µs per request', 'below the two without metrics, each round', 'load'],
        ['without metrics (METRICS_PORT unset)', Math.round(rate(rounds.off)), share(rounds.off), cpu(rounds.off).toFixed(1), '', ctx.load()],
        ['its twin, also without', Math.round(rate(rounds.twin)), share(rounds.twin), cpu(rounds.twin).toFixed(1), `${list(perRound(rounds.twin, (i) => rounds.off[i]!.rate))} % (against the first)`, ctx.load()],
        [`with metrics, scraped every ${SCRAPE_MS / 1000} s (${scrapes} scrapes)`, Math.round(rate(rounds.on)), share(rounds.on), cpu(rounds.on).toFixed(1), `${list(perRound(rounds.on, bothOff))} %`, ctx.load()],
        ['cost of the metrics (median of the rounds)', `${cost.toFixed(1)} % of the rate`, '', `${cpuCost.toFixed(1)} %`, `twin against first: ${scatter.toFixed(1)} %`, ctx.load()],
      ],
    );
    ctx.budget({ what: 'metrics: cost on the news page rate', figure: `${cost.toFixed(1)} % (twins ${scatter.toFixed(1)} % apart)`, budget: '< 2 %', met: cost < 2 });
  } finally {
    clearInterval(scraper);
    for (const s of Object.values(services)) s.child.kill('SIGTERM');
  }
}

/**
 * The service's news pages against a bare hello route of the same server parsing the same form
 * body, the service pinned to one core (taskset) and loaded from other cores by autocannon in a
 * process of its own, with as many worker threads as it takes to keep the service's core busy.
 * Rounds interleaved; the service's busy share is its process's CPU time over each round.
 */
import { median, type BenchContext } from './context';
import { calibrateWorkers, CONNECTIONS, loadRound, RATE_ROUNDS as ROUNDS, ROUND_SECONDS, SERVICE_CORE, startPinnedService, type Round } from './pinned-service';

const FORM = 'modelId=110012&pageNo=1&pageSize=20&channel=leduorla';

export async function run(ctx: BenchContext): Promise<void> {
  const service = await startPinnedService();
  const hello = `${service.base}/bench/hello`;
  const news = `${service.base}/model/getModelNews`;
  try {
    const { workers, tried } = await calibrateWorkers(service, [
      { url: hello, form: FORM },
      { url: news, form: FORM },
    ]);
    const calibration: (string | number)[][] = [['client worker threads', 'route', 'requests/s', 'service core busy', 'load']];
    for (const r of tried) calibration.push([r.workers, new URL(r.url).pathname, Math.round(r.rate), `${(r.busy * 100).toFixed(0)} %`, ctx.load()]);
    ctx.table(`Service load generator calibration (service on core ${SERVICE_CORE}, ${CONNECTIONS} connections)`, calibration);

    const rounds = { hello: [] as Round[], news: [] as Round[] };
    for (let i = 0; i < ROUNDS; i++) {
      rounds.hello.push(await loadRound(service, hello, FORM, { workers }));
      rounds.news.push(await loadRound(service, news, FORM, { workers }));
    }
    const rate = (rs: Round[]) => median(rs.map((r) => r.rate));
    const busy = (rs: Round[]) => `${(median(rs.map((r) => r.busy)) * 100).toFixed(0)} %`;
    const ratio = rate(rounds.news) / rate(rounds.hello);
    ctx.table(
      `Service on core ${SERVICE_CORE}, autocannon ${workers} worker threads × ${CONNECTIONS} connections in all, median of ${ROUNDS} interleaved ${ROUND_SECONDS} s rounds`,
      [
        ['route', 'requests/s', 'ratio to hello', 'service core busy', 'load'],
        ['POST /bench/hello (same form body)', Math.round(rate(rounds.hello)), '1.00', busy(rounds.hello), ctx.load()],
        ['POST /model/getModelNews (page of 20)', Math.round(rate(rounds.news)), ratio.toFixed(2), busy(rounds.news), ctx.load()],
      ],
    );
    ctx.budget({ what: 'service: news page rate / hello rate', figure: `${ratio.toFixed(2)} (core ${busy(rounds.news)} busy)`, budget: '≥ 0.5', met: ratio >= 0.5 });
  } finally {
    service.child.kill('SIGTERM');
  }
}

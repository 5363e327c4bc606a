/**
 * The service's news pages against the bare Fastify route (bench/bare-route.ts, a process of its
 * own parsing the same form body), each pinned in turn to the same core (taskset) and loaded
 * from the client's cores by autocannon in a process of its own, with as many worker threads as
 * it takes to keep the served core busy. Rounds interleaved; the busy share is the served
 * process's CPU time over each round.
 */
import { checkCores } from './cores';
import { median, type BenchContext } from './context';
import { calibrateWorkers, CONNECTIONS, loadRound, RATE_ROUNDS as ROUNDS, ROUND_SECONDS, SERVICE_CORE, startBareRoute, startPinnedService, type Round } from './pinned-service';

const FORM = 'modelId=110012&pageNo=1&pageSize=20&channel=leduorla';

export async function run(ctx: BenchContext): Promise<void> {
  checkCores();
  const bare = await startBareRoute();
  const service = await startPinnedService();
  const hello = `${bare.base}/bench/hello`;
  const news = `${service.base}/model/getModelNews`;
  try {
    const a = await calibrateWorkers(bare, [{ url: hello, form: FORM }]);
    const b = await calibrateWorkers(service, [{ url: news, form: FORM }]);
    const workers = Math.max(a.workers, b.workers);
    const calibration: (string | number)[][] = [['client worker threads', 'route', 'requests/s', 'served core busy', 'load']];
    for (const r of [...a.tried, ...b.tried]) calibration.push([r.workers, new URL(r.url).pathname, Math.round(r.rate), `${(r.busy * 100).toFixed(0)} %`, ctx.load()]);
    ctx.table(`Service load generator calibration (served on core ${SERVICE_CORE}, ${CONNECTIONS} connections)`, calibration);

    const rounds = { hello: [] as Round[], news: [] as Round[] };
    for (let i = 0; i < ROUNDS; i++) {
      rounds.hello.push(await loadRound(bare, hello, FORM, { workers }));
      rounds.news.push(await loadRound(service, news, FORM, { workers }));
    }
    const rate = (rs: Round[]) => median(rs.map((r) => r.rate));
    const busy = (rs: Round[]) => `${(median(rs.map((r) => r.busy)) * 100).toFixed(0)} %`;
    const ratio = rate(rounds.news) / rate(rounds.hello);
    ctx.table(
      `Service on core ${SERVICE_CORE}, autocannon ${workers} worker threads × ${CONNECTIONS} connections in all, median of ${ROUNDS} interleaved ${ROUND_SECONDS} s rounds`,
      [
        ['route', 'requests/s', 'ratio to bare route', 'served core busy', 'load'],
        ['POST /bench/hello, bare Fastify process (same form body)', Math.round(rate(rounds.hello)), '1.00', busy(rounds.hello), ctx.load()],
        ['POST /model/getModelNews (page of 20)', Math.round(rate(rounds.news)), ratio.toFixed(2), busy(rounds.news), ctx.load()],
      ],
    );
    ctx.budget({ what: 'service: news page rate / bare route rate', figure: `${ratio.toFixed(2)} (core ${busy(rounds.news)} busy)`, budget: '≥ 0.5', met: ratio >= 0.5 });
  } finally {
    bare.child.kill('SIGTERM');
    service.child.kill('SIGTERM');
  }
}

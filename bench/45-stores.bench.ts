/**
 * The service on each store: one instance on SQLite, one on PostgreSQL, and two on one
 * PostgreSQL database behind the bench's round-robin, each instance pinned to a core of its
 * own. Every set-up is measured as its column news page (kept in memory between changes) and its
 * column list (asked of the store every time) against the bare hello route that parses the same
 * form body, in interleaved rounds. PostgreSQL runs as a throwaway cluster on
 * loopback, not pinned; without its binaries the PostgreSQL rows are left out and said so.
 */
import type { ChildProcess } from 'node:child_process';
import { postgresBin, startCluster } from '../test/unit/server/pg/cluster';
import { median, type BenchContext } from './context';
import { CONNECTIONS, RATE_ROUNDS as ROUNDS, ROUND_SECONDS, round, SERVICE_CORE, startPinned, startPinnedService } from './pinned-service';

const FORM = 'modelId=110012&pageNo=1&pageSize=20&channel=leduorla';
/** The column list: a route that asks the store on every request (news pages are kept in memory). */
const LIST_FORM = 'levelType=0&channel=leduorla';
/** The second instance's core and the balancer's two, next to the first instance's. */
const SECOND_CORE = String(Number(SERVICE_CORE) + 1);
const BALANCER_CORES = `${Number(SERVICE_CORE) + 2},${Number(SERVICE_CORE) + 3}`;
/** autocannon's threads: one alone tops out near the bare route's rate on one instance. */
const CLIENT_WORKERS = 4;

interface SetUp {
  name: string;
  base: string;
  children: ChildProcess[];
}

function startBalancer(bases: string[]): Promise<{ child: ChildProcess; base: string }> {
  const args = bases.map((b) => new URL(b).port);
  return startPinned('round-robin.ts', { cores: BALANCER_CORES, env: { BALANCER_PROCESSES: '2' }, args });
}

async function measure(setUp: SetUp): Promise<(string | number)[][]> {
  const url = (route: string) => setUp.base + route;
  await round(url('/bench/hello'), FORM, CLIENT_WORKERS); // warm both paths before measuring
  await round(url('/model/getModelNews'), FORM, CLIENT_WORKERS);
  await round(url('/model/getModelList'), LIST_FORM, CLIENT_WORKERS);
  const hello: { rate: number; p50: number }[] = [];
  const news: { rate: number; p50: number }[] = [];
  const list: { rate: number; p50: number }[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    hello.push(await round(url('/bench/hello'), FORM, CLIENT_WORKERS));
    news.push(await round(url('/model/getModelNews'), FORM, CLIENT_WORKERS));
    list.push(await round(url('/model/getModelList'), LIST_FORM, CLIENT_WORKERS));
  }
  const rate = (xs: { rate: number }[]) => median(xs.map((x) => x.rate));
  const p50 = (xs: { p50: number }[]) => median(xs.map((x) => x.p50));
  return [
    [setUp.name, 'POST /bench/hello', Math.round(rate(hello)), p50(hello), '1.00'],
    [setUp.name, 'POST /model/getModelNews (page of 20, kept)', Math.round(rate(news)), p50(news), (rate(news) / rate(hello)).toFixed(2)],
    [setUp.name, 'POST /model/getModelList (asks the store)', Math.round(rate(list)), p50(list), (rate(list) / rate(hello)).toFixed(2)],
  ];
}

export async function run(ctx: BenchContext): Promise<void> {
  const rows: (string | number)[][] = [['store', 'route', 'requests/s', 'p50 ms', 'ratio to hello']];
  const stop = (s: SetUp) => s.children.forEach((c) => c.kill('SIGTERM'));

  const sqlite = await startPinnedService();
  const one: SetUp = { name: `SQLite, 1 instance (core ${SERVICE_CORE})`, base: sqlite.base, children: [sqlite.child] };
  try {
    rows.push(...(await measure(one)));
  } finally {
    stop(one);
  }

  const bin = postgresBin();
  if (!bin) {
    ctx.table('Service per store', [...rows, ['PostgreSQL', 'not measured: no initdb found (PG_BIN)', '', '', '']]);
    return;
  }
  const cluster = await startCluster(bin);
  try {
    const databaseUrl = await cluster.createDatabase();
    const first = await startPinnedService({ DATABASE_URL: databaseUrl });
    const single: SetUp = { name: `PostgreSQL, 1 instance (core ${SERVICE_CORE})`, base: first.base, children: [first.child] };
    try {
      rows.push(...(await measure(single)));
      const second = await startPinnedService({ DATABASE_URL: databaseUrl }, SECOND_CORE);
      const balancer = await startBalancer([first.base, second.base]);
      const pair: SetUp = {
        name: `PostgreSQL, 2 instances (cores ${SERVICE_CORE}, ${SECOND_CORE}; round-robin on ${BALANCER_CORES})`,
        base: balancer.base,
        children: [second.child, balancer.child],
      };
      try {
        rows.push(...(await measure(pair)));
      } finally {
        stop(pair);
      }
    } finally {
      stop(single);
    }
  } finally {
    cluster.stop();
  }
  ctx.table(
    `Service per store, autocannon ${CONNECTIONS} connections on ${CLIENT_WORKERS} threads, median of ${ROUNDS} interleaved ${ROUND_SECONDS} s rounds (PostgreSQL not pinned)`,
    rows,
  );
}

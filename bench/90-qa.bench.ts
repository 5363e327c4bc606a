/**
 * The Q&A search over 10,000 prepared questions, a different sentence on every request (so no
 * kept answer can stand in for the search), on each store: the instance pinned to one core and
 * PostgreSQL to another (bench/cores.ts), against the bare Fastify route (bench/bare-route.ts)
 * parsing the same form bodies, with the multi-threaded client of the other service benches.
 * Every row shows the instance's and PostgreSQL's core busy and the p99.
 */
import { onPinnedCluster } from './pg-cluster';
import { checkCores, CORE } from './cores';
import { clusterCpu } from './cpu';
import { median, type BenchContext } from './context';
import { clientThreadsFor, measureLoad, processOf, RATE_ROUNDS, ROUND_SECONDS, startBareRoute, startPinnedService, type Measured, type PinnedService, type Watched } from './pinned-service';
import { addBenchQuestionsPg, benchSentences } from './qa-questions';

/**
 * Both stores hold this many: the SQLite instance gets the number through its environment,
 * PostgreSQL through addBenchQuestionsPg.
 */
const QUESTIONS = 10_000;
const CONNECTIONS = 50;
/** More sentences than any round sends: no sentence comes twice in a round. */
const SENTENCES = benchSentences(50_400);
/**
 * Encoded once, before any load, and sent to both routes, so the bare route parses the very bodies
 * the search does.
 */
const FORMS = SENTENCES.map((content) => new URLSearchParams({ content, channel: 'leduorla' }).toString());
/**
 * The lowest passing ratio of the search's request rate to the bare route's, by store.
 */
const BUDGET = { sqlite: 0.3, postgres: 0.2 };
const P99_BUDGET_MS = 100;

const pct = (x: number): string => `${(x * 100).toFixed(0)} %`;

async function rounds(bare: PinnedService, service: PinnedService, threads: number, postgres?: Watched): Promise<{ floor: Measured[]; search: Measured[] }> {
  // The order matters: report reads busy[0] as the instance's core and busy[1] as PostgreSQL's,
  // which is there only when postgres is given.
  const watch = (p: PinnedService): Watched[] => [processOf(p), ...(postgres ? [postgres] : [])];
  const opts = { workers: threads, connections: CONNECTIONS };
  const hello = { url: `${bare.base}/bench/hello`, form: FORMS };
  const search = { url: `${service.base}/qa/getQuestions`, form: FORMS };
  await measureLoad(hello, watch(bare), { ...opts, seconds: 2 }); // warm both paths
  await measureLoad(search, watch(service), { ...opts, seconds: 2 });
  const out = { floor: [] as Measured[], search: [] as Measured[] };
  // Floor and search take turns, so a slow drift in the machine's load falls on both sides of the
  // ratio.
  for (let i = 0; i < RATE_ROUNDS; i++) {
    out.floor.push(await measureLoad(hello, watch(bare), opts));
    out.search.push(await measureLoad(search, watch(service), opts));
  }
  return out;
}

export async function run(ctx: BenchContext): Promise<void> {
  checkCores();
  const rows: (string | number)[][] = [['store', 'route', 'requests/s', 'p50 ms', 'p99 ms', 'ratio to bare', 'instance core busy', 'PostgreSQL core busy', 'load']];
  // Each figure is the median of its own rounds, and the ratio divides the two median rates:
  // 12,000 over 40,000 requests/s gives 0.30.
  const report = (store: 'sqlite' | 'postgres', name: string, got: { floor: Measured[]; search: Measured[] }, pgWatched: boolean): void => {
    const med = (ms: Measured[], f: (m: Measured) => number) => median(ms.map(f));
    const ratio = med(got.search, (m) => m.rate) / med(got.floor, (m) => m.rate);
    for (const [route, ms, r] of [['POST /bench/hello (bare, same bodies)', got.floor, 1], ['POST /qa/getQuestions, varied sentences', got.search, ratio]] as const) {
      rows.push([name, route, Math.round(med(ms, (m) => m.rate)), med(ms, (m) => m.p50), med(ms, (m) => m.p99), r.toFixed(2), pct(med(ms, (m) => m.busy[0]!)), pgWatched ? pct(med(ms, (m) => m.busy[1]!)) : '', ctx.load()]);
    }
    const p99 = med(got.search, (m) => m.p99);
    // The unrounded ratio is what meets the budget or not: 0.298 on SQLite prints as 0.30 and
    // still misses 0.3.
    ctx.budget({ what: `Q&A varied sentences on ${name} / bare route`, figure: `${ratio.toFixed(2)} (core ${pct(med(got.search, (m) => m.busy[0]!))} busy)`, budget: `≥ ${BUDGET[store]}`, met: ratio >= BUDGET[store] });
    if (store === 'postgres') ctx.budget({ what: `Q&A p99 on ${name}, ${CONNECTIONS} connections`, figure: `${p99} ms`, budget: `< ${P99_BUDGET_MS} ms`, met: p99 < P99_BUDGET_MS });
  };
  const bare = await startBareRoute();
  // Declared outside the try because the table title in the finally block reads both, even when
  // finding the thread count fails.
  let threads = 0;
  let tried = '';
  try {
    // The thread count is found once, on the bare route, and kept for both stores, so their rows
    // come from the same client setup.
    ({ threads, tried } = await clientThreadsFor(bare, { url: `${bare.base}/bench/hello`, form: FORMS }, { connections: CONNECTIONS }));
    const sqlite = await startPinnedService({ BENCH_QA_QUESTIONS: String(QUESTIONS) });
    try {
      report('sqlite', 'SQLite', await rounds(bare, sqlite, threads), false);
    } finally {
      sqlite.child.kill('SIGTERM');
    }
    await onPinnedCluster(rows, 9, async ({ databaseUrl, db, postmaster }) => {
      const service = await startPinnedService({ DATABASE_URL: databaseUrl });
      try {
        await addBenchQuestionsPg(db, QUESTIONS);
        // The questions have just been inserted: fresh statistics let the planner choose its plan
        // by the table's real size.
        await db.query('ANALYZE');
        // The cluster's CPU time is summed anew at each reading, so backends started since the
        // last one count too.
        report('postgres', 'PostgreSQL', await rounds(bare, service, threads, { cpu: () => clusterCpu(postmaster) }), true);
      } finally {
        service.child.kill('SIGTERM');
      }
    });
  } finally {
    // The bare route is the floor for both stores, so it stops only after the PostgreSQL rounds.
    bare.child.kill('SIGTERM');
    // Being in the finally block, the table prints the rows gathered so far even when a store's
    // rounds throw.
    ctx.table(
      `Q&A search over ${QUESTIONS.toLocaleString('en')} questions, ${SENTENCES.length.toLocaleString('en')} different sentences sent in turn, instance on core ${CORE.service}, PostgreSQL on ${CORE.postgres}, ${threads} client processes × ${CONNECTIONS} connections in all (bare route's core busy with ${tried}), median of ${RATE_ROUNDS} interleaved ${ROUND_SECONDS} s rounds`,
      rows,
    );
  }
}

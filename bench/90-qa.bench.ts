/**
 * The Q&A search over 10,000 prepared questions, against the bare hello route that parses the
 * same form body, on the service pinned to one core; and the query plan of the search, which
 * must use the full-text index.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openStore } from '../server/store/db';
import { planSearch, SEARCH_BY_INDEX } from '../server/store/qa';
import { median, type BenchContext } from './context';
import { CONNECTIONS, rate, RATE_ROUNDS, ROUND_SECONDS, SERVICE_CORE, startPinnedService } from './pinned-service';
import { addBenchQuestions } from './qa-questions';

const QUESTIONS = 10_000;
/**
 * Both search paths: the trigram index with a sentence whose trigrams match 693 of the
 * questions (every one of them is counted), the same with a text that matches one, and the
 * fallback for two characters (500 questions hold 开户).
 */
const SEARCHES: [label: string, text: string][] = [
  ['trigram index, 693 matches: 螺纹钢保证金怎么算', '螺纹钢保证金怎么算'],
  ['trigram index, 1 match: 忘记交易密码', '忘记交易密码'],
  ['fallback of two characters: 开户', '开户'],
];
const form = (content: string): string => new URLSearchParams({ content, channel: 'leduorla' }).toString();

async function queryPlan(): Promise<string[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-qa-plan-'));
  const store = await openStore(dir);
  addBenchQuestions(store, QUESTIONS);
  store.close();
  const db = new Database(path.join(dir, 'info.sqlite'));
  const plan = db.prepare(`EXPLAIN QUERY PLAN ${SEARCH_BY_INDEX}`).all({ grams: JSON.stringify(planSearch(SEARCHES[0]![1]).match), limit: 5 }) as { detail: string }[];
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
  return plan.map((p) => p.detail);
}

export async function run(ctx: BenchContext): Promise<void> {
  const plan = await queryPlan();
  ctx.table('Query plan of the search over the trigram index', [['step'], ...plan.map((p) => [p])]);
  if (!plan.some((p) => /VIRTUAL TABLE INDEX/.test(p))) throw new Error('the search does not use the full-text index');

  const { child, base } = await startPinnedService({ BENCH_QA_QUESTIONS: String(QUESTIONS) });
  try {
    const hello = form(SEARCHES[0]![1]);
    await rate(`${base}/bench/hello`, hello); // warm every path before measuring
    for (const [, text] of SEARCHES) await rate(`${base}/qa/getQuestions`, form(text));
    const floor: number[] = [];
    const found = SEARCHES.map(() => [] as number[]);
    for (let i = 0; i < RATE_ROUNDS; i++) {
      floor.push(await rate(`${base}/bench/hello`, hello));
      for (const [n, [, text]] of SEARCHES.entries()) found[n]!.push(await rate(`${base}/qa/getQuestions`, form(text)));
    }
    const f = median(floor);
    ctx.table(
      `Q&A search over ${QUESTIONS.toLocaleString('en')} questions, service on core ${SERVICE_CORE}, autocannon ${CONNECTIONS} connections, median of ${RATE_ROUNDS} interleaved ${ROUND_SECONDS} s rounds`,
      [
        ['route', 'requests/s', 'ratio to hello'],
        ['POST /bench/hello (same form body)', Math.round(f), '1.00'],
        ...SEARCHES.map(([label], n) => [`POST /qa/getQuestions, ${label}`, Math.round(median(found[n]!)), (median(found[n]!) / f).toFixed(2)]),
      ],
    );
  } finally {
    child.kill('SIGTERM');
  }
}

/**
 * The editors' side: the editor's entry list over 10,000 entries (its p99, by the page's usual
 * queries), and the column news page while an editor publishes every 100 ms against the same
 * page when no one edits (each publication drops the instance's kept pages, so the page is built
 * anew after each). The service runs pinned to its core on SQLite; the load comes from the paced
 * client (bench/paced-client.ts), open-loop on other cores, so a stall counts for every request it
 * held up. The publisher is this process: an entry of the measured column published, then
 * withdrawn, in turn, every 100 ms. After a round of warm-up, quiet and publishing rounds take
 * turns, and each figure is the median of its rounds.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { median, type BenchContext } from './context';
import { BENCH_COLUMN } from './editorial-entries';
import { SERVICE_CORE, startPinnedService } from './pinned-service';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const ENTRIES = 10_000;
const PUBLISH_EVERY_MS = 100;
const SECONDS = Number(process.env.BENCH_RATE_SECONDS || 5) * 2;
const NEWS_ROUNDS = 3;
/** The editor's list is asked at a rate a busy newsroom's pages never reach; the news page at one that leaves the core room. */
const LIST_RATE = 50;
const NEWS_RATE = 1_000;
const NEWS_FORM = `form:modelId=${BENCH_COLUMN}&pageNo=1&pageSize=20&channel=leduorla`;

interface Paced {
  sent: number;
  failed: number;
  p50: number;
  p99: number;
  max: number;
}

const otherCores = (): string =>
  os
    .cpus()
    .map((_, i) => i)
    .filter((i) => String(i) !== SERVICE_CORE)
    .join(',');

function paced(url: string, rate: number, method: string, body = '', authorization = '', seconds = SECONDS): Promise<Paced> {
  const child = spawn('taskset', ['-c', otherCores(), process.execPath, '--import', 'tsx', path.join(HERE, 'paced-client.ts'), url, String(rate), String(seconds), method, body, authorization], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout!.on('data', (d: Buffer) => (out += String(d)));
  return new Promise((resolve, reject) =>
    child.on('close', (code) => (code === 0 ? resolve(JSON.parse(out.trim().split('\n').pop()!) as Paced) : reject(new Error(`paced client exited with ${code}`)))),
  );
}

export async function run(ctx: BenchContext): Promise<void> {
  const tokenFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'bench-editor-')), 'token');
  const service = await startPinnedService({ BENCH_NEWS_ENTRIES: String(ENTRIES), BENCH_EDITOR_FILE: tokenFile });
  try {
    const bearer = `Bearer ${fs.readFileSync(tokenFile, 'utf8')}`;
    const rows: (string | number)[][] = [['request', 'rate/s', 'p50 ms', 'p99 ms', 'max ms', 'failed']];
    const lists: [string, string][] = [
      ['entries, first page (all states)', '/admin/api/news'],
      ['entries of one list, first page', `/admin/api/news?list=${BENCH_COLUMN}`],
      ['entries of one list, page 400', `/admin/api/news?list=${BENCH_COLUMN}&page=400`],
      ['search of title and digest', `/admin/api/news?q=${encodeURIComponent('第999')}`],
      ['drafts only', '/admin/api/news?state=draft'],
    ];
    for (const [what, url] of lists) {
      const r = await paced(service.base + url, LIST_RATE, 'GET', '', bearer);
      rows.push([`GET ${what}`, LIST_RATE, r.p50, r.p99, r.max, r.failed]);
      ctx.budget({ what: `editor's entry list over ${ENTRIES} entries: ${what} (p99)`, figure: `${r.p99} ms`, budget: 'reported', met: r.failed === 0 });
    }

    // The publisher: one entry of the column, published and withdrawn in turn.
    const made = await fetch(`${service.base}/admin/api/news`, {
      method: 'POST',
      headers: { authorization: bearer, 'content-type': 'application/json' },
      body: JSON.stringify({ title: '发布压力', digest: '摘要', content: '正文', lists: [{ id: BENCH_COLUMN }] }),
    });
    const { id } = ((await made.json()) as { data: { id: number } }).data;
    let publications = 0;
    const publishing = async (): Promise<Paced> => {
      let on = false;
      const publisher = setInterval(() => {
        on = !on;
        publications++;
        void fetch(`${service.base}/admin/api/news/${id}/${on ? 'publish' : 'unpublish'}`, { method: 'POST', headers: { authorization: bearer, 'content-type': 'application/json' }, body: '{}' });
      }, PUBLISH_EVERY_MS);
      return news().finally(() => clearInterval(publisher));
    };
    const news = (): Promise<Paced> => paced(`${service.base}/model/getModelNews`, NEWS_RATE, 'POST', NEWS_FORM, '', SECONDS / 2);
    await news();
    const quiet: Paced[] = [];
    const busy: Paced[] = [];
    for (let i = 0; i < NEWS_ROUNDS; i++) {
      quiet.push(await news());
      busy.push(await publishing());
    }
    const of = (rounds: Paced[], key: 'p50' | 'p99' | 'max'): number => median(rounds.map((r) => r[key]));
    const failed = (rounds: Paced[]): number => rounds.reduce((n, r) => n + r.failed, 0);
    rows.push(['POST getModelNews, no one editing', NEWS_RATE, of(quiet, 'p50'), of(quiet, 'p99'), of(quiet, 'max'), failed(quiet)]);
    rows.push([`POST getModelNews, an editor publishing every ${PUBLISH_EVERY_MS} ms (${publications} in all)`, NEWS_RATE, of(busy, 'p50'), of(busy, 'p99'), of(busy, 'max'), failed(busy)]);
    const ratio = of(busy, 'p99') / of(quiet, 'p99');
    rows.push([`ratio while publishing to quiet (medians of ${NEWS_ROUNDS} rounds each)`, '', (of(busy, 'p50') / of(quiet, 'p50')).toFixed(2), ratio.toFixed(2), '', '']);
    ctx.table(`Editors: entry list over ${ENTRIES} entries, news page while publishing (SQLite, core ${SERVICE_CORE}, open-loop client)`, rows);
    ctx.budget({ what: `getModelNews p99 while an editor publishes every ${PUBLISH_EVERY_MS} ms, to quiet`, figure: `${ratio.toFixed(2)}x`, budget: 'reported', met: failed(busy) === 0 });
  } finally {
    service.child.kill('SIGTERM');
  }
}

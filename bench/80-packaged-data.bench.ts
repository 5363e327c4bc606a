/**
 * The packaged data: how long the build spends writing it, and what each file weighs as the
 * app downloads it (raw and gzip-compressed) from the running server.
 */
import zlib from 'node:zlib';
import { packagedDataFiles, readDataSettings } from '../data/index';
import { median, type BenchContext } from './context';

const RUNS = 5;

export async function run(ctx: BenchContext): Promise<void> {
  const settings = readDataSettings();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    packagedDataFiles(settings);
    times.push(performance.now() - started);
  }
  ctx.table('packaged data: generation', [
    ['what', 'median ms', `of ${RUNS} runs`],
    ['code tables, feeds, settings, pictures', median(times).toFixed(1), times.map((t) => t.toFixed(0)).join(' ')],
  ]);

  const rows: (string | number)[][] = [['file', 'bytes', 'gzip bytes', 'served as']];
  for (const rel of Object.keys(packagedDataFiles(settings))) {
    const res = await fetch(`${ctx.baseUrl}/${rel}`);
    const body = Buffer.from(await res.arrayBuffer());
    rows.push([rel, body.length, zlib.gzipSync(body, { level: 9 }).length, `${res.status} ${res.headers.get('content-type')}`]);
  }
  ctx.table('packaged data: files', rows);
}

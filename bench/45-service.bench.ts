/**
 * The service's news pages against a bare hello route of the same server parsing the same form
 * body, the service pinned to one core (taskset) and loaded from other cores by autocannon in a
 * process of its own, with as many worker threads as it takes to keep the service's core busy.
 * Rounds interleaved; the service's busy share is its process's CPU time over each round.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { median, type BenchContext } from './context';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const ROUNDS = Number(process.env.BENCH_RATE_ROUNDS || 7);
const ROUND_SECONDS = Number(process.env.BENCH_RATE_SECONDS || 5);
const CONNECTIONS = 100;
/** The core the service runs on; the load generator runs on all the others. */
const SERVICE_CORE = Number(process.env.BENCH_SERVICE_CORE || 2);
const MAX_WORKERS = 6;
/** A core this busy has no room left: the client is not what limits the rate. */
const BUSY_ENOUGH = 0.95;
const FORM = 'modelId=110012&pageNo=1&pageSize=20&channel=leduorla';
const SLICE_MS = 250;
/** A slice below this share had no load running. */
const IDLE = 0.1;
const TICKS_PER_SECOND = Number(execFileSync('getconf', ['CLK_TCK']).toString().trim()) || 100;

async function startPinnedService(): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn('taskset', ['-c', String(SERVICE_CORE), process.execPath, '--import', 'tsx', path.join(HERE, 'service-one-core.ts')], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: process.env,
  });
  const port = await new Promise<number>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`service exited with ${code}`)));
    child.stdout!.on('data', (d: Buffer) => {
      const m = /listening (\d+)/.exec(String(d));
      if (m) resolve(Number(m[1]));
    });
  });
  return { child, base: `http://127.0.0.1:${port}` };
}

/** CPU seconds (user + system, all threads) the process has used so far. */
function cpuSeconds(pid: number): number {
  const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[11]) + Number(fields[12])) / TICKS_PER_SECOND;
}

const otherCores = (): string =>
  os
    .cpus()
    .map((_, i) => i)
    .filter((i) => i !== SERVICE_CORE)
    .join(',');

interface Round {
  rate: number;
  busy: number;
}

async function round(servicePid: number, url: string, workers: number, seconds = ROUND_SECONDS): Promise<Round> {
  const gen = spawn('taskset', ['-c', otherCores(), process.execPath, '--import', 'tsx', path.join(HERE, 'load-generator.ts'), url, String(workers), String(CONNECTIONS), String(seconds), FORM], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  gen.stdout!.on('data', (d: Buffer) => (out += String(d)));
  // The service's CPU time in slices over the round; the share is taken over the slices in
  // which the load ran (threads start and stop at either end of the process).
  const slices: number[] = [];
  let last = cpuSeconds(servicePid);
  const sampler = setInterval(() => {
    const now = cpuSeconds(servicePid);
    slices.push((now - last) / (SLICE_MS / 1000));
    last = now;
  }, SLICE_MS);
  await new Promise((resolve) => gen.on('close', resolve));
  clearInterval(sampler);
  const first = slices.findIndex((b) => b > IDLE);
  const lastActive = slices.length - 1 - [...slices].reverse().findIndex((b) => b > IDLE);
  // The first and last active slices are partly idle; the ones between them are the round.
  const active = slices.slice(first + 1, lastActive);
  const result = JSON.parse(out.trim().split('\n').pop()!) as { requests: number; seconds: number; non2xx: number; errors: number };
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${url}: ${result.non2xx} non-2xx, ${result.errors} errors`);
  const busy = active.length ? active.reduce((a, b) => a + b, 0) / active.length : 0;
  return { rate: result.requests / result.seconds, busy: Math.min(busy, 1) };
}

export async function run(ctx: BenchContext): Promise<void> {
  const { child, base } = await startPinnedService();
  const hello = `${base}/bench/hello`;
  const news = `${base}/model/getModelNews`;
  try {
    // Find the number of client threads that keeps the service's core busy on the lighter route,
    // the one that asks most of the client.
    const calibration: (string | number)[][] = [['client worker threads', 'hello requests/s', 'service core busy', 'load']];
    let workers = 1;
    for (; workers <= MAX_WORKERS; workers++) {
      const r = await round(child.pid!, hello, workers, 3);
      calibration.push([workers, Math.round(r.rate), `${(r.busy * 100).toFixed(0)} %`, ctx.load()]);
      if (r.busy >= BUSY_ENOUGH) break;
    }
    workers = Math.min(workers, MAX_WORKERS);
    ctx.table(`Service load generator calibration (service on core ${SERVICE_CORE}, ${CONNECTIONS} connections)`, calibration);

    const rounds = { hello: [] as Round[], news: [] as Round[] };
    for (let i = 0; i < ROUNDS; i++) {
      rounds.hello.push(await round(child.pid!, hello, workers));
      rounds.news.push(await round(child.pid!, news, workers));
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
    child.kill('SIGTERM');
  }
}

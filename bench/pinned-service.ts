/**
 * The service pinned to one core (taskset) and request-rate rounds against it with autocannon:
 * `round` runs it in this process on the other cores; `loadRound` runs it in a process of its
 * own pinned to the other cores, with worker threads enough to keep the service's core busy
 * (`calibrateWorkers`), and measures the share of that core the round kept busy.
 */
import autocannon from 'autocannon';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = path.dirname(fileURLToPath(import.meta.url));
export const RATE_ROUNDS = Number(process.env.BENCH_RATE_ROUNDS || 7);
export const ROUND_SECONDS = Number(process.env.BENCH_RATE_SECONDS || 5);
export const CONNECTIONS = 100;
/** The core the service runs on; autocannon runs elsewhere. */
export const SERVICE_CORE = process.env.BENCH_SERVICE_CORE || '2';

/**
 * Starts a bench script of this folder pinned to `cores` with `env` added to this process's,
 * and waits for the "listening <port>" line it prints. Further `args` go to the script.
 */
export async function startPinned(
  script: string,
  { cores, env = {}, args = [] }: { cores: string; env?: Record<string, string>; args?: string[] },
): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn('taskset', ['-c', cores, process.execPath, '--import', 'tsx', path.join(HERE, script), ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  });
  const port = await new Promise<number>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`${script} exited with ${code}`)));
    child.stdout!.on('data', (d: Buffer) => {
      const m = /listening (\d+)/.exec(String(d));
      if (m) resolve(Number(m[1]));
    });
  });
  return { child, base: `http://127.0.0.1:${port}` };
}

/** Starts bench/service-one-core.ts on SERVICE_CORE (or `core`) with `env` added to this process's. */
export function startPinnedService(env: Record<string, string> = {}, core = SERVICE_CORE): Promise<{ child: ChildProcess; base: string }> {
  return startPinned('service-one-core.ts', { cores: core, env });
}

/** Requests per second of one round of form POSTs; any error or non-2xx answer fails the run. */
export async function rate(url: string, form: string): Promise<number> {
  return (await round(url, form)).rate;
}

/** One round of form POSTs: requests per second and the median latency in ms. */
export async function round(url: string, form: string, workers?: number): Promise<{ rate: number; p50: number }> {
  const result = await autocannon({
    ...(workers ? { workers } : {}),
    url,
    connections: CONNECTIONS,
    duration: ROUND_SECONDS,
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: form,
  });
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${url}: ${result.non2xx} non-2xx, ${result.errors} errors`);
  return { rate: result.requests.average, p50: result.latency.p50 };
}

/** Client threads when a bench does not calibrate them (see `calibrateWorkers`). */
export const DEFAULT_WORKERS = 4;
const MAX_WORKERS = 6;
/** A core this busy has no room left: the client is not what limits the rate. */
export const BUSY_ENOUGH = 0.95;
const SLICE_MS = 250;
/** A slice below this share had no load running. */
const IDLE = 0.1;
const TICKS_PER_SECOND = Number(execFileSync('getconf', ['CLK_TCK']).toString().trim()) || 100;

export interface PinnedService {
  child: ChildProcess;
  base: string;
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
    .filter((i) => String(i) !== SERVICE_CORE)
    .join(',');

export interface Round {
  /** Requests per second. */
  rate: number;
  /** Share of the service's core in use while the load ran (0 to 1). */
  busy: number;
}

export interface RoundOptions {
  workers?: number;
  seconds?: number;
}

/** One round of form POSTs to `url`; any error or non-2xx answer fails the run. */
export async function loadRound(service: PinnedService, url: string, form: string, opts: RoundOptions = {}): Promise<Round> {
  const workers = opts.workers ?? DEFAULT_WORKERS;
  const seconds = opts.seconds ?? ROUND_SECONDS;
  const args = [process.execPath, '--import', 'tsx', path.join(HERE, 'load-generator.ts'), url, String(workers), String(CONNECTIONS), String(seconds), form];
  const gen = spawn('taskset', ['-c', otherCores(), ...args], { stdio: ['ignore', 'pipe', 'inherit'] });
  let out = '';
  gen.stdout!.on('data', (d: Buffer) => (out += String(d)));
  // The service's CPU time in slices over the round; the share is taken over the slices in
  // which the load ran (threads start and stop at either end of the process).
  const pid = service.child.pid!;
  const slices: number[] = [];
  let last = cpuSeconds(pid);
  const sampler = setInterval(() => {
    const now = cpuSeconds(pid);
    slices.push((now - last) / (SLICE_MS / 1000));
    last = now;
  }, SLICE_MS);
  await new Promise((resolve) => gen.on('close', resolve));
  clearInterval(sampler);
  const first = slices.findIndex((b) => b > IDLE);
  const lastActive = slices.length - 1 - [...slices].reverse().findIndex((b) => b > IDLE);
  // The first and last active slices are partly idle; the ones between them are the round.
  const active = first < 0 ? [] : slices.slice(first + 1, lastActive);
  const result = JSON.parse(out.trim().split('\n').pop()!) as { requests: number; seconds: number; non2xx: number; errors: number };
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${url}: ${result.non2xx} non-2xx, ${result.errors} errors`);
  const busy = active.length ? active.reduce((a, b) => a + b, 0) / active.length : 0;
  return { rate: result.requests / result.seconds, busy: Math.min(busy, 1) };
}

/**
 * The fewest client threads that keep the service's core busy on every route given (a light
 * route asks many requests of the client, a heavy reply much reading), with the rounds that
 * found it, for the bench to print.
 */
export async function calibrateWorkers(
  service: PinnedService,
  routes: { url: string; form: string }[],
): Promise<{ workers: number; tried: (Round & { workers: number; url: string })[] }> {
  const tried: (Round & { workers: number; url: string })[] = [];
  for (let workers = 1; workers <= MAX_WORKERS; workers++) {
    let all = true;
    for (const { url, form } of routes) {
      const r = await loadRound(service, url, form, { workers, seconds: 3 });
      tried.push({ ...r, workers, url });
      all &&= r.busy >= BUSY_ENOUGH;
    }
    if (all) return { workers, tried };
  }
  return { workers: MAX_WORKERS, tried };
}

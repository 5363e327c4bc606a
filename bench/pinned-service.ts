/**
 * The service pinned to one core (taskset) and request-rate rounds against it: `round` runs
 * autocannon in this process on the other cores; `measureLoad` runs the load generator in a
 * process of its own on the client's cores (bench/cores.ts), with worker threads enough to keep
 * the service's core busy (`calibrateWorkers`), and measures the share of each watched core the
 * round kept busy. `loadRound` is its short form for one service.
 */
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { clientCores, CORE } from './cores';
import { cpuSeconds } from './cpu';

const HERE = path.dirname(fileURLToPath(import.meta.url));
export const RATE_ROUNDS = Number(process.env.BENCH_RATE_ROUNDS || 7);
export const ROUND_SECONDS = Number(process.env.BENCH_RATE_SECONDS || 5);
export const CONNECTIONS = 100;
/** The core the service runs on; autocannon runs elsewhere. */
export const SERVICE_CORE = String(CORE.service);

/**
 * Starts a bench script of this folder pinned to `cores` with `env` added to this process's,
 * and waits for the "listening <port>" line it prints. Further `args` go to the script; `wrap`
 * is a command node runs under (valgrind), `nodeFlags` go to node itself.
 */
export async function startPinned(
  script: string,
  { cores, env = {}, args = [], wrap = [], nodeFlags = [] }: { cores: string; env?: Record<string, string>; args?: string[]; wrap?: string[]; nodeFlags?: string[] },
): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn('taskset', ['-c', cores, ...wrap, process.execPath, ...nodeFlags, '--import', 'tsx', path.join(HERE, script), ...args], {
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
export function startPinnedService(env: Record<string, string> = {}, core = SERVICE_CORE): Promise<PinnedService> {
  return startPinned('service-one-core.ts', { cores: core, env });
}

/** The bare Fastify route (bench/bare-route.ts) on SERVICE_CORE (or `core`): the floor of every ratio. */
export function startBareRoute(core = SERVICE_CORE): Promise<PinnedService> {
  return startPinned('bare-route.ts', { cores: core });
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

export interface PinnedService {
  child: ChildProcess;
  base: string;
}

/** Something whose CPU time a round watches: a process, or PostgreSQL's processes together. */
export interface Watched {
  cpu(): number;
}

export const processOf = (service: PinnedService): Watched => ({ cpu: () => cpuSeconds(service.child.pid!) });

export interface Load {
  url: string;
  method?: 'GET' | 'POST';
  /** One form body, or a list sent in turn (see bench/load-generator.ts). */
  form?: string | string[];
}

export interface Measured {
  /** Requests per second. */
  rate: number;
  p50: number;
  p99: number;
  /** Share of each watched core in use while the load ran (0 to 1), in the order given. */
  busy: number[];
}

export interface RoundOptions {
  workers?: number;
  seconds?: number;
  /** Connections in all (CONNECTIONS by default). */
  connections?: number;
}

/**
 * One round of load; any error or non-2xx answer fails the run. The watched CPU times are read
 * in slices over the round and their share taken over the slices in which any of them worked:
 * threads start and stop at either end of the process.
 */
export async function measureLoad(load: Load, watched: Watched[], opts: RoundOptions = {}): Promise<Measured> {
  const workers = opts.workers ?? DEFAULT_WORKERS;
  const seconds = opts.seconds ?? ROUND_SECONDS;
  let body = typeof load.form === 'string' ? load.form : '';
  let listFile: string | undefined;
  if (Array.isArray(load.form)) {
    listFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'bench-bodies-')), 'bodies.json');
    fs.writeFileSync(listFile, JSON.stringify(load.form));
    body = '@' + listFile;
  }
  const script = path.join(HERE, 'load-generator.ts');
  const args = [process.execPath, '--import', 'tsx', script, load.url, String(workers), String(opts.connections ?? CONNECTIONS), String(seconds), load.method ?? 'POST', body];
  const gen = spawn('taskset', ['-c', clientCores(), ...args], { stdio: ['ignore', 'pipe', 'inherit'] });
  let out = '';
  gen.stdout!.on('data', (d: Buffer) => (out += String(d)));
  const slices: number[][] = [];
  let last = watched.map((w) => w.cpu());
  const sampler = setInterval(() => {
    const now = watched.map((w) => w.cpu());
    slices.push(now.map((n, i) => (n - last[i]!) / (SLICE_MS / 1000)));
    last = now;
  }, SLICE_MS);
  await new Promise((resolve) => gen.on('close', resolve));
  clearInterval(sampler);
  if (listFile) fs.rmSync(path.dirname(listFile), { recursive: true, force: true });
  // A slice is in the round when any watched core worked: a service waiting on PostgreSQL idles.
  const working = (s: number[]): boolean => Math.max(...s) > IDLE;
  const first = slices.findIndex(working);
  const lastActive = slices.length - 1 - [...slices].reverse().findIndex(working);
  // The first and last active slices are partly idle; the ones between them are the round.
  const active = first < 0 ? [] : slices.slice(first + 1, lastActive);
  const result = JSON.parse(out.trim().split('\n').pop()!) as { requests: number; seconds: number; non2xx: number; errors: number; p50: number; p99: number };
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${load.url}: ${result.non2xx} non-2xx, ${result.errors} errors`);
  const busy = watched.map((_, i) => (active.length ? Math.min(active.reduce((a, s) => a + s[i]!, 0) / active.length, 1) : 0));
  return { rate: result.requests / result.seconds, p50: result.p50, p99: result.p99, busy };
}

export interface Round {
  rate: number;
  /** Share of the service's core in use while the load ran (0 to 1). */
  busy: number;
}

/** One round of form POSTs to `url` against one service, its core watched. */
export async function loadRound(service: PinnedService, url: string, form: string, opts: RoundOptions = {}): Promise<Round> {
  const m = await measureLoad({ url, form }, [processOf(service)], opts);
  return { rate: m.rate, busy: m.busy[0]! };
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

/**
 * Client processes enough to keep the bare route's core busy (it asks the most of the client):
 * the first of `tries` that does, else the last, with what each reached, for the bench to print.
 */
export async function clientThreadsFor(bare: PinnedService, load: Load, opts: Pick<RoundOptions, 'connections'> = {}, tries = [4, 6, 8]): Promise<{ threads: number; tried: string }> {
  const tried: string[] = [];
  for (const threads of tries) {
    const m = await measureLoad(load, [processOf(bare)], { ...opts, workers: threads, seconds: 3 });
    tried.push(`${threads}: ${(m.busy[0]! * 100).toFixed(0)} %`);
    if (m.busy[0]! >= BUSY_ENOUGH) return { threads, tried: tried.join(', ') };
  }
  return { threads: tries[tries.length - 1]!, tried: tried.join(', ') };
}

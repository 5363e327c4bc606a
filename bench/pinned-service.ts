/**
 * The service pinned to one core (taskset) and a request-rate round against it with autocannon,
 * which runs in this process on the other cores, so the client is not what limits the rate.
 */
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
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

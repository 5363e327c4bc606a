/**
 * One round of load for the service benches, in a process of its own (pinned away from the
 * service's cores by the caller): THREADS client processes of this script (tsx's loader does not
 * reach worker threads), each running autocannon with its share of the connections. Arguments:
 * url, threads, connections, seconds, method, then either one form body or `@file`, a JSON list
 * of bodies sent in turn, each client from its own place in the list, so no two requests of a
 * round carry the same body while the list is longer than the round. Prints the clients' sum as
 * one JSON line; p99 is the highest client's.
 */
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';

interface Job {
  url: string;
  connections: number;
  seconds: number;
  method: 'GET' | 'POST';
  bodies: string[];
  /** This thread's first body and its stride through the list. */
  start: number;
  stride: number;
}

interface Tally {
  requests: number;
  non2xx: number;
  errors: number;
  p50: number;
  p99: number;
}

const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

async function runJob(job: Job): Promise<Tally> {
  let next = job.start;
  const vary = job.bodies.length > 1;
  const result = await autocannon({
    url: job.url,
    connections: job.connections,
    duration: job.seconds,
    method: job.method,
    ...(job.method === 'POST' ? { headers: { 'content-type': FORM }, body: job.bodies[0]! } : {}),
    ...(vary
      ? {
          requests: [
            {
              setupRequest: (req: Record<string, unknown>) => {
                const body = job.bodies[next % job.bodies.length]!;
                next += job.stride;
                return { ...req, body };
              },
            },
          ],
        }
      : {}),
  });
  return { requests: result.requests.total, non2xx: result.non2xx, errors: result.errors, p50: result.latency.p50, p99: result.latency.p99 };
}

const CHILD = '--job';

if (process.argv[2] !== CHILD) {
  const [url, threads, connections, seconds, method, body] = process.argv.slice(2) as [string, string, string, string, 'GET' | 'POST', string];
  const bodies = [body];
  const n = Number(threads);
  const per = Math.floor(Number(connections) / n);
  const tallies = await Promise.all(
    Array.from({ length: n }, (_, i) => {
      const job: Job = { url, connections: per + (i < Number(connections) % n ? 1 : 0), seconds: Number(seconds), method, bodies, start: i, stride: n };
      const child = spawn(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), CHILD, JSON.stringify(job)], { stdio: ['ignore', 'pipe', 'inherit'] });
      let out = '';
      child.stdout.on('data', (d: Buffer) => (out += String(d)));
      return new Promise<Tally>((resolve, reject) => {
        child.once('error', reject);
        child.once('close', (code) => (code === 0 ? resolve(JSON.parse(out) as Tally) : reject(new Error(`client process ended with ${code}`))));
      });
    }),
  );
  const sum = (f: (t: Tally) => number) => tallies.reduce((a, t) => a + f(t), 0);
  const median = tallies.map((t) => t.p50).sort((a, b) => a - b)[tallies.length >> 1]!;
  console.log(
    JSON.stringify({ requests: sum((t) => t.requests), seconds: Number(seconds), non2xx: sum((t) => t.non2xx), errors: sum((t) => t.errors), p50: median, p99: Math.max(...tallies.map((t) => t.p99)) }),
  );
  process.exit(0);
} else {
  const job = JSON.parse(process.argv[3]!) as Job;
  // The bodies of a long list travel in a file: the job names it.
  if (job.bodies.length === 1 && job.bodies[0]!.startsWith('@')) job.bodies = JSON.parse(fs.readFileSync(job.bodies[0]!.slice(1), 'utf8')) as string[];
  console.log(JSON.stringify(await runJob(job)));
}

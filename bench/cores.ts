/**
 * Which core each process of the service benches runs on, checked against the machine before
 * anything starts: the service on BENCH_SERVICE_CORE (2), a second instance beside it, the
 * balancer's two processes and PostgreSQL on the cores after it, and the load generator on
 * every other core. A layout the machine does not have stops the bench with the reason.
 */
import os from 'node:os';

const count = os.cpus().length;
const base = Number(process.env.BENCH_SERVICE_CORE || 2);

export const CORE = {
  service: base,
  second: base + 1,
  balancer: [base + 2, base + 3],
  postgres: base + 4,
} as const;

const used = [CORE.service, CORE.second, ...CORE.balancer, CORE.postgres];
/** The client gets what is left; it needs a few cores of its own to stay off the critical path. */
const MIN_CLIENT_CORES = 4;

export function checkCores(): void {
  if (!Number.isInteger(base) || base < 0) throw new Error(`BENCH_SERVICE_CORE=${process.env.BENCH_SERVICE_CORE} is no core number`);
  const missing = used.filter((c) => c >= count);
  if (missing.length) {
    throw new Error(`the bench pins to cores ${used.join(', ')} but this machine has cores 0-${count - 1}: set BENCH_SERVICE_CORE to at most ${count - used.length}`);
  }
  if (count - used.length < MIN_CLIENT_CORES) throw new Error(`${count} cores leave the load generator fewer than ${MIN_CLIENT_CORES} cores of its own`);
}

/** Every core the service side does not use, as taskset takes them. */
export const clientCores = (): string =>
  Array.from({ length: count }, (_, i) => i)
    .filter((i) => !used.includes(i))
    .join(',');

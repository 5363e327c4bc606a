/**
 * CPU time of the processes a service bench loads, read from /proc, and PostgreSQL's processes
 * pinned to a core of their own (taskset on the postmaster and each process it runs; the ones it
 * starts later inherit the postmaster's core).
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import type pg from 'pg';

const TICKS = Number(execFileSync('getconf', ['CLK_TCK']).toString().trim()) || 100;

const statFields = (pid: number): string[] => {
  const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
  return stat.slice(stat.lastIndexOf(')') + 2).split(' ');
};

/** CPU seconds (user + system, all threads) of a process so far, with its reaped children's when `reaped`; 0 once it is gone. */
export function cpuSeconds(pid: number, reaped = false): number {
  try {
    const f = statFields(pid);
    const own = Number(f[11]) + Number(f[12]);
    return (reaped ? own + Number(f[13]) + Number(f[14]) : own) / TICKS;
  } catch {
    return 0;
  }
}

function childrenOf(parent: number): number[] {
  const out: number[] = [];
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      if (Number(statFields(Number(entry))[1]) === parent) out.push(Number(entry));
    } catch {
      // gone meanwhile
    }
  }
  return out;
}

/** CPU seconds of the PostgreSQL server: the postmaster, the processes it runs now and those it has reaped. */
export function clusterCpu(postmaster: number): number {
  return childrenOf(postmaster).reduce((sum, pid) => sum + cpuSeconds(pid), cpuSeconds(postmaster, true));
}

/** The postmaster behind a connection of the pool: the parent of its backend. */
export async function postmasterOf(db: pg.Pool): Promise<number> {
  const { rows } = await db.query<{ pid: number }>('SELECT pg_backend_pid() AS pid');
  return Number(statFields(rows[0]!.pid)[1]);
}

/** Pins the postmaster and every process it runs to `core`. */
export function pinCluster(postmaster: number, core: number): void {
  for (const pid of [postmaster, ...childrenOf(postmaster)]) execFileSync('taskset', ['-a', '-p', '-c', String(core), String(pid)], { stdio: 'ignore' });
}

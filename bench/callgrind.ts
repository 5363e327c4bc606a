/**
 * The service under valgrind's callgrind, for benches that count instructions where timing
 * cannot resolve a small difference: an instruction count does not move with what the
 * neighbours do. The instance starts with the counting off (its start and warm-up run
 * uncounted), then `count` counts exactly the stretch of work it is given, switched on, zeroed
 * and read from outside through callgrind_control, so nothing in the code counted changes. The
 * count covers every thread of the process: the compiler's and the garbage collector's too.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startPinned, type PinnedService } from './pinned-service';

/** True when valgrind and callgrind_control are installed. */
export function callgrindFound(): boolean {
  try {
    execFileSync('valgrind', ['--version'], { stdio: 'ignore' });
    execFileSync('callgrind_control', ['-h'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

export interface CountedService extends PinnedService {
  /** Instructions the process ran (all its threads) while `work` ran. */
  count(work: () => Promise<void>): Promise<number>;
  stop(): Promise<void>;
}

/**
 * bench/service-one-core.ts under callgrind pinned to `core`, `env` added to this process's and
 * `nodeFlags` given to node (the same on every instance a bench compares).
 */
export async function startCounted(core: number, env: Record<string, string>, nodeFlags: string[]): Promise<CountedService> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-callgrind-'));
  const wrap = ['valgrind', '--tool=callgrind', '--instr-atstart=no', `--callgrind-out-file=${path.join(dir, 'out')}`, `--log-file=${path.join(dir, 'valgrind.log')}`];
  const service = await startPinned('service-one-core.ts', { cores: String(core), env, wrap, nodeFlags });
  const pid = String(service.child.pid);
  const control = (...args: string[]): void => void execFileSync('callgrind_control', [...args, pid], { stdio: 'ignore' });
  let dumps = 0;
  let instrumented = false;
  return {
    ...service,
    async count(work) {
      if (!instrumented) control('-i', 'on');
      instrumented = true;
      control('-z');
      await work();
      control('-d');
      const text = fs.readFileSync(path.join(dir, `out.${++dumps}`), 'utf8');
      const totals = /^totals: (\d+)/m.exec(text) ?? /^summary: (\d+)/m.exec(text);
      if (!totals) throw new Error(`callgrind's dump ${dumps} has no totals`);
      return Number(totals[1]);
    },
    stop: () =>
      new Promise<void>((resolve) => {
        const done = (): void => {
          fs.rmSync(dir, { recursive: true, force: true });
          resolve();
        };
        if (service.child.exitCode !== null) return done();
        service.child.once('exit', done);
        service.child.kill('SIGTERM');
      }),
  };
}

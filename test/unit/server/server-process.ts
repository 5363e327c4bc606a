/**
 * The server as a process of its own, started the way the stress run starts it: node itself with
 * tsx's loader (`--import tsx`), so the pid is the server's and a signal reaches the server, not a
 * launcher in front of it that would leave the server running. Every process started here is
 * known to `stopServers`, which a suite calls in its afterAll so none outlives it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/** A server that has not said where it listens by then will not. */
const START_LIMIT_MS = 60_000;
const READY = 'information module on';

export interface ServerProcess {
  child: ChildProcess;
  /** Everything it wrote so far, standard output and error interleaved as they came. */
  output(): string;
  /** Only what it wrote to standard error. */
  errors(): string;
  /** Its exit code (or the signal that ended it), once it ended. */
  ended: Promise<number | NodeJS.Signals | null>;
  /** Whether a process with its pid still exists. */
  alive(): boolean;
  /** Resolves once it listens; fails if it ends first or takes too long. */
  ready(): Promise<void>;
  /** Kills it hard and waits until it is gone. */
  kill(): Promise<void>;
}

const started = new Set<ServerProcess>();

/** A folder with the empty package the server insists on; removed by `stopServers`. */
/** A loopback port nothing listens on now: a server's port is a setting, so it is chosen first. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

export function scratchFolder(prefix: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  fs.mkdirSync(path.join(dir, 'dist', 'package', 'stream', 'info', '0.1.2'), { recursive: true });
  scratches.push(dir);
  return dir;
}
const scratches: string[] = [];

export function startServer(env: Record<string, string>): ServerProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: path.resolve('.'),
    env: { ...process.env, LOG_REQUESTS: 'false', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  let errors = '';
  child.stdout!.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr!.on('data', (d: Buffer) => {
    output += d.toString();
    errors += d.toString();
  });
  const ended = new Promise<number | NodeJS.Signals | null>((resolve) => child.once('close', (code, signal) => resolve(code ?? signal)));
  const alive = (): boolean => {
    if (child.pid === undefined) return false;
    try {
      process.kill(child.pid, 0);
      return true;
    } catch {
      return false;
    }
  };
  const server: ServerProcess = {
    child,
    output: () => output,
    errors: () => errors,
    ended,
    alive,
    ready: () =>
      new Promise<void>((resolve, reject) => {
        const limit = setTimeout(() => done(new Error(`not listening after ${START_LIMIT_MS} ms: ${output}`)), START_LIMIT_MS);
        const watch = setInterval(() => output.includes(READY) && done(), 50);
        const done = (err?: Error): void => {
          clearTimeout(limit);
          clearInterval(watch);
          if (err) reject(err);
          else resolve();
        };
        void ended.then((code) => done(new Error(`ended (${code}) before listening: ${output}`)));
      }),
    async kill() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      await ended;
    },
  };
  started.add(server);
  void ended.then(() => started.delete(server));
  return server;
}

/** Kills every server still running and removes the scratch folders; for a suite's afterAll. */
export async function stopServers(): Promise<void> {
  await Promise.all([...started].map((s) => s.kill()));
  for (const dir of scratches.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
}

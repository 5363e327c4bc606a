/** Starts and stops the stress run's service process; kills it hard when asked. */
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const SERVICE = path.join(path.dirname(fileURLToPath(import.meta.url)), 'service.ts');
/** A server that has not said its port by then will not. */
const START_LIMIT_MS = 60_000;

export interface Service {
  baseUrl: string;
  child: ChildProcess;
  /** Heap in use after a full collection, in bytes. */
  heap(): Promise<number>;
  /** Whether the process is still running. */
  alive(): boolean;
  kill(signal: NodeJS.Signals): Promise<void>;
}

export function startService(dataDir: string, distDir?: string): Promise<Service> {
  const child = fork(SERVICE, [], {
    execArgv: ['--expose-gc', '--import', 'tsx'],
    env: { ...process.env, DATA_DIR: dataDir, ...(distDir ? { DIST_DIR: distDir } : {}), LOG_REQUESTS: 'false' },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  let exited = false;
  const exit = new Promise<void>((resolve) => child.once('exit', () => ((exited = true), resolve())));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the service did not start')), START_LIMIT_MS);
    child.once('exit', (code) => reject(new Error(`the service ended at start (${code})`)));
    child.once('message', (msg: { port?: number }) => {
      clearTimeout(timer);
      resolve({
        baseUrl: `http://127.0.0.1:${msg.port}`,
        child,
        heap: () =>
          new Promise((done) => {
            const on = (m: { heap?: number }): void => {
              if (m.heap === undefined) return;
              child.off('message', on);
              done(m.heap);
            };
            child.on('message', on);
            child.send('heap');
          }),
        alive: () => !exited,
        kill: async (signal) => {
          if (!exited) child.kill(signal);
          await exit;
        },
      });
    });
  });
}

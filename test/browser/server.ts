/** Starts the real server on a free loopback port with a fresh store. */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from '../../server/app';
import { readSettings } from '../../server/settings';

export interface RunningServer {
  baseUrl: string;
  dataDir: string;
  app: FastifyInstance;
  /** The instant the demo store was seeded at: what "today" means to its contents. */
  now: number;
  close(): Promise<void>;
}

export interface ServerOptions {
  extend?: AppOptions['extend'];
  /** The seed's "now"; the process's clock when not given. */
  now?: number;
}

/** A port free on loopback now: the server's own address is a setting, so it must be known first. */
async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const address = probe.address();
  await new Promise((resolve) => probe.close(resolve));
  return typeof address === 'object' && address ? address.port : 0;
}

export async function startServer(env: Record<string, string> = {}, { extend, now = Date.now() }: ServerOptions = {}): Promise<RunningServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'info-store-'));
  const port = await freePort();
  const settings = readSettings({ ...env, DATA_DIR: dataDir, PORT: String(port), HOST: '127.0.0.1' });
  const app = await buildApp({ settings, now, ...(extend ? { extend } : {}) });
  await app.listen({ port, host: '127.0.0.1' });
  return {
    baseUrl: settings.publicUrl,
    dataDir,
    app,
    now,
    close: async () => {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

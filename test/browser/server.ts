/** Starts the real server on a free loopback port with a fresh store. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../server/app';
import { readSettings } from '../../server/settings';

export interface RunningServer {
  baseUrl: string;
  dataDir: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'info-store-'));
  const settings = readSettings({ ...env, DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1' });
  const app = await buildApp({ settings });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    dataDir,
    app,
    close: async () => {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

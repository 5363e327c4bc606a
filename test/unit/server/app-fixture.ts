/**
 * An app on a store in a temporary folder, for route tests through inject(). The package folder
 * is an empty one of its own unless a test builds one: routes don't read it. With `templates`,
 * the page templates, layouts and inline scripts are placed as the build places them, so pages
 * render too.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { AppOptions } from '../../../server/app';

export interface TestApp {
  app: FastifyInstance;
  dataDir: string;
  close(): Promise<void>;
}

export interface TestAppOptions {
  /** Place the page templates as the build does, so pages render. */
  templates?: boolean;
  /** The app's log lines go here. */
  logStream?: AppOptions['logStream'];
  /** Runs on the instance before the app is added (routes of the test's own). */
  extend?: AppOptions['extend'];
}

export async function testApp(env: Record<string, string> = {}, now?: number, { templates = false, logStream, extend }: TestAppOptions = {}): Promise<TestApp> {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'info-app-'));
  if (!process.env.DIST_DIR) process.env.DIST_DIR = path.join(scratch, 'dist');
  const { MODULE_DIR, SERVICE_TEMPLATES } = await import('../../../shared/paths');
  fs.mkdirSync(MODULE_DIR, { recursive: true });
  if (templates) {
    for (const folder of ['model', 'futures', 'html']) {
      const from = path.resolve('templates', folder);
      if (fs.existsSync(from)) fs.cpSync(from, path.join(MODULE_DIR, folder), { recursive: true });
    }
    fs.cpSync(path.resolve('templates/layout'), path.join(SERVICE_TEMPLATES, 'layout'), { recursive: true });
    // The scripts some pages carry inline are built into the service's partials.
    const { bundleInlineScripts } = await import('../../../scripts/build');
    await bundleInlineScripts();
  }
  const { buildApp } = await import('../../../server/app');
  const { readSettings } = await import('../../../server/settings');
  const dataDir = path.join(scratch, 'data');
  const app = await buildApp({
    settings: readSettings({ ...env, DATA_DIR: dataDir }),
    ...(now ? { now } : {}),
    ...(logStream ? { logStream } : {}),
    ...(extend ? { extend } : {}),
  });
  return {
    app,
    dataDir,
    close: async () => {
      await app.close();
      fs.rmSync(scratch, { recursive: true, force: true });
    },
  };
}

/** A form-encoded POST as the pages send it. */
export function form(fields: Record<string, string>): { payload: string; headers: Record<string, string> } {
  return {
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
  };
}

/** Writes `request` as it stands to a listening port and gives back all it answers until it closes. */
export function rawExchange(port: number, request: string): Promise<string> {
  return new Promise<string>((resolve) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(request));
    let reply = '';
    socket.on('data', (d: Buffer) => (reply += d.toString()));
    socket.on('close', () => resolve(reply));
  });
}

/*
 * Writes the packaged data into a temporary folder and asks the real app for it through injected
 * requests, with no network port. The folder has to be named in the environment before the project
 * modules load, then filled, and only then is the app built. The tests share that folder and app.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// A package folder of its own holding only the data files, served by the real app.
const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'data-dist-'));
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'data-store-'));
// Static imports would run before this assignment. The awaited imports below load the modules
// after it, so they can see the folder.
process.env.DIST_DIR = dist;
const { MODULE_DIR, PACKAGE } = await import('../../../shared/paths');
const { readDataSettings, writePackagedData } = await import('../../../data/index');
const { buildApp } = await import('../../../server/app');
const { readSettings } = await import('../../../server/settings');

let app: FastifyInstance;

beforeAll(async () => {
  fs.mkdirSync(MODULE_DIR, { recursive: true });
  // A fixed month keeps the written tables independent of the day the tests run.
  writePackagedData(PACKAGE, readDataSettings({ CODE_TABLE_DATE: '2026-12' }));
  app = await buildApp({ settings: readSettings({ DATA_DIR: dataDir }) });
});

afterAll(async () => {
  // If the setup failed, app is still unset; the "?." lets the removal of both folders go ahead.
  await app?.close();
  fs.rmSync(dist, { recursive: true, force: true });
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('packaged data on the server', () => {
  it.each([
    ['/cloud_common_config', 'application/xml; charset=utf-8', '<?xml'],
    ['/outer_prod_code', 'application/xml; charset=utf-8', '<?xml'],
    ['/outer_prod_code_v2', 'application/xml; charset=utf-8', '<?xml'],
    ['/control/home_integration', 'application/json; charset=utf-8', '{'],
    ['/stream/shouye/0.0.1/control/banner', 'application/json; charset=utf-8', '{'],
    ['/vad/main.vad', 'application/json; charset=utf-8', '{'],
    ['/vad/web.vad', 'application/json; charset=utf-8', '{'],
    ['/stream/shouye/0.0.1/control/image/scene1@2x.png', 'image/png', '\u0089PNG'],
  ])('serves %s at the host root as %s', async (url, type, start) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.rawPayload.toString('latin1').startsWith(start)).toBe(true);
    expect(res.rawPayload.equals(fs.readFileSync(path.join(PACKAGE, url)))).toBe(true);
  });

  it('answers 404 for a data file the build did not write', async () => {
    // This must stay after the table above, which requests the same file; nothing writes it again.
    fs.rmSync(path.join(PACKAGE, 'vad', 'web.vad'));
    const res = await app.inject({ method: 'GET', url: '/vad/web.vad' });
    expect(res.statusCode).toBe(404);
  });
});

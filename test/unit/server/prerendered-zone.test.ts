import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The runner's zone is Asia/Shanghai; the service is set to write New York's dates.
const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'zone-dist-'));
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zone-store-'));
// Static imports are hoisted above this assignment, so the modules that may read DIST_DIR are
// loaded with await import after it.
process.env.DIST_DIR = dist;
const { MODULE_DIR, SERVICE_TEMPLATES } = await import('../../../shared/paths');
const { buildApp } = await import('../../../server/app');
const { readSettings } = await import('../../../server/settings');

let app: FastifyInstance;
/**
 * Taken before the app is built, so a change of TZ made during the build would show in the last
 * check.
 */
const hostZone = process.env.TZ;

beforeAll(async () => {
  fs.mkdirSync(MODULE_DIR, { recursive: true });
  fs.cpSync(path.resolve('templates/html'), path.join(MODULE_DIR, 'html'), { recursive: true });
  fs.cpSync(path.resolve('templates/layout'), path.join(SERVICE_TEMPLATES, 'layout'), { recursive: true });
  // The inline scripts the layout includes.
  const { bundleInlineScripts } = await import('../../../scripts/build');
  await bundleInlineScripts();
  // Article 5001 is written two hours before "now": 2024-05-20 00:00 UTC.
  app = await buildApp({ settings: readSettings({ DATA_DIR: dataDir, TIME_ZONE: 'America/New_York' }), now: Date.UTC(2024, 4, 20, 2, 0) });
});
afterAll(async () => {
  await app.close();
  fs.rmSync(dist, { recursive: true, force: true });
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('pre-rendered pages write dates in the service zone', () => {
  it('the article time line is New York time, and the process zone is left alone', async () => {
    const res = await app.inject({ method: 'GET', url: '/ferrolan-front/html/news_content_app?newsid=5001&user_impType=&cnl=leduorla' });
    const timeLine = /<div id="news_media_and_time"[^>]*>([^<]*)</.exec(res.body)![1]!;
    // 00:00 UTC on 20 May is 20:00 on 19 May in New York (UTC-4 in summer); Shanghai would give
    // 05-20 08:00.
    expect(timeLine).toMatch(/05-19 20:00$/);
    expect(process.env.TZ).toBe(hostZone);
  });
});

/*
 * Checks the variety, column and live-feed endpoints through injected requests, comparing the JSON
 * replies with the demo content. The app is built once with NOW as its time and shared by every
 * case; the cases only look things up, so their order does not matter. post sends a form and
 * returns the status with the parsed envelope, and livePage goes through it for the rows of one
 * feed page. Some requests run at two addresses, which must answer alike.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { form, testApp, type TestApp } from './app-fixture';

// 2026-03-04 10:30 in China (02:30 UTC): the live feed's "today" starts 10.5 hours earlier.
const NOW = Date.UTC(2026, 2, 4, 2, 30);
const CST = 8 * 3_600_000;
/**
 * Shifting by eight hours and then reading the UTC date gives the Chinese day whatever the
 * machine's time zone: 17:00 UTC on 3 March becomes 01:00 on 4 March.
 */
const cstDay = (t: number): string => new Date(t + CST).toISOString().slice(0, 10);

let t: TestApp;
beforeAll(async () => {
  t = await testApp({}, NOW);
});
afterAll(() => t.close());

async function post(url: string, fields: Record<string, string>) {
  const res = await t.app.inject({ method: 'POST', url, ...form(fields) });
  return { status: res.statusCode, body: res.json() as { success: boolean; msg: string; data: { data: unknown } | null } };
}

describe('varieties', () => {
  it('lists the varieties in order at both addresses, 铜 with its own column and style 1005', async () => {
    for (const url of ['/ferrolan-front/model/getModelBreeds', '/model/getModelBreeds']) {
      const { status, body } = await post(url, { channel: 'leduorla' });
      expect(status).toBe(200);
      const list = body.data!.data as { resourceId: number; resourceName: string; styleId: string }[];
      expect(list[0]).toEqual({ resourceId: 110201, resourceName: '铜', styleId: '1005' });
      expect(list.map((v) => v.resourceName).slice(1, 3)).toEqual(['螺纹钢', '黄金']);
      // A set drops repeats, so equal sizes mean that no id is listed twice.
      expect(new Set(list.map((v) => v.resourceId)).size).toBe(list.length);
    }
  });

  it.each([
    ['variety code and market', 'CU', 'XSGE', { modelId: 110201 }],
    ['contract code in lower case', 'cu2405', 'xsge', { modelId: 110201 }],
    ['one-letter variety contract', 'M2409', 'XDCE', { modelId: 110204 }],
    ['known code on another market', 'CU', 'XDCE', null],
    ['unknown code', 'ZZ999', 'XSGE', null],
  ])('getModelId: %s', async (_desc, modCode, financeMic, expected) => {
    const { status, body } = await post('/ferrolan-front/model/getModelId', { modCode, financeMic });
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    // A miss is still a success: the outer data object stays and only the inner data is null.
    expect(body.data).toEqual({ data: expected });
  });

  it.each([
    ['a variety column', '110201', { resourceId: 110201, resourceName: '铜', styleId: '1005' }],
    ['a tab-bar column', '110012', { resourceId: 110012, resourceName: '宏观', styleId: '1004' }],
    ['an unknown column', '999', null],
  ])('getModelData answers %s', async (_desc, modelId, expected) => {
    const { body } = await post('/model/getModelData', { modelId, channel: 'leduorla' });
    expect(body).toEqual({ success: true, msg: '', data: { data: expected } });
  });

  // The value '1 OR 1=1' starts with a digit, so a lenient number parse would read it as 1; it
  // must be refused whole.
  it.each([
    ['/model/getModelId', { modCode: 'CU' }, 'financeMic'],
    ['/model/getModelData', { modelId: '1 OR 1=1' }, 'modelId'],
    ['/model/getModelData', {}, 'modelId'],
  ])('%s refuses bad input with the envelope naming the field', async (url, fields, field) => {
    const { status, body } = await post(url, fields);
    expect(status).toBe(400);
    expect(body.success).toBe(false);
    expect(body.msg.startsWith(field)).toBe(true);
  });
});

interface LiveRow {
  id: number;
  publTime: number;
  content: string;
  imgs: string;
}

const livePage = async (pageNo: string, pageSize = '20', url = '/model/getLiveList') =>
  ((await post(url, { pageNo, pageSize, channel: 'leduorla' })).body.data!.data as { rows: LiveRow[] }).rows;

describe('live feed', () => {
  it('pages the entries newest first without overlap, at both addresses', async () => {
    // At 20 a page, two full pages, a third with something on it and an empty fourth mean the feed
    // holds 41 to 60 entries.
    const [p1, p2, p3, p4] = await Promise.all(['1', '2', '3', '4'].map((n) => livePage(n)));
    expect(p1).toHaveLength(20);
    expect(p2).toHaveLength(20);
    expect(p3!.length).toBeGreaterThan(0);
    expect(p4).toEqual([]);
    const all = [...p1!, ...p2!, ...p3!];
    const times = all.map((r) => r.publTime);
    // sort works in place, so a copy is sorted; entries with equal times keep their order and
    // still pass.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(new Set(all.map((r) => r.id)).size).toBe(all.length);
    expect(await livePage('1', '20', '/ferrolan-front/model/getLiveList')).toEqual(p1);
  });

  it('spans four days up to now, starting today, with breaks, markup and one or several pictures', async () => {
    const all = [...(await livePage('1', '100'))];
    expect(all[0]!.publTime).toBeLessThanOrEqual(NOW);
    expect(cstDay(all[0]!.publTime)).toBe('2026-03-04');
    // A set keeps first-seen order, so this also proves that the days run newest first with none
    // skipped.
    expect([...new Set(all.map((r) => cstDay(r.publTime)))]).toEqual(['2026-03-04', '2026-03-03', '2026-03-02', '2026-03-01']);
    expect(all.some((r) => r.content.includes('\r\n'))).toBe(true);
    expect(all.some((r) => /<(b|span)[ >]/.test(r.content))).toBe(true);
    const one = all.find((r) => r.imgs !== '' && !r.imgs.includes(','))!;
    // imgs is a comma-separated list, empty for no picture. Splitting an empty string gives one
    // part, so such rows do not count as several.
    const several = all.find((r) => r.imgs.split(',').length >= 2)!;
    for (const p of [one.imgs, ...several.imgs.split(',')]) {
      expect(p).toMatch(/^\/upload\/live\/.+\.png$/);
      // path.join keeps p under dataDir despite its leading slash, where path.resolve would start
      // again at the root.
      expect(fs.existsSync(path.join(t.dataDir, p))).toBe(true);
    }
  });

  it.each([
    ['page 0', { pageNo: '0', pageSize: '20' }, 'pageNo'],
    ['a page size of 1000', { pageNo: '1', pageSize: '1000' }, 'pageSize'],
    ['a page written as text', { pageNo: 'x', pageSize: '20' }, 'pageNo'],
  ])('refuses %s', async (_desc, fields, field) => {
    const { status, body } = await post('/model/getLiveList', fields);
    expect(status).toBe(400);
    expect(body.msg.startsWith(field)).toBe(true);
  });
});

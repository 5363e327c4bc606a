/*
 * Checks the article endpoint and the attachment files that the demo data puts on disk. One app is
 * started for the file; the endpoint tests post forms to it and look into the nested record, while
 * the last test bypasses HTTP and reads the app's data folder directly.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { form, testApp, type TestApp } from './app-fixture';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

/**
 * The record sits two levels deep, in data.data, and the outer data is null when the article is
 * not found.
 */
const post = async (url: string, fields: Record<string, string>) => {
  const res = await t.app.inject({ method: 'POST', url, ...form(fields) });
  return { status: res.statusCode, body: res.json() as { success: boolean; msg: string; data: { data: Record<string, unknown> } | null } };
};

describe('getNewsDataChnl', () => {
  it('answers the article record in the envelope at both addresses', async () => {
    for (const url of ['/model/getNewsDataChnl', '/ferrolan-front/model/getNewsDataChnl']) {
      const { status, body } = await post(url, { newsId: '5001', channel: 'leduorla' });
      expect(status).toBe(200);
      expect(body.success).toBe(true);
      const a = body.data!.data;
      expect(a.title).toBe('沪铜周报：库存连降三周，铜价"破位"后企稳');
      expect(a.attachmentUrl).toBe('/upload/articles/245760_report.pdf');
      expect(a.lableNames).toEqual(['铜', '周报']);
      // The placeholder must arrive unreplaced; the service does not turn it into a host.
      expect(a.content).toContain('%U_R_L%/upload/articles/copper_wide.png');
      // No raw "<" may appear, so whoever shows the content has to decode it before using it as
      // markup.
      expect(a.content).not.toContain('<');
    }
  });

  it('keeps nulls the pages handle: no labels, no media, no content', async () => {
    const noContent = (await post('/model/getNewsDataChnl', { newsId: '5005' })).body.data!.data;
    // Both fields must be null itself; an empty text or an empty list would fail here.
    expect([noContent.content, noContent.lableNames]).toEqual([null, null]);
    expect((await post('/model/getNewsDataChnl', { newsId: '5006' })).body.data!.data.media).toBeNull();
  });

  it('writes the absolute attachment on this server\'s own address, whatever host the request names', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/model/getNewsDataChnl', headers: { ...form({}).headers, host: 'news.test:8150' }, payload: 'newsId=5004' });
    expect(res.json().data.data.attachmentUrl).toBe('http://127.0.0.1:8080/upload/articles/holiday_notice.pdf');
  });

  it('refuses a missing or non-numeric id with 400, and an unknown one with the failure envelope', async () => {
    for (const fields of [{}, { newsId: 'abc' }, { newsId: '1 OR 1=1' }] as Record<string, string>[]) {
      const { status, body } = await post('/model/getNewsDataChnl', fields);
      expect(status).toBe(400);
      expect(body.success).toBe(false);
      // The space after the name makes sure the message starts with exactly this field and not
      // with a longer name.
      expect(body.msg).toMatch(/^newsId /);
    }
    // A well-formed id without an article gives 404 with null data, which sets it apart from the
    // malformed ids above with their 400.
    const missing = await post('/model/getNewsDataChnl', { newsId: '999999' });
    expect([missing.status, missing.body.success, missing.body.data]).toEqual([404, false, null]);
  });
});

describe('demo attachments', () => {
  it('lie under their readable and their Base64 names, each as long as its name says', () => {
    const dir = path.join(t.dataDir, 'upload', 'articles');
    const cases: [readable: string, base64: string][] = [
      ['245760_report.pdf', 'MjQ1NzYwX3JlcG9ydA==.pdf'],
      ['245760_20170105.pdf', 'MjQ1NzYwXzIwMTcwMTA1.pdf'],
      ['2048_q3_report.pdf', 'MjA0OF9xM19yZXBvcnQ=.pdf'],
      ['1023_a.pdf', 'MTAyM19h.pdf'],
      ['8192_strategy.pdf', 'ODE5Ml9zdHJhdGVneQ==.pdf'],
    ];
    for (const [readable, base64] of cases) {
      // The digits before the first underscore are the size in bytes, so 1023_a.pdf must be
      // exactly 1023 bytes long.
      const size = Number(readable.split('_')[0]);
      expect(fs.statSync(path.join(dir, readable)).size).toBe(size);
      // Both names must lead to the same bytes, so a link may use either form.
      expect(fs.readFileSync(path.join(dir, base64)).equals(fs.readFileSync(path.join(dir, readable)))).toBe(true);
    }
  });
});

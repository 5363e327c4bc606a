/*
 * Runs one app over temporary package and data folders and sends it in-process requests for news
 * lists, columns and pre-rendered pages. The package folder is named in the environment before the
 * server modules load, then filled with templates and scripts before the app is built. The suites
 * share that app and read from it without changing its data, so they do not depend on each other's
 * order. Form replies go through `post` and `rows`, while `render` cuts the news list out of a
 * page and counts its entries.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The app needs a package folder to serve; an empty one of its own will do for the service.
const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'home-dist-'));
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'home-store-'));
// Has to come before the imports below, which are dynamic for this reason: static imports are
// evaluated before a module's own statements, so the paths would be worked out without this
// folder.
process.env.DIST_DIR = dist;
const { MODULE_DIR, SERVICE_TEMPLATES } = await import('../../../shared/paths');
const { buildApp } = await import('../../../server/app');
const { readSettings } = await import('../../../server/settings');

let app: FastifyInstance;

beforeAll(async () => {
  // The temporary folder starts empty, so the module folder is made first.
  fs.mkdirSync(MODULE_DIR, { recursive: true });
  // The pre-rendered pages and the layout they stand on, as the build would place them.
  fs.cpSync(path.resolve('templates/html'), path.join(MODULE_DIR, 'html'), { recursive: true });
  // The source paths are resolved against the working directory, so the tests must be started from
  // the project's root.
  fs.cpSync(path.resolve('templates/layout'), path.join(SERVICE_TEMPLATES, 'layout'), { recursive: true });
  // The inline scripts the layout includes.
  const { bundleInlineScripts } = await import('../../../scripts/build');
  await bundleInlineScripts();
  // Built last, once the files are in place. The preview and image hosts differ so that a
  // picture's address tells which setting it came from. The clock is fixed at 20 May 2024, 02:00
  // UTC (months count from 0).
  app = await buildApp({
    settings: readSettings({ DATA_DIR: dataDir, PREVIEW_URL: 'http://preview.test', IMAGE_SERVER_URL: 'http://img.test' }),
    now: Date.UTC(2024, 4, 20, 2, 0),
  });
});
afterAll(async () => {
  // The app is closed before the folders it works on are removed.
  await app.close();
  fs.rmSync(dist, { recursive: true, force: true });
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The fields these tests read. Replies are parsed JSON given this type without a check, so a wrong
 * shape shows up in an assertion and not in the compiler.
 */
interface Row {
  id: number;
  title: string;
  styleId: string | null;
  top: string;
  lableNames: string[] | null;
  imageUrl: string | null;
}
/**
 * `data` is null on a refusal; on success the rows lie two levels down.
 */
interface Reply {
  success: boolean;
  msg: string;
  data: { data: { rows: Row[] } } | null;
}

async function post(url: string, fields: Record<string, string>): Promise<{ status: number; body: Reply }> {
  // URLSearchParams escapes the values, so texts with spaces, quotes or '=' reach the route as one
  // field.
  const res = await app.inject({ method: 'POST', url, payload: new URLSearchParams(fields).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } });
  return { status: res.statusCode, body: res.json() };
}

/**
 * For requests that succeed: a refusal has null data and would throw here, so the 400 cases use
 * `post`.
 */
const rows = async (url: string, fields: Record<string, string>): Promise<Row[]> => (await post(url, fields)).body.data!.data.rows;

describe('home resource news', () => {
  it('pages the 40 entries of resource 100001 as 15, 15, 10 and then none, pinned entry first', async () => {
    const sizes: number[] = [];
    const ids = new Set<number>();
    for (const pageNo of ['1', '2', '3', '4']) {
      const page = await rows('/model/getNewsByResourceId', { resourceId: '100001', pageNo, pageSize: '15', channel: 'leduorla' });
      sizes.push(page.length);
      page.forEach((r) => ids.add(r.id));
    }
    // 15 + 15 + 10 = 40 entries, and 40 distinct ids below show that none is repeated across
    // pages.
    expect(sizes).toEqual([15, 15, 10, 0]);
    expect(ids.size).toBe(40);
    const first = await rows('/model/getNewsByResourceId', { resourceId: '100001', pageNo: '1', pageSize: '15' });
    expect(first[0]!.top).toBe('1');
    expect(first.filter((r) => r.styleId === '1005').length).toBeGreaterThan(0);
    // An entry of style 1003 carries two labels; one without a style has null, not an empty list.
    const labelled = first.find((r) => r.styleId === '1003')!;
    expect(labelled.lableNames).toEqual([expect.any(String), '期货要闻']);
    expect(first.find((r) => r.styleId === null)!.lableNames).toBeNull();
  });

  it('answers at the context root too, and an unknown resource with an empty page', async () => {
    const here = await rows('/ferrolan-front/model/getNewsByResourceId', { resourceId: '100001', pageNo: '1', pageSize: '7' });
    expect(here).toHaveLength(7);
    expect(await rows('/model/getNewsByResourceId', { resourceId: '999', pageNo: '1', pageSize: '7' })).toEqual([]);
  });

  // Page 0 and page size 101 lie just outside the accepted range.
  it.each([
    ['no resource id', { pageNo: '1', pageSize: '7' }, 'resourceId'],
    ['a resource id that is not a number', { resourceId: '1 OR 1=1', pageNo: '1', pageSize: '7' }, 'resourceId'],
    ['page 0', { resourceId: '100001', pageNo: '0', pageSize: '7' }, 'pageNo'],
    ['a page size above 100', { resourceId: '100001', pageNo: '1', pageSize: '101' }, 'pageSize'],
    ['a page size that is not a number', { resourceId: '100001', pageNo: '1', pageSize: 'abc' }, 'pageSize'],
  ])('refuses %s with 400 naming the field', async (_what, fields, field) => {
    const { status, body } = await post('/model/getNewsByResourceId', fields);
    expect(status).toBe(400);
    expect(body.success).toBe(false);
    // The space after the field's name makes it match as a whole word.
    expect(body.msg.startsWith(field + ' ')).toBe(true);
  });
});

describe('stock news', () => {
  it('pages a label code 15 at a time and keeps codes apart', async () => {
    const page = (lableCode: string, pageNo: string) => rows('/model/getStockNews', { lableCode, pageNo, pageSize: '15', channel: 'x' });
    expect((await page('600000', '1')).length).toBe(15);
    // 15 + 4 means 19 entries for this code, so a third page is empty.
    expect((await page('600000', '2')).length).toBe(4);
    expect(await page('600000', '3')).toEqual([]);
    expect((await page('000001', '1')).length).toBe(3);
    expect(await page('', '1')).toEqual([]);
    // A quote and comment marks are part of the code looked for: no entry has it, and the request
    // still succeeds.
    expect(await page("600000' --", '1')).toEqual([]);
    const own = (await page('600000', '1')).filter((r) => r.styleId === '1006');
    expect(own.length).toBeGreaterThan(0);
    // The store gives a path without a host; the pre-rendered pages put one in front.
    expect(own[0]!.imageUrl).toMatch(/^\/upload\/home\/k\d\.svg$/);
  });

  it('serves the demo pictures it names', async () => {
    const res = await app.inject({ method: 'GET', url: '/upload/home/k1.svg' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<svg');
  });
});

describe('home column', () => {
  it('is kept off the column page tabs of the ordinary channels', async () => {
    // This route answers with a plain array of columns where the news routes have rows, hence the
    // cast.
    const list = (channel: string) =>
      post('/model/getModelList', { channel, levelType: '0' }).then((r) => (r.body.data!.data as unknown as { resourceId: number }[]).map((c) => c.resourceId));
    expect(await list('leduorla')).not.toContain(110000);
  });
});

describe('pre-rendered home lists', () => {
  const render = async (url: string) => {
    const res = await app.inject({ method: 'GET', url: '/ferrolan-front/html/' + url });
    expect(res.statusCode).toBe(200);
    // The match ends at the first closing tag, so a list nested in an entry would cut it short.
    // Entries are counted by '<li ' with its space, which needs a tag with attributes.
    const list = /<ul id="stock_contentList"[^>]*>([\s\S]*?)<\/ul>/.exec(res.body)![1]!;
    return { body: res.body, list, items: (list.match(/<li /g) ?? []).length };
  };

  it.each([
    ['index_lists_app', '', 7],
    ['index_lists_app', '&pageSize=', 7],
    ['index_lists_app', '&pageSize=3', 3],
    ['index_lists_app', '&PAGESIZE=2', 2],
    ['index_lists_app', '&pageSize=abc', 0],
    ['index_lists_app', '&pageSize=500', 0],
    ['shouye_app', '', 7],
    ['shouye_app', '&pageSize=3', 3],
    ['index_lists', '&pageSize=3', 15],
  ])('%s with "%s" writes %i entries', async (page, query, count) => {
    // A pageSize without a value falls back to 7, and PAGESIZE=2 works whatever its case. 'abc'
    // and 500 give an empty list on a page that still answers 200, and index_lists keeps its 15
    // whatever is asked.
    expect((await render(`${page}?user_impType=&chnl=leduorla${query}`)).items).toBe(count);
  });

  it('draws the home column in its own style with pictures of the preview host, the home list from the image host', async () => {
    const home = await render('shouye_app?user_impType=&chnl=leduorla');
    expect(home.list).toContain('class="news-item news-1005"');
    expect(home.list).toContain('src="http://preview.test/upload/home/k1.svg"');
    // The page's script gets the same host as the pictures already written into the list.
    expect(home.body).toContain('var imageServerUrl = "http://preview.test";');
    const list = await render('index_lists?user_impType=&chnl=leduorla');
    expect(list.list).toContain('src="http://img.test/upload/home/');
    expect(list.list).not.toContain('preview.test');
  });
});

/*
 * Checks the paged news of a column and the two forms of the banner endpoint. All requests are
 * form posts to one shared app; rows unwraps the news replies, while the refusal tests look at the
 * whole envelope. Picture paths named in the answers are also looked up in the app's data folder,
 * so the JSON and the seeded files are held to each other.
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
 * Holds only part of a record: digest, media and updateTime are sent too, as the key list further
 * down shows.
 */
interface Entry {
  id: number;
  title: string;
  styleId: string | null;
  top: string;
  lableNames: string[] | null;
  url: string | null;
  content_have: string;
  attachmentUrl: string | null;
  channel: string;
  imageUrl: string | null;
  createTime: number;
}

/**
 * Leaves data.data untyped because its shape differs by endpoint: an object with rows, a list of
 * banners, or an object with one text.
 */
const post = async (url: string, fields: Record<string, string>) => {
  const res = await t.app.inject({ method: 'POST', url, ...form(fields) });
  return { status: res.statusCode, type: res.headers['content-type'], body: res.json() as { success: boolean; msg: string; data: { data: unknown } } };
};
/**
 * The address comes last and has a default, so most tests pass only the fields.
 */
const rows = async (fields: Record<string, string>, url = '/model/getModelNews') =>
  ((await post(url, fields)).body.data.data as { rows: Entry[] }).rows;

describe('column news', () => {
  it('pages the 45 entries of 宏观 as 20, 20, 5 and then none, pinned first, at both addresses', async () => {
    for (const url of ['/model/getModelNews', '/ferrolan-front/model/getModelNews']) {
      const pages = [];
      for (const pageNo of ['1', '2', '3', '4']) pages.push(await rows({ modelId: '110012', pageNo, pageSize: '20', channel: 'leduorla' }, url));
      // 45 entries in pages of 20 give 20, 20 and 5; a page past the end is empty and not an
      // error.
      expect(pages.map((p) => p.length)).toEqual([20, 20, 5, 0]);
      expect(pages[0]![0]!.top).toBe('1');
      // Pages that overlapped would bring the number of distinct ids below 45.
      expect(new Set(pages.flat().map((e) => e.id)).size).toBe(45);
    }
    const res = await post('/model/getModelNews', { modelId: '110010', pageNo: '1', pageSize: '1' });
    expect(res.type).toMatch(/^application\/json/);
    expect(res.body).toMatchObject({ success: true, msg: '' });
  });

  it('the demo columns lead with their pinned entry', async () => {
    const first = (await rows({ modelId: '110010', pageSize: '3' }))[0]!;
    expect(first.top).toBe('1');
  });

  it('defaults to the first page of 20 and answers an unknown column with an empty page', async () => {
    // Neither pageNo nor pageSize is sent, so the 20 rows come from the defaults; the column
    // itself holds 45.
    expect(await rows({ modelId: '110012' })).toHaveLength(20);
    expect(await rows({ modelId: '999' })).toEqual([]);
  });

  it('carries every field the renderer reads, labels as a list or null', async () => {
    // Two columns are pooled because the checks below need many kinds of entry, and it is enough
    // for one of the columns to supply each kind.
    const all = (await rows({ modelId: '110010', pageSize: '45' })).concat(await rows({ modelId: '110014', pageSize: '8' }));
    // The comparison is exact, so a field that is added or dropped in the service fails here and
    // has to be matched in this list.
    expect(Object.keys(all[0]!).sort()).toEqual(
      ['attachmentUrl', 'channel', 'content_have', 'createTime', 'digest', 'id', 'imageUrl', 'lableNames', 'media', 'styleId', 'title', 'top', 'updateTime', 'url'],
    );
    expect(all.some((e) => e.url)).toBe(true);
    // An entry whose content_have is the text '0' can still have an attachment, either as a path
    // under /upload/ or, on the next line, as an absolute address.
    expect(all.some((e) => e.content_have === '0' && e.attachmentUrl?.startsWith('/upload/'))).toBe(true);
    expect(all.some((e) => e.content_have === '0' && e.attachmentUrl?.startsWith('http'))).toBe(true);
    expect([...new Set(all.map((e) => e.channel))]).toEqual(expect.arrayContaining(['leduorla', 'rizuvoda', 'zevureva']));
    expect(all.find((e) => e.lableNames)?.lableNames?.length).toBeGreaterThan(0);
    expect(all.filter((e) => e.lableNames === null).length).toBeGreaterThan(0);
    const picture = all.find((e) => e.imageUrl)!.imageUrl!;
    // The picture path starts with a slash. path.join still places it under the data folder, where
    // path.resolve would discard the folder.
    expect(fs.existsSync(path.join(t.dataDir, picture))).toBe(true);
  });

  // The bounds match those of the home news: pages are whole numbers from 1, and page sizes go up
  // to 100. The column id is the one field without a default.
  it.each([
    ['a page number of 0', { modelId: '1', pageNo: '0' }, 'pageNo'],
    ['a fractional page number', { modelId: '1', pageNo: '1.5' }, 'pageNo'],
    ['a page size above 100', { modelId: '1', pageSize: '101' }, 'pageSize'],
    ['a negative page size', { modelId: '1', pageSize: '-5' }, 'pageSize'],
    ['no column', { pageNo: '1' }, 'modelId'],
    ['a column id that is not a number', { modelId: '1 OR 1=1' }, 'modelId'],
  ])('%s is refused with 400 naming the field', async (_what, fields, field) => {
    const res = await post('/model/getModelNews', fields);
    expect(res.status).toBe(400);
    expect(res.body.success).toBe(false);
    // The trailing space keeps a longer field name with the same beginning from passing.
    expect(res.body.msg.startsWith(field + ' ')).toBe(true);
  });
});

describe('banners', () => {
  // This form of the request names a column by resourceId and gets a list of banner objects.
  const banners = async (resourceId: string) =>
    (await post('/ferrolan-front/model/getBannerList', { resourceId, channel: 'leduorla' })).body.data.data as { imgUrl: string; bannerUrl: string }[];

  it('gives a column its banners in order, and none to a column without', async () => {
    const two = await banners('110010');
    // The order counts here, since toEqual compares the lists position by position.
    expect(two.map((b) => b.imgUrl)).toEqual(['/upload/banner/banner_1.svg', '/upload/banner/banner_2.svg']);
    expect(two.every((b) => b.bannerUrl.startsWith('http'))).toBe(true);
    expect(fs.existsSync(path.join(t.dataDir, two[0]!.imgUrl))).toBe(true);
    // A column without banners answers with an empty list, so a caller can loop over it without a
    // null check.
    expect(await banners('110011')).toEqual([]);
  });

  it('gives the pre-rendered page one text of picture paths per column set', async () => {
    const page = await post('/model/getBannerList', { levelType: '0', channel: 'leduorla' });
    // Sent with levelType in place of resourceId, the same endpoint answers with one object whose
    // paths are joined by a comma.
    expect(page.body.data.data).toEqual({ bannerUrl: '/upload/banner/banner_1.svg,/upload/banner/banner_2.svg' });
    expect((await post('/model/getBannerList', { levelType: '1', channel: 'leduorla' })).body.data.data).toEqual({ bannerUrl: '' });
  });

  it('refuses a column id that is not a number', async () => {
    const res = await post('/model/getBannerList', { resourceId: 'abc' });
    expect(res.status).toBe(400);
    expect(res.body.msg.startsWith('resourceId ')).toBe(true);
  });
});

/**
 * Feed imports: each new item a draft in the named list, checked and cleaned as the news
 * entries' own code does it; items seen before (by guid or link) skipped.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { editorialApp, type EditorialTestApp } from '../editorial/fixture';
import { STORES, stopStores } from './stores';
import { ATOM, JSON_FEED, RSS } from './feed-documents';
import { multipartBody } from './multipart';

let app: EditorialTestApp;
afterAll(stopStores);

const LIST = 110012;

async function importFeed(document: string, list: string = String(LIST)) {
  const { payload, headers } = multipartBody([
    { name: 'list', value: list },
    { name: 'file', value: Buffer.from(document), filename: 'feed.xml', type: 'application/rss+xml' },
  ]);
  const res = await app.app.inject({ method: 'POST', url: '/admin/api/import', payload, headers: { ...headers, authorization: `Bearer ${app.editor.token}` } });
  return { status: res.statusCode, body: res.json() as { data: unknown } };
}

interface Entry {
  title: string;
  digest: string;
  content: string | null;
  url: string | null;
  createTime: number | null;
  state: string;
}
/** The list's drafts, each read whole (the list leaves bodies out). */
async function drafts(): Promise<Entry[]> {
  const rows = (await app.call<{ rows: { id: number }[] }>('GET', `/admin/api/news?list=${LIST}&state=draft&size=100`, { as: app.editor })).body.data.rows;
  return Promise.all(rows.map(async (r) => (await app.call<Entry>('GET', `/admin/api/news/${r.id}`, { as: app.editor })).body.data));
}

describe.each(STORES)('on %s', (_store, envOf) => {
  beforeAll(async () => {
    app = await editorialApp(await envOf());
  }, 120_000);
  afterAll(async () => app?.close());

  describe('feed imports', () => {
    it('make a draft of each item, and skip the items seen before', async () => {
      expect(await importFeed(RSS)).toEqual({ status: 200, body: { success: true, msg: '', data: { created: 2, skipped: 0 } } });
      const made = await drafts();
      const copper = made.find((e) => e.title === '铜价 &amp; 库存')!;
      expect(copper).toMatchObject({ state: 'draft', digest: '库存下降', createTime: Date.parse('2026-03-11T02:00:00Z'), url: null });
      // The body in its stored form: what the article page unescapes is the cleaned markup.
      expect(copper.content).toBe('&lt;p&gt;正文&lt;img src=&quot;x&quot; /&gt;&lt;/p&gt;');
      // RSS descriptions are markup: the digest keeps their text.
      expect(made.find((e) => e.title === '只有链接')).toMatchObject({ url: 'https://research.test/2', content: null, digest: '摘要' });

      expect((await importFeed(RSS)).body.data).toEqual({ created: 0, skipped: 2 });
      // The same item found again under another guid: its link is known.
      expect((await importFeed(RSS.replace('cu-1', 'cu-1-again'))).body.data).toEqual({ created: 0, skipped: 2 });
    });

    it('read Atom and JSON Feed documents alike', async () => {
      expect((await importFeed(ATOM)).body.data).toEqual({ created: 2, skipped: 0 });
      expect((await importFeed(JSON_FEED)).body.data).toEqual({ created: 2, skipped: 0 });
      const made = await drafts();
      expect(made.find((e) => e.title === 'A 粗')).toMatchObject({ content: '&lt;p&gt;正文&lt;/p&gt;', digest: '概要' });
      // A text body becomes paragraphs of text.
      expect(made.find((e) => e.title === '纯文本')).toMatchObject({ content: '&lt;p&gt;一行&lt;/p&gt;&lt;p&gt;二行&lt;/p&gt;' });
      expect(made.find((e) => e.title === '乙')).toMatchObject({ content: '&lt;p&gt;乙文&lt;/p&gt;', digest: '乙文' });
    });

    it.each([
      ['a document type with entities', '<?xml version="1.0"?><!DOCTYPE r [<!ENTITY a "x">]><rss><channel><item><title>&a;</title></item></channel></rss>', String(LIST), 'file'],
      ['a file that is no feed', 'not a feed', String(LIST), 'file'],
      ['no list', RSS, '', 'list'],
      ['a list the pages do not have', RSS.replace(/research\.test/g, 'other.test').replace('cu-1', 'cu-x'), '999999999', 'list'],
    ])('refuse %s, naming the field', async (_what, document, list, field) => {
      const before = (await drafts()).length;
      const res = await importFeed(document, list);
      expect(res.status).toBe(400);
      expect(Object.keys((res.body.data as { fields: object }).fields)).toEqual([field]);
      expect((await drafts()).length).toBe(before);
    });
  });
});

/*
 * Checks that absolute addresses in pages and JSON replies are built from the configured
 * PUBLIC_URL and not from the request's Host header. One app is set up with that address, and the
 * get and post helpers send every request under a foreign host name. Pages are searched as text
 * for both names, while replies are compared with exact addresses and then scanned for leftovers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { form, testApp, type TestApp } from './app-fixture';

// The server is reached at this address; a request naming another host must not move anything.
const PUBLIC = 'http://info.test:8150';
const HOSTILE = 'evil.test:666';

let t: TestApp;
beforeAll(async () => {
  t = await testApp({ PUBLIC_URL: PUBLIC }, undefined, { templates: true });
});
afterAll(() => t.close());

const get = (url: string) => t.app.inject({ method: 'GET', url, headers: { host: HOSTILE } });
/**
 * The later headers key replaces the one spread from form(fields), so the form's own headers are
 * merged back in before host is added.
 */
const post = (url: string, fields: Record<string, string>) =>
  t.app.inject({ method: 'POST', url, ...form(fields), headers: { ...form(fields).headers, host: HOSTILE } });

describe('absolute addresses', () => {
  const pages: [what: string, url: string][] = [
    ['pre-rendered column page', '/ferrolan-front/html/general_model?user_impType=&chnl=leduorla'],
    ['pre-rendered article', '/ferrolan-front/html/news_content_app?newsid=5001&time=&user_impType=&cnl=leduorla'],
    ['pre-rendered home list', '/ferrolan-front/html/index_lists?user_impType=&chnl=leduorla'],
    ['pre-rendered app home', '/ferrolan-front/html/shouye_app?user_impType=&chnl=leduorla'],
    ['column page (picture hint)', '/ferrolan-front/model/general_model?user_impType=&chnl=leduorla&param=110010'],
    ['article page', '/ferrolan-front/model/news_content_app?newsid=5001&time=&user_impType=&cnl=leduorla'],
  ];
  it.each(pages)('%s: built on the public address, never on the Host header', async (_what, url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.body).not.toContain('evil.test');
    // Without this line a page that holds no absolute address at all would pass.
    expect(res.body).toContain(PUBLIC);
  });

  it('replies put this server\'s demo links and full-address attachments on the public address', async () => {
    const article = (await post('/model/getNewsDataChnl', { newsId: '5004' })).json();
    expect(article.data.data.attachmentUrl).toBe(`${PUBLIC}/upload/articles/holiday_notice.pdf`);

    const news = await post('/model/getModelNews', { modelId: '110010', pageNo: '1', pageSize: '20', channel: 'leduorla' });
    const rows = news.json().data.data.rows as { url: string | null; attachmentUrl: string | null }[];
    // filter(Boolean) drops rows with a null or empty url, so exactly one row of this page may
    // carry a link.
    expect(rows.map((r) => r.url).filter(Boolean)).toEqual([`${PUBLIC}/demo/address_column.html`]);
    expect(rows.map((r) => r.attachmentUrl)).toContain(`${PUBLIC}/upload/news/full_address_1.pdf`);

    const banners = (await post('/model/getBannerList', { resourceId: '110010', channel: 'leduorla' })).json().data.data as { bannerUrl: string }[];
    expect(banners.map((b) => b.bannerUrl)).toEqual([`${PUBLIC}/demo/address_column.html`, `${PUBLIC}/upload/news/20170120_123.pdf`]);

    // The news reply is scanned as raw text; the other two were already parsed and are turned back
    // into text, so that fields not compared above are covered too.
    for (const body of [news.body, JSON.stringify(banners), JSON.stringify(article)]) {
      expect(body).not.toMatch(/%IMAGE_HOST%|evil\.test|127\.0\.0\.1/);
    }
  });
});

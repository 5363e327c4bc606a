/*
 * Reads the demo store through the service's POST routes and checks the order of rows within
 * columns and the markup of generated articles. `post` unwraps the reply envelope, `columnRows`
 * uses it to fetch one column, and the article test passes what it fetched to `renderArticle`. The
 * tests only read, so they share one app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { renderArticle } from '../../../src/views/article/render';
import { form, testApp, type TestApp } from './app-fixture';

interface Row {
  id: number;
  title: string;
  top: string;
  createTime: number;
}

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

const post = async (url: string, fields: Record<string, string>) =>
  (await t.app.inject({ method: 'POST', url, ...form(fields) })).json().data.data;

const columnRows = async (modelId: string): Promise<Row[]> =>
  (await post('/model/getModelNews', { modelId, pageNo: '1', pageSize: '100', channel: 'rizuvoda' })).rows as Row[];

describe('demo store', () => {
  // 要闻 leads with the demo articles on purpose, where people trying the pages find them.
  const EDITED_ORDER = '110010';

  it('every other column lists its unpinned entries newest first', async () => {
    const ids = [
      ...((await post('/model/getModelList', { channel: 'rizuvoda', levelType: '0' })) as { resourceId: number }[]),
      ...((await post('/model/getModelList', { channel: 'rizuvoda', levelType: '1' })) as { resourceId: number }[]),
      ...((await post('/model/getModelBreeds', { channel: 'rizuvoda' })) as { resourceId: number }[]),
    ].map((c) => String(c.resourceId));
    // Keeps the loop below from passing on empty lists, where it would compare nothing.
    expect(ids).toContain('110015');
    for (const id of ids.filter((c) => c !== EDITED_ORDER)) {
      // Pinned rows stand outside the time order, so they are dropped first. The expected side
      // sorts a copy because `sort` works in place: sorting `times` itself would compare the array
      // with itself.
      const times = (await columnRows(id)).filter((r) => r.top !== '1').map((r) => r.createTime);
      expect(times, `column ${id}`).toEqual([...times].sort((a, b) => b - a));
    }
  });

  // One generated article of a variety column and one of an ordinary column.
  it.each([
    ['a variety article (铜)', '110201'],
    ['an ordinary column article (早评)', '110011'],
  ])('%s shows paragraphs and does not repeat its title', async (_what, column) => {
    const entry = (await columnRows(column))[1]!;
    const article = await post('/model/getNewsDataChnl', { newsId: String(entry.id) });
    const { bodyMarkup } = renderArticle(article, '');
    // Exactly two paragraphs of plain text, neither empty nor holding nested tags.
    expect(bodyMarkup).toMatch(/^<p>[^<]+<\/p><p>[^<]+<\/p>$/);
    expect(bodyMarkup).not.toContain(entry.title);
  });
});

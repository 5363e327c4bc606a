/*
 * Runs the app on its demo store and checks the content that visitors would see: the order of the
 * columns, the shape of generated articles and the days covered by calendar events. One app is
 * started for the file and closed at the end; post() sends form-encoded requests to it, and
 * columnRows() builds on post(). The calendar tests call the seed function directly and need no
 * app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, isTradingDay } from '../../../server/demo/trading-days';
import { calendarEvents } from '../../../server/store/seed/080_futures';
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

/**
 * The payload sits two levels deep, under data.data. `t` is read at the time of the call, so this
 * works only once beforeAll has finished.
 */
const post = async (url: string, fields: Record<string, string>) =>
  (await t.app.inject({ method: 'POST', url, ...form(fields) })).json().data.data;

const columnRows = async (modelId: string): Promise<Row[]> =>
  (await post('/model/getModelNews', { modelId, pageNo: '1', pageSize: '100', channel: 'rizuvoda' })).rows as Row[];

describe('demo store', () => {
  // 要闻 leads with the demo articles on purpose, where people trying the pages find them.
  const EDITED_ORDER = '110010';

  it('every other column lists its unpinned entries newest first', async () => {
    // Gathers the columns of both level types and the varieties. The numeric ids become strings to
    // match EDITED_ORDER and the form fields.
    const ids = [
      ...((await post('/model/getModelList', { channel: 'rizuvoda', levelType: '0' })) as { resourceId: number }[]),
      ...((await post('/model/getModelList', { channel: 'rizuvoda', levelType: '1' })) as { resourceId: number }[]),
      ...((await post('/model/getModelBreeds', { channel: 'rizuvoda' })) as { resourceId: number }[]),
    ].map((c) => String(c.resourceId));
    // Guards the loop below: with an empty list of ids it would pass without checking anything.
    expect(ids).toContain('110015');
    for (const id of ids.filter((c) => c !== EDITED_ORDER)) {
      // Pinned rows stand outside the time order and are left out. The expected order is built on
      // a copy, because sort() would otherwise reorder the array under test.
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
    // Exactly two paragraphs of plain text: [^<]+ rejects an empty paragraph as well as any markup
    // inside one.
    expect(bodyMarkup).toMatch(/^<p>[^<]+<\/p><p>[^<]+<\/p>$/);
    expect(bodyMarkup).not.toContain(entry.title);
  });
});

describe('the calendar seed', () => {
  // Instants in Beijing (UTC+8) and the whole months the events then cover.
  it.each([
    ['a Saturday', Date.UTC(2027, 0, 2, 2, 0), '2026-11-01', '2027-03-31'],
    ['a public holiday', Date.UTC(2026, 9, 1, 2, 0), '2026-08-01', '2026-12-31'],
    ['late on a month end', Date.UTC(2026, 2, 31, 15, 30), '2026-01-01', '2026-05-31'],
    ['just after midnight on the first of a month', Date.UTC(2026, 2, 31, 16, 5), '2026-02-01', '2026-06-30'],
    ['a leap day', Date.UTC(2028, 1, 29, 2, 0), '2027-12-01', '2028-04-30'],
  ])('at %s has events on every trading day of the window and on no other day', (_what, now, first, last) => {
    // The window runs from the first day of the month two before the current one to the last day
    // of the month two after, counted in Beijing. 15:30 UTC on 31 March 2026 is still March there
    // and gives January to May; 16:05 UTC is already 1 April and gives February to June.
    const rows = calendarEvents(now);
    const withEvents = new Set(rows.map((r) => r.day));
    const open: string[] = [];
    // Days are YYYY-MM-DD texts, so comparing them as strings follows the calendar, and the sorted
    // set below lines up with this list.
    for (let day = first; day <= last; day = addDays(day, 1)) if (isTradingDay(day)) open.push(day);
    expect([...withEvents].sort()).toEqual(open);
    expect(rows.every((r) => r.title && r.region && r.importance >= 1 && r.importance <= 3)).toBe(true);
    // The same now, or another instant of the same day, plants the same events.
    expect(calendarEvents(now + 60_000)).toEqual(rows);
  });
});

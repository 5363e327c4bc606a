/*
 * Checks the example links of the page index against what they lead to: channel logos and download
 * entries in one test, days with calendar events in the others. The app's store and the index are
 * given the same Saturday, so the day the index picks can be looked up in that store. The table of
 * dates calls listPages alone, each row with its own clock.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readQueryParam } from '../../../src/shell/query';
import { form, testApp, type TestApp } from './app-fixture';

/** Saturday 2027-01-02, 10:00 in Beijing, the day after New Year's Day: the store is seeded then. */
const SATURDAY = Date.UTC(2027, 0, 2, 2, 0);

let t: TestApp;
beforeAll(async () => {
  t = await testApp({}, SATURDAY, { templates: true });
});
afterAll(() => t.close());

describe('the page index', () => {
  // A channel without a download entry and logo is an edge case for the tests, not an example.
  it('shows shared articles only for channels that have a logo and a download entry', async () => {
    const { listPages } = await import('../../../server/index-page');
    const { readSettings } = await import('../../../server/settings');
    // With no variables set, this reads the default setting: entries separated by commas, the
    // channel being the part before the first |.
    const entries = readSettings({}).appDownloadUrl.split(',').map((e) => e.split('|')[0]);
    const shared = listPages().flatMap((p) => p.examples.filter((q) => readQueryParam(q, 'share') === 'true'));
    // Without this, an empty list would let the loop below pass without checking anything.
    expect(shared.length).toBeGreaterThan(0);
    for (const query of shared) {
      const channel = readQueryParam(query, 'localchannel');
      expect(entries, query).toContain(channel);
      expect(fs.existsSync(path.resolve('static/stream/info/0.1.2/images', `${channel}_logo.png`)), query).toBe(true);
    }
  });

  // A trading day needs no day parameter; otherwise the example names the last trading day. The
  // last row is 16:05 UTC on Friday 6 March, already Saturday in Beijing, so it must name the 6th.
  it.each([
    ['a trading day opens on today', Date.UTC(2026, 2, 10, 2, 0), '?chnl=leduorla&user_impType='],
    ['a Saturday opens the Thursday before, New Year\'s Day being closed', SATURDAY, '?chnl=leduorla&user_impType=&day=2026-12-31'],
    ['a holiday opens the last day before it', Date.UTC(2026, 9, 5, 2, 0), '?chnl=leduorla&user_impType=&day=2026-09-30'],
    ['just after midnight on a Saturday, the Friday before', Date.UTC(2026, 2, 6, 16, 5), '?chnl=leduorla&user_impType=&day=2026-03-06'],
  ])('the calendar example on %s', async (_what, now, example) => {
    const { listPages } = await import('../../../server/index-page');
    expect(listPages(now).find((p) => p.path.endsWith('/futures/futures_cal'))?.examples).toEqual([example]);
  });

  it('the calendar example opens a day that the demo store has events for', async () => {
    const { listPages, renderIndex } = await import('../../../server/index-page');
    const [example] = listPages(SATURDAY).find((p) => p.path.endsWith('/futures/futures_cal'))!.examples;
    const day = readQueryParam(example!, 'day');
    const res = await t.app.inject({ method: 'POST', url: '/ferrolan-front/model/getCalendarEvents', ...form({ day }) });
    expect((res.json() as { data: { data: unknown[] } }).data.data.length).toBeGreaterThan(0);
    // The page list links it so.
    expect(renderIndex(SATURDAY)).toContain(`/ferrolan-front/futures/futures_cal?chnl=leduorla&amp;user_impType=&amp;day=${day}`);
  });
});

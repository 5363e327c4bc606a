/*
 * Checks the queries under /info/v3 and the /model endpoints for price limits, news and calendar
 * events by injecting requests into one app. The tests share that app, which is seeded at the
 * fixed time NOW, so the expected news times and calendar months follow from it. Access tokens run
 * on the real clock instead: the tests issue them directly with the secret the app was given, and
 * only the expiry test replaces Date while it runs. The test that needs another seed time starts
 * an app of its own and closes it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { issueToken } from '../../../server/platform/access-token';
import { form, testApp, type TestApp } from './app-fixture';

// 2026-03-10 10:00 in Beijing.
const NOW = Date.UTC(2026, 2, 10, 2, 0);
/**
 * The secret must be the one passed to testApp below, or the app would refuse the tokens issued
 * here. The lifetime is in seconds, while the clock arithmetic in the tests is in milliseconds.
 */
const settings = { tokenSecret: 'platform stand-in', tokenLifetime: 600 };
let t: TestApp;

beforeAll(async () => {
  t = await testApp({ TOKEN_SECRET: settings.tokenSecret }, NOW);
});
afterAll(() => t.close());

const token = (): string => issueToken(settings).access_token;
const platform = async (path: string, query: Record<string, string>) => {
  const res = await t.app.inject({ method: 'GET', url: `${path}?${new URLSearchParams(query)}` });
  return { status: res.statusCode, body: res.json() as { error_no: string; data?: Record<string, string>[]; total?: number } };
};
/**
 * Gives undefined when the reply has no data, so a comparison with [] passes only for a real empty
 * list and not for an error object.
 */
const codes = (body: { data?: Record<string, string>[] }, field = 'contract_code') => body.data?.map((r) => r[field]);

describe('platform stand-in', () => {
  // These rows are built while the tests are collected, before beforeAll runs, so they may use
  // settings but not t. The expired token is issued 601 s ago against a lifetime of 600 s. The
  // forged one keeps the first part of a valid token and replaces the rest.
  it.each([
    ['no token', undefined, '10001'],
    ['an empty token', '', '10001'],
    ['a forged token', `${token().split('.')[0]}.AAAA`, '10002'],
    ['a token signed with another secret', issueToken({ ...settings, tokenSecret: 'other' }).access_token, '10002'],
    ['an expired token', issueToken(settings, Date.now() - 601_000).access_token, '10003'],
  ])('answers %s with an error object without data', async (_name, given, errorNo) => {
    for (const path of ['/info/v3/fut_contract', '/info/v3/f10_fut_option']) {
      // Both endpoints get the same query, holding the code parameter of each. An undefined token
      // leaves access_token out altogether, while '' sends it empty; both must give 10001.
      const { status, body } = await platform(path, { contract_code: 'cu2609', option_codes: 'm2609-C-3000', ...(given === undefined ? {} : { access_token: given }) });
      // The refusal is carried by error_no alone, the HTTP status staying 200.
      expect(status).toBe(200);
      expect(body.error_no).toBe(errorNo);
      expect(body).not.toHaveProperty('data');
    }
  });

  it('refuses a token it has accepted before once the token expires, and a forged copy of it at any time', async () => {
    const paths = ['/info/v3/fut_contract?contract_code=cu2609', '/info/v3/f10_fut_option?option_codes=m2609-C-3000', '/info/v3/fut_holding_heroes?contract_code=rb2607&date_type=1'];
    const errorNo = async (path: string, accessToken: string) =>
      ((await t.app.inject({ method: 'GET', url: `${path}&${new URLSearchParams({ access_token: accessToken })}` })).json() as { error_no: string }).error_no;
    // One day after the app's seed time; the faked clock starts at the same instant, so the
    // token's age is 0 at the first request.
    const issued = NOW + 86_400_000;
    const given = issueToken(settings, issued).access_token;
    // Swaps the last character for A, or for B if it is A already, so the copy always differs from
    // the token.
    const forged = given.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A'));
    // Only Date is faked: real timers keep running, so the injected requests can still complete.
    vi.useFakeTimers({ toFake: ['Date'], now: issued });
    try {
      // The token is sent twice so that the second request meets an app that has already accepted
      // it. The forged copy follows directly, and must not profit from that acceptance.
      for (const path of paths) expect([await errorNo(path, given), await errorNo(path, given), await errorNo(path, forged)], path).toEqual(['0', '0', '10002']);
      vi.setSystemTime(issued + 599_000);
      for (const path of paths) expect(await errorNo(path, given), path).toBe('0');
      // The end is exclusive: at 599 s the token still passes, at exactly 600 s it is expired.
      vi.setSystemTime(issued + 600_000);
      // The forged copy is just as old, yet still gets 10002 and not 10003: a bad signature
      // outranks expiry.
      for (const path of paths) expect([await errorNo(path, given), await errorNo(path, forged)], path).toEqual(['10003', '10002']);
    } finally {
      // Restored even after a failed expectation, since later tests issue their tokens by the real
      // clock.
      vi.useRealTimers();
    }
  });

  it('filters futures by every parameter, an empty one matching all, and pages them', async () => {
    const ask = (q: Record<string, string>) => platform('/info/v3/fut_contract', { ...q, access_token: token() });
    // The code matches regardless of case: CU2609 finds cu2609.
    expect(codes((await ask({ contract_code: 'CU2609', exchange_code: '10', contract_state: '1', fut_option_code: '', delivery_method: '', fut_contract_type: '', page_no: '1', page_count: '10' })).body)).toEqual(['cu2609']);
    // Filters combine: cu2609 exists, as the line above shows, but not on exchange 13.
    expect(codes((await ask({ contract_code: 'cu2609', exchange_code: '13' })).body)).toEqual([]);
    expect(codes((await ask({ exchange_code: '10', contract_state: '1' })).body)).toEqual(['cu2609', 'rb2610']);
    // cu2512 is not in state 1, so this is empty; the next request finds it because an empty state
    // does not filter.
    expect(codes((await ask({ contract_code: 'cu2512', contract_state: '1' })).body)).toEqual([]);
    expect(codes((await ask({ contract_code: 'cu2512', contract_state: '' })).body)).toEqual(['cu2512']);
    expect(codes((await ask({ exchange_code: '20', fut_contract_type: '4' })).body)).toEqual(['IF2609']);
    expect(codes((await ask({ delivery_method: '2', contract_state: '1' })).body)).toEqual(['IF2609']);
    expect(codes((await ask({ fut_option_code: 'cu' })).body)).toEqual(['cu2512', 'cu2609']);
    // Crude oil comes from the same endpoint, by its code.
    expect(codes((await ask({ contract_code: 'sc2609' })).body)).toEqual(['sc2609']);
    // Ten contracts match. With 3 to a page, page 2 holds matches 4 to 6, page 4 only the tenth,
    // and page 5 is an empty list and not an error. The total counts the matches, not the rows of
    // the page.
    const page2 = (await ask({ contract_state: '1', page_no: '2', page_count: '3' })).body;
    expect(page2.total).toBe(10);
    expect(codes(page2)).toEqual(['SR609', 'IF2609', 'T2609']);
    expect(codes((await ask({ contract_state: '1', page_no: '4', page_count: '3' })).body)).toEqual(['sc2609']);
    expect(codes((await ask({ contract_state: '1', page_no: '5', page_count: '3' })).body)).toEqual([]);
  });

  it('filters options by codes and option type', async () => {
    const ask = (q: Record<string, string>) => platform('/info/v3/f10_fut_option', { ...q, access_token: token() });
    expect(codes((await ask({ option_codes: 'm2609-C-3000', opt_type: '2' })).body, 'option_code')).toEqual(['m2609-C-3000']);
    // The code exists, as the next request shows, but under type 1, so asking for type 2 leaves
    // nothing.
    expect(codes((await ask({ option_codes: '10009001', opt_type: '2' })).body, 'option_code')).toEqual([]);
    expect(codes((await ask({ option_codes: '10009001,10009002', opt_type: '1' })).body, 'option_code')).toEqual(['10009001', '10009002']);
    const all = (await ask({ page_no: '1', page_count: '10' })).body;
    // Sets ignore order and repeats: the page must show each of these values at least once and no
    // others.
    expect(new Set(all.data!.map((r) => r.warrant_way))).toEqual(new Set(['A', 'B', 'E']));
    expect(new Set(all.data!.map((r) => r.exchange_type))).toEqual(new Set(['1', '2', '3']));
    expect(new Set(all.data!.map((r) => r.options_type))).toEqual(new Set(['1', '2']));
  });

  it.each([
    ['a page count of 0', '/info/v3/fut_contract', { page_count: '0' }],
    ['a page count above 100', '/info/v3/fut_contract', { page_count: '101' }],
    ['a page number that is not a number', '/info/v3/fut_contract', { page_no: 'x' }],
    ['an overlong contract code', '/info/v3/fut_contract', { contract_code: 'c'.repeat(65) }],
    ['too many option codes', '/info/v3/f10_fut_option', { option_codes: Array(21).fill('a').join(',') }],
  ])('refuses %s with 400', async (_name, path, q) => {
    // A valid token is sent so that the parameter is the only thing to refuse; token errors would
    // come back with status 200.
    expect((await platform(path, { ...q, access_token: token() })).status).toBe(400);
  });
});

describe('futures endpoints of the service', () => {
  it('gives the price-limit ratio by lableCode, and no inner object for a contract without one', async () => {
    const get = async (url: string) => (await t.app.inject({ method: 'GET', url })).json() as unknown;
    // The ratio is a string. The path works with and without the /ferrolan-front prefix, and the
    // code in either case, as the next request shows.
    expect(await get('/ferrolan-front/model/fut_contract?lableCode=cu2609')).toEqual({ success: true, msg: '', data: { data: { ratioValue: '5' } } });
    expect(await get('/model/fut_contract?lableCode=SC2609')).toEqual({ success: true, msg: '', data: { data: { ratioValue: '8' } } });
    // A contract without a ratio is still a success: the outer data object stays and only the
    // inner one is null.
    expect(await get('/ferrolan-front/model/fut_contract?lableCode=CA3M')).toEqual({ success: true, msg: '', data: { data: null } });
    const missing = await t.app.inject({ method: 'GET', url: '/ferrolan-front/model/fut_contract' });
    expect(missing.statusCode).toBe(400);
    expect(missing.json()).toMatchObject({ success: false, msg: expect.stringContaining('lableCode') });
  });

  it('pages a contract\'s news by 15 with the fields the futures list reads', async () => {
    const news = async (fields: Record<string, string>) =>
      ((await t.app.inject({ method: 'POST', url: '/ferrolan-front/model/getContractNews', ...form(fields) })).json() as {
        data: { data: { rows: Record<string, unknown>[] } };
      }).data.data.rows;
    const first = await news({ lableCode: 'cu2609', pageNo: '1', pageSize: '15', channel: 'leduorla' });
    expect(first).toHaveLength(15);
    expect(Object.keys(first[0]!)).toEqual(expect.arrayContaining(['id', 'title', 'media', 'updateTime', 'content', 'channel']));
    // The newest item is dated 15 minutes before the seed time.
    expect(first[0]!.updateTime).toBe(NOW - 15 * 60_000);
    // The contract has 24 items: 15 on the first page and the remaining 9 here. Without paging
    // fields, the next request gets the first 15.
    expect(await news({ lableCode: 'cu2609', pageNo: '2', pageSize: '15' })).toHaveLength(9);
    expect(await news({ lableCode: 'cu2609' })).toHaveLength(15);
    expect(await news({ lableCode: 'nosuch' })).toEqual([]);
    const bad = await t.app.inject({ method: 'POST', url: '/ferrolan-front/model/getContractNews', ...form({ lableCode: 'cu2609', pageNo: '0' }) });
    expect(bad.statusCode).toBe(400);
  });

  it('keeps the two news of today within the day when the store is seeded just after midnight', async () => {
    // 2026-03-11 00:05 in Beijing.
    const justAfter = Date.UTC(2026, 2, 10, 16, 5);
    // The seed time is set when an app is made, so this case needs a second one. Fifteen minutes
    // before 00:05 would be 23:50 of the day before.
    const early = await testApp({}, justAfter);
    try {
      const res = await early.app.inject({ method: 'POST', url: '/model/getContractNews', ...form({ lableCode: 'cu2609' }) });
      const rows = (res.json() as { data: { data: { rows: { updateTime: number }[] } } }).data.data.rows;
      const midnight = Date.UTC(2026, 2, 10, 16, 0);
      // Both times are held at 00:00 Beijing time, which is 16:00 UTC of the previous date.
      expect(rows.slice(0, 2).map((r) => r.updateTime)).toEqual([midnight, midnight]);
    } finally {
      // The afterAll hook closes only the shared app.
      await early.close();
    }
  });

  it('has calendar events on the trading days of the months around the seed\'s, none on closed days, and checks the day', async () => {
    const events = async (day: string) =>
      ((await t.app.inject({ method: 'POST', url: '/ferrolan-front/model/getCalendarEvents', ...form({ day }) })).json() as {
        data: { data: { time: string; title: string; importance: number }[] };
      }).data.data;
    const count = async (day: string) => (await events(day)).length;
    // The seed's month is March 2026: the window runs from January to May.
    for (const day of ['2026-01-05', '2026-02-13', '2026-02-24', '2026-03-10', '2026-04-07', '2026-05-29']) {
      expect(await count(day), day).toBeGreaterThan(0);
    }
    // The second item is the message shown if the expectation fails. The last two rows are trading
    // days, so they test the limits of the window and not the closed days.
    const closed: [day: string, what: string][] = [
      ['2026-01-01', "New Year's Day"],
      ['2026-02-16', 'the Spring Festival'],
      ['2026-02-23', 'its last day'],
      ['2026-03-07', 'a Saturday'],
      ['2026-04-06', 'Qingming'],
      ['2026-05-05', 'Labour Day'],
      ['2025-12-31', 'a trading day before the window'],
      ['2026-06-01', 'a trading day after it'],
    ];
    for (const [day, what] of closed) expect(await count(day), what).toBe(0);
    expect((await events('2026-03-10'))[0]).toMatchObject({ title: expect.any(String), importance: expect.any(Number) });
    // In turn: a month without its leading zero, a month that does not exist, text after a valid
    // date, and an empty day.
    for (const day of ['2026-3-10', '2026-13-01', "2026-03-10' OR 1=1", '']) {
      const res = await t.app.inject({ method: 'POST', url: '/ferrolan-front/model/getCalendarEvents', ...form({ day }) });
      expect(res.statusCode, day).toBe(400);
    }
  });
});

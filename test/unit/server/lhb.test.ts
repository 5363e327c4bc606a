/*
 * Checks the ranking service: main contracts and quotes, rankings by variety, and the platform's
 * rankings by contract, which need an access token. One app seeded at NOW answers the requests,
 * and tradingDays, the function of the seed itself, gives the expected dates for the contract
 * rankings. Its own results are therefore pinned to literal dates first. Unlike a test that signs
 * tokens itself, these obtain them from the service's token endpoint.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tradingDays } from '../../../server/store/seed/090_lhb';
import type { HeroDay, MainContract, VarietyHeroes } from '../../../src/views/rankings/types';
import { form, testApp, type TestApp } from './app-fixture';

// Thursday 2026-03-05, 16:00 in China: the ten trading days run back over the Spring Festival
// (closed from 16 to 23 February) to Thursday 2026-02-12.
const NOW = Date.UTC(2026, 2, 5, 8, 0);

let t: TestApp;
beforeAll(async () => {
  t = await testApp({}, NOW);
});
afterAll(() => t.close());

/**
 * Returns the status without judging it, so that the same helper serves the refusals. Without
 * fields it posts an empty form.
 */
async function post(url: string, fields: Record<string, string> = {}) {
  const res = await t.app.inject({ method: 'POST', url, ...form(fields) });
  return { status: res.statusCode, body: res.json() as { success: boolean; msg: string; data: unknown } };
}

/**
 * The reply's data is itself a JSON string, hence the second parse.
 */
async function token(): Promise<string> {
  const res = await t.app.inject({ method: 'GET', url: '/ferrolan-front/token/getAccessToken' });
  return (JSON.parse((res.json() as { data: string }).data) as { access_token: string }).access_token;
}

/**
 * The query is appended as it stands, so callers must pass it already encoded. Both data and
 * error_no are optional because a refusal has no data.
 */
async function heroes(query: string) {
  const res = await t.app.inject({ method: 'GET', url: '/info/v3/fut_holding_heroes?' + query });
  return { status: res.statusCode, body: res.json() as { data?: HeroDay[]; error_no?: string } };
}

describe('trading days of the demo', () => {
  it('skip weekends and holidays, newest first, ending on the day of now', () => {
    // Six days back from Thursday 5 March: the step from 2 March to 27 February passes over a
    // weekend.
    expect(tradingDays(NOW, 6)).toEqual(['2026-03-05', '2026-03-04', '2026-03-03', '2026-03-02', '2026-02-27', '2026-02-26']);
    // A Sunday starts from the Friday before.
    expect(tradingDays(Date.UTC(2026, 2, 8, 8), 1)).toEqual(['2026-03-06']);
    // Saturday 2027-01-02: New Year's Day, a Friday, is no trading day.
    expect(tradingDays(Date.UTC(2027, 0, 2, 2), 3)).toEqual(['2026-12-31', '2026-12-30', '2026-12-29']);
    // Five past midnight in Beijing is already Monday's trading day.
    expect(tradingDays(Date.UTC(2027, 0, 3, 16, 5), 2)).toEqual(['2027-01-04', '2026-12-31']);
  });
});

describe('main contracts and quotes', () => {
  it('lists the main contracts at both addresses, the first one shown first, with months ahead of now', async () => {
    for (const url of ['/ferrolan-front/lhb/getMainContract', '/lhb/getMainContract']) {
      const { status, body } = await post(url);
      expect(status).toBe(200);
      expect(body.success).toBe(true);
      const list = body.data as MainContract[];
      // The page shows the first contract first, so its place in the list matters, not just its
      // presence.
      expect(list[0]).toMatchObject({ stockName: '螺纹钢2607', referenceCode: 'rb2607' });
      expect(list.map((c) => c.referenceCode)).toContain('SR606');
      expect(list.find((c) => c.referenceCode === 'sc2605')?.stockName).toBe('上海原油');
      for (const c of list) expect(typeof c.newPrice === 'number' && typeof c.zhangFu === 'number').toBe(true);
    }
  });

  it('quotes a contract by refference_code, the price moving over time around its close', async () => {
    const { body } = await post('/ferrolan-front/lhb/getHQ', { refference_code: 'rb2607' });
    expect(body.success).toBe(true);
    const { demoQuote } = await import('../../../server/demo/quote');
    // The quote is computed here for four moments 15 s apart, with no request, so the test need
    // not wait for the price to move.
    const prices = [0, 15_000, 30_000, 45_000].map((dt) => demoQuote('rb2607', 3650, 0.83, NOW + dt).newPrice);
    expect(new Set(prices).size).toBeGreaterThan(1);
    // The price may stray 1.5 % from the close, plus 1 for rounding: 3650 * 0.015 + 1 allows 55.75
    // either way.
    for (const p of prices) expect(Math.abs(p - 3650)).toBeLessThanOrEqual(3650 * 0.015 + 1);
    expect(body.data).toHaveProperty('newPrice');
    expect(body.data).toHaveProperty('zhangFu');
  });

  it('answers an unknown contract without success, and bad input with 400 naming the field', async () => {
    // A well-formed but unknown code is answered in the usual envelope with success false, whereas
    // the malformed ones below get a 400.
    expect((await post('/lhb/getHQ', { refference_code: 'zz9999' })).body).toEqual({ success: false, msg: '没有该合约的行情', data: null });
    // A missing code, one with characters that are not allowed, and one of 33 characters.
    for (const fields of [{} as Record<string, string>, { refference_code: "rb' OR 1=1" }, { refference_code: 'x'.repeat(33) }]) {
      const { status, body } = await post('/lhb/getHQ', fields);
      expect(status).toBe(400);
      expect(body.success).toBe(false);
      expect(body.msg).toContain('refference_code');
    }
  });
});

describe('variety rankings', () => {
  it('lists the varieties and maps each trading day to its long ("3") and short ("4") rows with totals', async () => {
    const varieties = (await post('/lhb/getVarieties')).body.data as { contract_name: string; fut_option_code: string }[];
    expect(varieties[0]).toEqual({ contract_name: '螺纹钢', fut_option_code: 'RB' });

    const map = (await post('/ferrolan-front/lhb/getHeroes', { code: 'RB' })).body.data as VarietyHeroes;
    // Ten trading days. The keys are sorted first, so their order in the reply is not tested; the
    // gap from 13 to 24 February is the Spring Festival with its weekends.
    expect(Object.keys(map).sort()).toEqual([
      '2026-02-12', '2026-02-13', '2026-02-24', '2026-02-25', '2026-02-26',
      '2026-02-27', '2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05',
    ]);
    const day = map['2026-03-05']!;
    const long = day['3'];
    expect(long.map((r) => r.rank_number)).toEqual(Array.from({ length: 15 }, (_v, i) => i + 1));
    // The totals are carried on the rows themselves. All 15 places are returned here, so the sum
    // of the rows must equal the total.
    expect(long[0]!.total_vol).toBe(long.reduce((s, r) => s + r.indicator_vol, 0));
    expect(long[0]!.total_change_vol).toBe(long.reduce((s, r) => s + r.change_vol, 0));
    expect(long.every((r) => r.trade_date === '2026-03-05')).toBe(true);
    expect(day['4'].length).toBe(15);
  });

  // Days without rankings are left out of the map, so a variety with none and an unknown one both
  // give an empty object and no error.
  it.each([
    ['a variety with three days', 'I', 3],
    ['a variety without rankings', 'AP', 0],
    ['an unknown variety', 'ZZ', 0],
  ])('%s', async (_name, code, days) => {
    expect(Object.keys((await post('/lhb/getHeroes', { code })).body.data as VarietyHeroes)).toHaveLength(days);
  });

  it('refuses a missing or malformed code with 400', async () => {
    expect((await post('/lhb/getHeroes')).status).toBe(400);
    expect((await post('/lhb/getHeroes', { code: '<b>' })).status).toBe(400);
  });
});

describe('platform rankings of a contract', () => {
  it('answers the newest days first, rows cut to rank_num, totals over every place', async () => {
    const { status, body } = await heroes(`contract_code=rb2607&rank_num=10&page_count=10&date_type=2&access_token=${await token()}`);
    expect(status).toBe(200);
    const days = body.data!;
    // Compared without sorting, as newest first is part of the contract.
    expect(days.map((d) => d.trade_date)).toEqual(tradingDays(NOW, 10));
    const long = days[0]!.long_position_heroes_obj;
    expect(long.long_position_hero_obj).toHaveLength(10);
    // rank_num cuts the rows to 10 but not the total, which must therefore exceed the sum of the
    // rows shown.
    expect(long.total_vol).toBeGreaterThan(long.long_position_hero_obj.reduce((s, r) => s + r.indicator_vol, 0));
    expect(days[0]!.volume_heroes_obj.volume_hero_obj[0]).toEqual(
      expect.objectContaining({ rank_number: 1, member_abbr: expect.any(String), indicator_vol: expect.any(Number), change_vol: expect.any(Number) }),
    );
  });

  // rb2607 has ten days, as the test above shows, so the count comes from page_count in the first
  // row and from date_type 1 in the second, where it overrides a page_count of 10.
  it.each([
    ['page_count 5', 'page_count=5&date_type=2', 5],
    ['date_type 1: the latest day only', 'page_count=10&date_type=1', 1],
  ])('%s', async (_name, query, count) => {
    const { body } = await heroes(`contract_code=rb2607&${query}&access_token=${await token()}`);
    expect(body.data).toHaveLength(count);
  });

  it('answers a contract with three days with three records', async () => {
    // Ten days are asked for but the contract has three: the list is shorter, not padded with
    // empty days.
    const { body } = await heroes(`contract_code=i2606&rank_num=10&page_count=10&date_type=2&access_token=${await token()}`);
    expect(body.data!.map((d) => d.trade_date)).toEqual(tradingDays(NOW, 3));
  });

  it.each([
    ['no token', 'contract_code=rb2607', '10001'],
    ['a forged token', 'contract_code=rb2607&access_token=abc.def', '10002'],
  ])('refuses %s without a data list', async (_name, query, errorNo) => {
    const { status, body } = await heroes(query);
    expect(status).toBe(200);
    expect(body.error_no).toBe(errorNo);
    expect(body).not.toHaveProperty('data');
  });

  it('refuses bad parameters with 400 and is not served under the context root', async () => {
    // None of these requests carries a token, which alone would give status 200 and 10001. The 400
    // shows that the parameters are checked before the token.
    expect((await heroes('rank_num=10')).status).toBe(400);
    expect((await heroes('contract_code=rb2607&rank_num=0')).status).toBe(400);
    expect((await heroes('contract_code=rb2607&date_type=9')).status).toBe(400);
    // The platform path exists only at the root, unlike the /lhb addresses, which answer with and
    // without the prefix.
    const under = await t.app.inject({ method: 'GET', url: '/ferrolan-front/info/v3/fut_holding_heroes?contract_code=rb2607' });
    expect(under.statusCode).toBe(404);
  });
});

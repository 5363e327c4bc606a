/*
 * Checks the contract details (F10) and the day events of the futures pages. lookUp translates a
 * code through a table, and the three fill functions turn a record into values keyed by row id.
 * renderF10List writes the rows carrying those ids. A value that cannot be given is left out of
 * the result, which leaves its row untouched, whereas an empty text blanks the row.
 */
import { describe, expect, it } from 'vitest';
import {
  dailyLimitText,
  exchange_codeForName,
  fillCrude,
  fillFuture,
  fillOption,
  futureExchange_codeForName,
  lookUp,
  renderDayEvents,
  renderF10List,
} from '../../../../src/views/futures';

describe('code tables', () => {
  // The two exchange tables number differently: 10 is known to the futures table but not to the
  // option table. 'toString' must give undefined, where plain indexing would find the function
  // that objects inherit.
  it.each([
    ['futures exchange 10', exchange_codeForName, '10', '上海期货交易所'],
    ['futures exchange 51', exchange_codeForName, '51', '芝加哥国际货币市场'],
    ['futures exchange 42 (a gap)', exchange_codeForName, '42', undefined],
    ['futures exchange 21 (a gap)', exchange_codeForName, '21', undefined],
    ['option exchange 1', futureExchange_codeForName, '1', '上海证券交易所'],
    ['option exchange 10 (the other numbering)', futureExchange_codeForName, '10', undefined],
    ['a key of the object prototype', exchange_codeForName, 'toString', undefined],
    ['no code', exchange_codeForName, undefined, undefined],
  ])('%s', (_name, table, code, expected) => {
    expect(lookUp(table, code)).toBe(expected);
  });
});

describe('filling the F10 rows', () => {
  it('ordinary futures: values as received, codes translated, the exchange from the launch parameter', () => {
    // The record says exchange 13 and the second argument 15; the 15 wins, and the name goes under
    // exchange_Name instead of exchange_code.
    expect(
      fillFuture({ contract_abbr: '沪铜', contract_code: 'cu1', fut_contract_type: '2', delivery_method: '1', exchange_code: '13' }, '15'),
    ).toEqual({ contract_abbr: '沪铜', contract_code: 'cu1', fut_contract_type: '货币期货', delivery_method: '实物交割', exchange_Name: '郑州商品交易所' });
  });

  it.each([
    ['a delivery method the table lacks', { delivery_method: '3' }, '10', 'delivery_method'],
    ['a contract type the table lacks', { fut_contract_type: '9' }, '10', 'fut_contract_type'],
    ['an exchange the table lacks', {}, '42', 'exchange_Name'],
    ['an empty exchange', {}, '', 'exchange_Name'],
    ['a missing field', { contract_abbr: null as unknown as string }, '10', 'contract_abbr'],
  ])('%s leaves its row alone', (_name, record, exchange, id) => {
    // The key has to be absent, because an empty text would overwrite the row.
    expect(fillFuture(record, exchange)).not.toHaveProperty(id);
  });

  it('options: descriptions into their rows, each code through its own table', () => {
    // Record and row names differ here: secu_attr fills secu_code, and price_change_ratio_desc
    // fills price_change_ratio.
    expect(
      fillOption({ secu_attr: 'ETF', options_type: '2', warrant_way: 'B', exchange_type: '3', price_change_ratio_desc: '±10%', contract_month_desc: '季月' }),
    ).toEqual({ secu_code: 'ETF', options_type: '看跌', warrant_way: '混合行权', exchange_type: '郑州商品交易所', price_change_ratio: '±10%', contract_month: '季月' });
    // Neither code is in its table, so both keys drop out and nothing is left to fill.
    expect(fillOption({ warrant_way: 'e', options_type: '3' })).toEqual({});
  });

  it('crude oil: days into the descriptions, code and day rows blanked, the type untranslated', () => {
    // The last trading day 'L' moves to lasttrading_date_desc while lasttrading_date itself
    // becomes ''. The type stays '1', although fillFuture would translate such a code.
    const fill = fillCrude({ contract_code: 'sc1', lasttrading_date: 'L', delivery_date: 'D', fut_contract_type: '1', delivery_method: '2' });
    expect(fill).toEqual({
      contract_code: '',
      lasttrading_date: '',
      lasttrading_date_desc: 'L',
      delivery_date: '',
      delivery_date_desc: 'D',
      fut_contract_type: '1',
      delivery_method: '现金结算',
    });
    // renderF10List already writes the exchange of crude oil into its row, so the fill must not
    // carry that key.
    expect(fill).not.toHaveProperty('exchange_type');
  });

  // Without an object holding ratioValue the result is undefined, not a sentence with a gap in it.
  it.each([
    ['a ratio', { ratioValue: '5' }, '上一交易日结算价±5%'],
    ['a numeric ratio', { ratioValue: 2.5 }, '上一交易日结算价±2.5%'],
    ['no inner object', null, undefined],
    ['an inner text instead of an object', 'x' as unknown as object, undefined],
  ])('the daily-limit text for %s', (_name, inner, expected) => {
    expect(dailyLimitText(inner)).toBe(expected);
  });
});

describe('F10 and event markup', () => {
  it('writes the rows in order with their prefix, values empty but crude oil\'s fixed exchange', () => {
    // The pattern expects id to be the last attribute before '>'. Adding an attribute after it
    // would make these lists come out empty.
    const ids = (html: string) => [...html.matchAll(/id="([^"]+)">([^<]*)</g)].map((m) => `${m[1]}=${m[2]}`);
    expect(ids(renderF10List('option', 'qq_')).slice(0, 3)).toEqual(['qq_secu_code=', 'qq_options_type=', 'qq_contract_multiplier=']);
    expect(ids(renderF10List('crude')).at(-1)).toBe('exchange_type=上海国际能源交易中心');
    expect(ids(renderF10List('future'))).toHaveLength(16);
  });

  it('escapes every event field and bounds the importance', () => {
    // The importance becomes part of a class name, so 9 is brought down to 3. The empty time is
    // shown as 全天.
    const html = renderDayEvents([{ time: '', title: '<img src=x onerror=alert(1)>', region: '"美"', importance: 9 }]);
    expect(html).not.toContain('<img');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('全天');
    expect(html).toContain('day-event-3');
    expect(renderDayEvents([])).toContain('当日暂无事件');
  });
});

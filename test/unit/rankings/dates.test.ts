/*
 * Checks the date helpers and the two summaries behind the ranking charts. Both summaries turn day
 * data into chart labels, a long and a short series, and the totals and date of the newest day.
 * They differ in their input, a list of days or a map keyed by date, and in how many days they
 * chart. Today's date is passed in, so the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { contractSummary, varietySummary } from '../../../src/views/rankings/chart-data';
import { getFormatDate, shiftDate, DAY_MS } from '../../../src/views/rankings/dates';
import type { HeroDay, VarietyHeroes } from '../../../src/views/rankings/types';

// Runs in Asia/Shanghai (vitest.config.ts): local times are China's.
describe('date format and shift', () => {
  // Months count from zero: this is 5 July 2019.
  const d = new Date(2019, 6, 5, 9, 3, 2);
  it.each([
    ['yyyy-MM-dd', '2019-07-05'],
    [undefined, '2019-07-05 09:03:02'],
    ['M/d', '7/5'],
    ['yy-M-d hh:mm:ss', '19-7-5 09:03:02'],
    // A run is one letter in either case; one that is no token is copied.
    ['YYYY年', 'YYYY年'],
  ])('format %s gives %s', (format, text) => {
    expect(getFormatDate(d, format)).toBe(text);
  });

  // The start may be a text or a Date. In the last row two days before 1 March is 27 February, as
  // 2019 is no leap year.
  it.each([
    ['one day back from a text', -DAY_MS, '2019-07-01', '2019-06-30'],
    ['across a year', DAY_MS, '2019-12-31', '2020-01-01'],
    ['from a date value', -2 * DAY_MS, new Date(2019, 2, 1), '2019-02-27'],
  ])('%s', (_name, offset, start, expected) => {
    expect(getFormatDate(shiftDate(offset, start), 'yyyy-MM-dd')).toBe(expected);
  });
});

/**
 * Used as the reported day and the end of the chart when there is no trading day at all.
 */
const TODAY = new Date(2019, 6, 10, 15, 0);

/**
 * One trading day with only its long and short totals set, the figures the chart and the summary
 * are checked by; the lists of members stay empty.
 */
function day(trade_date: string, long: number, short: number): HeroDay {
  const ranking = { total_vol: 0, total_change_vol: 0 };
  return {
    trade_date,
    volume_heroes_obj: { ...ranking, volume_hero_obj: [] },
    long_position_heroes_obj: { ...ranking, total_vol: long, long_position_hero_obj: [] },
    short_position_heroes_obj: { ...ranking, total_vol: short, short_position_hero_obj: [] },
  };
}

describe('main-contract summary', () => {
  it('pads three days with two zero days before the oldest, oldest first', () => {
    // The days are passed newest first, while the chart runs oldest first. The two missing places
    // are filled with the calendar days before 1 July, 29 and 30 June, at zero.
    const s = contractSummary([day('2019-07-03', 30, 3), day('2019-07-02', 20, 2), day('2019-07-01', 10, 1)], TODAY);
    expect(s.chart).toEqual({
      date: ['06-29', '06-30', '07-01', '07-02', '07-03'],
      data1: [0, 0, 10, 20, 30],
      data2: [0, 0, 1, 2, 3],
    });
    // The totals and the date come from the newest day, not from a sum over the days.
    expect([s.lt, s.st, s.day]).toEqual([30, 3, '2019-07-03']);
  });

  it('charts the newest five of seven days', () => {
    // The gap at 6 and 7 July shows that the days received are charted, not calendar days: the
    // newest five reach back to 3 July.
    const days = [9, 8, 5, 4, 3, 2, 1].map((n) => day(`2019-07-0${n}`, n * 10, n));
    const s = contractSummary(days, TODAY);
    expect(s.chart.date).toEqual(['07-03', '07-04', '07-05', '07-08', '07-09']);
    expect(s.chart.data1).toEqual([30, 40, 50, 80, 90]);
    expect(s.day).toBe('2019-07-09');
  });

  it('without days charts the five calendar days up to today at zero', () => {
    expect(contractSummary([], TODAY)).toEqual({
      lt: 0,
      st: 0,
      day: '2019-07-10',
      chart: { date: ['07-06', '07-07', '07-08', '07-09', '07-10'], data1: [0, 0, 0, 0, 0], data2: [0, 0, 0, 0, 0] },
    });
  });
});

/**
 * A row carries the total of its whole ranking beside the member's own figures; the summary's
 * values are expected to match that total. The other fields are filler.
 */
const row = (trade_date: string, total_vol: number) => ({
  rank_number: 1,
  member_abbr: '乐多期货',
  indicator_vol: total_vol,
  change_vol: 1,
  total_vol,
  total_change_vol: 1,
  trade_date,
});

describe('variety summary', () => {
  it('sorts the days as text whatever the key order, and pads to five', () => {
    // The key "3" holds the long rows and "4" the short rows. An empty list counts as zero for
    // that day, as the short side of 1 July does.
    const map: VarietyHeroes = {
      '2019-07-03': { '3': [row('2019-07-03', 600)], '4': [row('2019-07-03', 400)] },
      '2019-07-01': { '3': [row('2019-07-01', 100)], '4': [] },
      '2019-07-02': { '3': [], '4': [row('2019-07-02', 200)] },
    };
    const s = varietySummary(map, TODAY);
    expect(s.chart).toEqual({
      date: ['06-29', '06-30', '07-01', '07-02', '07-03'],
      data1: [0, 0, 100, 0, 600],
      data2: [0, 0, 0, 200, 400],
    });
    expect([s.lt, s.st, s.day]).toEqual([600, 400, '2019-07-03']);
    expect(s.longRows).toHaveLength(1);
  });

  it('charts all of eight days', () => {
    const map: VarietyHeroes = {};
    // There is no cut to five here, unlike the contract summary. A single digit after the 0 keeps
    // the dates valid and sortable as text.
    for (let n = 1; n <= 8; n++) map[`2019-07-0${n}`] = { '3': [row(`2019-07-0${n}`, n)], '4': [] };
    expect(varietySummary(map, TODAY).chart.data1).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it.each([
    ['an empty map', {}],
    ['no map at all', undefined],
    // A malformed reply: its indexes or characters are no trading days.
    ['a text in place of the map', '2019-07-01'],
    ['a list in place of the map', [{ '3': [], '4': [] }]],
    ['a number in place of the map', 5],
  ])('%s shows five zero days up to today and no rows', (_name, map) => {
    // The cast only gets the wrong types past the compiler; the values reach the function
    // unchanged.
    const s = varietySummary(map as VarietyHeroes | undefined, TODAY);
    expect([s.lt, s.st, s.day, s.longRows, s.shortRows]).toEqual([0, 0, '2019-07-10', [], []]);
    expect(s.chart.date).toEqual(['07-06', '07-07', '07-08', '07-09', '07-10']);
  });
});

/*
 * Checks the exchange calendar: which days are open, how to step from one open day to the next,
 * and how an instant maps to a day in Beijing. Days are passed around as YYYY-MM-DD texts, and a
 * text that is no real date is refused.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  beijingDay,
  isTradingDay,
  latestTradingDay,
  nextTradingDay,
  previousTradingDay,
  tradingDaysUpTo,
} from '../../../server/demo/trading-days';

describe('trading days of the exchanges', () => {
  it.each([
    ['a Wednesday', '2026-03-11', true],
    ['a Saturday', '2027-01-02', false],
    ['a Sunday', '2026-03-08', false],
    ["New Year's Day on a Friday", '2027-01-01', false],
    ['the bridge day after New Year 2026', '2026-01-02', false],
    ['a Saturday made a working day for the Spring Festival', '2026-02-14', false],
    ['the Spring Festival week', '2026-02-18', false],
    ['its last day, a Monday', '2026-02-23', false],
    ['the Tuesday after it', '2026-02-24', true],
    ['Qingming Monday', '2026-04-06', false],
    ['Labour Day week', '2026-05-05', false],
    ['Dragon Boat Friday', '2026-06-19', false],
    ['Mid-Autumn Friday', '2026-09-25', false],
    ['National Day week', '2026-10-07', false],
    ['the Thursday after it', '2026-10-08', true],
    ['a month end', '2026-03-31', true],
    ['the last day of a year', '2026-12-31', true],
    ['the Spring Festival of 2027 (statutory days and days in lieu)', '2027-02-09', false],
    ['a leap day past the table: weekends only', '2028-02-29', true],
  ])('%s (%s): %s', (_what, day, open) => {
    // Weekends stay closed even where the holiday schedule makes a Saturday a working day, as on
    // 2026-02-14.
    expect(isTradingDay(day)).toBe(open);
  });

  it('steps over weekends and holidays both ways', () => {
    // Before the 2026 Spring Festival and after it: nine days closed, Saturday to Monday.
    expect(nextTradingDay('2026-02-13')).toBe('2026-02-24');
    expect(previousTradingDay('2026-02-24')).toBe('2026-02-13');
    // 31 December 2026 is a Thursday; the holiday on Friday and the weekend after it push the next
    // open day to Monday, 4 January.
    expect(nextTradingDay('2026-12-31')).toBe('2027-01-04');
    expect(previousTradingDay('2027-01-04')).toBe('2026-12-31');
    // Unlike previousTradingDay, this one may return the day it was given: a closed Saturday falls
    // back to Thursday, while an open 31 March stays put.
    expect(latestTradingDay('2027-01-02')).toBe('2026-12-31');
    expect(latestTradingDay('2026-03-31')).toBe('2026-03-31');
    // Newest first, and the starting day counts only if it is open: 3 January is a Sunday, so the
    // four days begin with 31 December.
    expect(tradingDaysUpTo('2027-01-03', 4)).toEqual(['2026-12-31', '2026-12-30', '2026-12-29', '2026-12-28']);
    expect(tradingDaysUpTo('2026-02-24', 3)).toEqual(['2026-02-24', '2026-02-13', '2026-02-12']);
  });

  it('counts days in Beijing, across month ends and leap days', () => {
    // 16:05 UTC is five past midnight of the next day in Beijing.
    expect(beijingDay(Date.UTC(2027, 0, 3, 16, 5))).toBe('2027-01-04');
    // 15:55 UTC is 23:55 in Beijing, still the same day.
    expect(beijingDay(Date.UTC(2027, 0, 3, 15, 55))).toBe('2027-01-03');
    expect(addDays('2028-02-28', 1)).toBe('2028-02-29');
    expect(addDays('2027-02-28', 1)).toBe('2027-03-01');
    expect(addDays('2026-01-01', -1)).toBe('2025-12-31');
  });

  it('refuses a text that is no day', () => {
    // 2026-02-30 has the right form but doesn't exist, and 2026-3-01 lacks a zero, which would
    // upset string comparison of days. Both must throw and not be rolled over to a nearby date.
    for (const day of ['2026-02-30', '2026-3-01', '']) expect(() => isTradingDay(day), day).toThrow(RangeError);
  });
});

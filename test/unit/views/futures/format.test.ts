/*
 * Checks formatDate, which writes a time by a format code but gives hours and minutes alone when
 * the time falls on the same calendar day as now.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from '../../../../src/views/futures/format';

/**
 * Months are given from 1 and Date counts them from 0, so at(2017, 3, 8) is 8 March.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0): number => new Date(y, mo - 1, d, h, mi, s).getTime();
const NOW = at(2017, 3, 8, 15, 30);
const OTHER_DAY = at(2017, 1, 20, 9, 5, 7);

describe('formatDate of the futures pages', () => {
  // The same-day rule comes before the code is looked up, so 'whatever' gives '23:59' today. On
  // another day a code outside the table gives an empty text, as yyyy-MM-dd shows. The day is
  // compared with its year, so 8 March 2016 is not today.
  it.each([
    ['today with yyyyMMdd', at(2017, 3, 8, 0, 0, 1), 'yyyyMMdd', '00:00'],
    ['today with a code outside the table', at(2017, 3, 8, 23, 59), 'whatever', '23:59'],
    ['today with yyyy-MM-dd', at(2017, 3, 8, 9, 5), 'yyyy-MM-dd', '09:05'],
    ['yyyyMMddHHmmss', OTHER_DAY, 'yyyyMMddHHmmss', '2017.01.20 09:05:07'],
    ['yyyyMMddHHmm', OTHER_DAY, 'yyyyMMddHHmm', '2017-01-20 09:05'],
    ['yyyyMMdd writes hyphens', OTHER_DAY, 'yyyyMMdd', '2017-01-20'],
    ['MMddHHmm always keeps the time', at(2017, 1, 20), 'MMddHHmm', '01-20 00:00'],
    ['HHmm', OTHER_DAY, 'HHmm', '09:05'],
    ['HHmmss', OTHER_DAY, 'HHmmss', '09:05:07'],
    ['yyyy-MM-dd is unknown on other days', OTHER_DAY, 'yyyy-MM-dd', ''],
    ['yesterday is another day', at(2017, 3, 7, 23, 59), 'yyyyMMdd', '2017-03-07'],
    ['the same date a year earlier is another day', at(2016, 3, 8, 15, 30), 'yyyyMMdd', '2016-03-08'],
    ['the empty time is the epoch', null, 'yyyyMMdd', '1970-01-01'],
  ])('%s', (_d, time, fmt, expected) => {
    expect(formatDate(time, fmt, NOW)).toBe(expected);
  });

  it('takes today from the clock when no "now" is given', () => {
    // setHours returns the changed time in milliseconds, which makes this 08:07 of the current
    // day.
    expect(formatDate(new Date().setHours(8, 7, 0, 0), 'yyyyMMdd')).toBe('08:07');
  });
});

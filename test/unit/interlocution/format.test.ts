/*
 * Checks the date formatter, which replaces whole runs of letters that are known tokens and copies
 * the rest, and the lookup that turns a buy or sell code into its label.
 */
import { describe, expect, it } from 'vitest';
import { getEntrust_bsName, getFormatDate } from '../../../src/interlocution/format';

describe('getFormatDate', () => {
  // Months count from 0, so this is 2 March 2019, 09:05:07. The single-digit parts show which
  // tokens pad with a zero: MM gives 03, M gives 3.
  const morning = new Date(2019, 2, 2, 9, 5, 7);
  it.each([
    ['two digits each on the 24-hour clock', 'hh:mm:ss', '09:05:07'],
    ['the year short, month and day without zeros', 'yy-M-d', '19-3-2'],
    ['the long forms', 'yyyy/MM/dd', '2019/03/02'],
    ['hh is the hour of the 24-hour clock', 'hh', '09'],
    ['MM is the month, mm the minute', 'MM mm', '03 05'],
    ['letters outside the tokens and non-letters are copied', 'd日 at hh时', '2日 at 09时'],
    ['a run spans both cases, so MMmm is no token and stays', 'MMmm', 'MMmm'],
    ['a letter of another script ends a run and is copied', 'yyyyéMMÉÉ', '2019é03ÉÉ'],
    ['no format gives the full form', '', '2019-03-02 09:05:07'],
  ])('%s', (_what, format, expected) => {
    expect(getFormatDate(morning, format)).toBe(expected);
  });

  it('reads the afternoon hour and the full form without a format argument', () => {
    // An hour of 21 tells the 24-hour clock from the 12-hour one, which would give 09.
    expect(getFormatDate(new Date(2026, 11, 24, 21, 30, 0))).toBe('2026-12-24 21:30:00');
  });
});

describe('getEntrust_bsName', () => {
  it.each([
    ['1', '买入'],
    [1, '买入'],
    [2, '卖出'],
    ['2', '卖出'],
    [3, 3],
    ['x', 'x'],
  ] as const)('%s gives %s', (code, expected) => {
    // toBe is strict, so an unknown code must come back with its type unchanged: the number 3
    // stays a number.
    expect(getEntrust_bsName(code)).toBe(expected);
  });
});

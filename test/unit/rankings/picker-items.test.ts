/*
 * Checks the columns of the date and time pickers and the helpers for comparing and padding their
 * values. In both pickers the bounds come first, a pointer is fitted to them, and the lists for
 * the smaller units are then built from the pointer. A list therefore narrows only where the
 * pointer sits at a bound's year, month, hour or minute. The current day is passed in, so no test
 * depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { dayItems, endOf, monthItems, pointerDate, startOf, yearItems } from '../../../src/rankings/picker/date-items';
import {
  clampPointer,
  hourItems,
  minuteItems,
  precisionOf,
  secondItems,
  timeParts,
} from '../../../src/rankings/picker/time-items';
import { sameValue, zeroize } from '../../../src/rankings/picker/values';
import { nestingDepth } from '../../../src/rankings/picker/picker';
import type { PickerItem } from '../../../src/rankings/picker/types';

/**
 * Item values may be numbers or texts; they are compared as numbers.
 */
const values = (items: PickerItem[]): number[] => items.map((i) => Number(i.value));
/**
 * Sums up a column as first label, last label and length, which is enough for a run without gaps.
 */
const span = (items: PickerItem[]): [unknown, unknown, number] => [items[0]?.label, items[items.length - 1]?.label, items.length];

describe('date picker columns', () => {
  it('with the default bounds and today 15 March 2019: 2000年-2030年, 1月-12月, 1日-31日', () => {
    const start = startOf(2000);
    const end = endOf(2030);
    // Without a default value the pointer starts from the day given last. March has 31 days, hence
    // the length of the day column.
    const pointer = pointerDate(undefined, start, end, new Date(2019, 2, 15));
    expect(span(yearItems(start, end, true))).toEqual(['2000年', '2030年', 31]);
    expect(span(monthItems(pointer, start, end, true))).toEqual(['1月', '12月', 12]);
    expect(span(dayItems(pointer, start, end, true))).toEqual(['1日', '31日', 31]);
  });

  it('with start 10 March 2019 and today 20 March 2019 the days of March run 10 to 31', () => {
    const start = startOf('2019-03-10');
    const end = endOf(2030);
    const pointer = pointerDate(undefined, start, end, new Date(2019, 2, 20));
    // The pointer is in the start's year and month, so the days begin at 10: 31 - 10 + 1 = 22
    // entries.
    expect(values(dayItems(pointer, start, end, true))).toEqual(Array.from({ length: 22 }, (_v, i) => 10 + i));
    expect(span(monthItems(pointer, start, end, true))).toEqual(['3月', '12月', 10]);
  });

  it.each([
    ['today before the start moves to the start', new Date(2018, 0, 1), '2019-03-10'],
    ['today after the end moves to the end', new Date(2031, 5, 1), '2030-12-31'],
  ])('%s', (_name, today, expected) => {
    const p = pointerDate(undefined, startOf('2019-03-10'), endOf(2030), today);
    // The parts are joined without padding, so the zeros are taken out of the expected text too:
    // "2019-03-10" becomes "2019-3-10".
    expect([p.getFullYear(), p.getMonth() + 1, p.getDate()].join('-')).toBe(expected.replace(/-0/g, '-'));
  });

  it('the end year and month narrow to the end; start and end in one month only narrow from the start', () => {
    const start = startOf(2019);
    const end = startOf('2020-05-20');
    // The pointer's year is the end year, so the months stop at May. The last argument false
    // leaves the unit sign off the labels.
    expect(values(monthItems(new Date(2020, 0, 1), start, end, false))).toEqual([1, 2, 3, 4, 5]);
    expect(span(dayItems(new Date(2020, 4, 1), start, end, false))).toEqual(['1', '20', 20]);
    const sameMonth = [startOf('2019-03-10'), startOf('2019-03-20')] as const;
    expect(span(dayItems(new Date(2019, 2, 1), ...sameMonth, true))).toEqual(['10日', '31日', 22]);
    // February of a leap year.
    expect(dayItems(new Date(2020, 1, 1), start, endOf(2030), true)).toHaveLength(29);
  });

  it('a default value names the pointer as written, outside the bounds too', () => {
    // The month in a default value counts from one, so 8 becomes getMonth() 7. The year 2035 stays
    // although the end is 2030: a default is not moved into the bounds.
    const p = pointerDate([2035, 8, 5], startOf(2000), endOf(2030), new Date(2019, 2, 15));
    expect([p.getFullYear(), p.getMonth(), p.getDate()]).toEqual([2035, 7, 5]);
  });
});

describe('time picker columns', () => {
  it('format hms, start 08:30:15, end 17:00:00, pointer 08:30:10: the pointer becomes the start', () => {
    const start = timeParts('08:30:15', 3);
    // Full-width colons must be read like plain ones.
    const end = timeParts('17：00：00', 3);
    // 08:30:10 is five seconds before the start, so the pointer becomes 08:30:15. The minutes then
    // run from 30 to 59 and the seconds from 15 to 59.
    const pointer = clampPointer(timeParts([8, 30, 10], 3), start, end);
    expect(pointer).toEqual([8, 30, 15]);
    expect(span(hourItems(start, end, true))).toEqual(['8时', '17时', 10]);
    expect(span(minuteItems(pointer, start, end, true))).toEqual(['30分', '59分', 30]);
    expect(span(secondItems(pointer, start, end, true))).toEqual(['15秒', '59秒', 45]);
  });

  it('the end hour narrows minutes and seconds to the end; an hour between runs 0 to 59', () => {
    const start = timeParts('08:30:15', 3);
    const end = timeParts('17:20:40', 3);
    expect(span(minuteItems([17, 20, 0], start, end, false))).toEqual(['0', '20', 21]);
    // The seconds are cut at 40 because hour and minute both equal the end's.
    expect(span(secondItems([17, 20, 0], start, end, false))).toEqual(['0', '40', 41]);
    expect(span(minuteItems([12, 0, 0], start, end, false))).toEqual(['0', '59', 60]);
    // Past the end the whole time is replaced; keeping the minutes of 18:00:00 would give
    // 17:00:00.
    expect(clampPointer([18, 0, 0], start, end)).toEqual([17, 20, 40]);
  });

  // The precision is the number of time units in the format, and an unknown format gives 0.
  it.each([
    ['hms', 3],
    ['hm', 2],
    ['h', 1],
    ['x', 0],
  ])('format %s has precision %s', (format, precision) => {
    expect(precisionOf(format)).toBe(precision);
  });
});

describe('picker values', () => {
  it.each([
    [5, '05'],
    [12, '12'],
    ['7', '07'],
  ])('zeroize %s gives %s', (v, text) => {
    expect(zeroize(v)).toBe(text);
  });

  it('zeroize writes a list element by element, each read as a whole number', () => {
    // "5.7" is read as the whole number 5 before it is padded.
    expect(zeroize(['8', 30, '5.7'])).toEqual(['08', '30', '05']);
  });

  // A number and a text are compared by numeric value, so 8 matches "08" and 0 matches the empty
  // text. Two texts must be identical, so "08" and "8" differ.
  it.each([
    [8, '08', true],
    ['8', 8, true],
    ['08', '8', false],
    ['rb2607', 'rb2607', true],
    [0, '', true],
    ['RB', 'rb', false],
  ])('%j and %j match: %s', (a, b, expected) => {
    expect(sameValue(a, b)).toBe(expected);
  });

  it('the cascading depth follows the first child down', () => {
    const leaf = { label: 'c', value: 3 };
    expect(nestingDepth([{ label: 'a', value: 1, children: [{ label: 'b', value: 2, children: [leaf] }] }])).toBe(3);
    // The second item has a child, but only the first is followed, so the depth is 1. An empty
    // list also counts as 1.
    expect(nestingDepth([{ label: 'a', value: 1 }, { label: 'b', value: 2, children: [leaf] }])).toBe(1);
    expect(nestingDepth([])).toBe(1);
  });
});

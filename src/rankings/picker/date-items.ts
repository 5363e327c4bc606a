/** The date picker's columns: years, months and days within the bounds, for a pointer date. */
import { parseDay } from '../../views/rankings/dates';
import type { ItemValue, PickerItem } from './types';
import { range, zeroize } from './values';

export type DateBound = number | string | Date;

/** A year Y means 1 January of Y; a text is read as a date (yyyy-MM-dd as a local day). */
export function startOf(bound: DateBound): Date {
  if (typeof bound === 'number') return new Date(bound, 0, 1);
  return typeof bound === 'string' ? parseDay(bound.replace(/\//g, '-')) : bound;
}

/** A year Y means 31 December of Y. */
export function endOf(bound: DateBound): Date {
  if (typeof bound === 'number') return new Date(bound, 11, 31);
  return startOf(bound);
}

const dayNumber = (d: Date): number => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
const monthNumber = (d: Date): number => d.getFullYear() * 12 + d.getMonth();

/** The default value's date, not moved into the bounds; else today, moved into them. */
export function pointerDate(defaultValue: ItemValue[] | undefined, start: Date, end: Date, today: Date): Date {
  if (defaultValue && defaultValue.length) {
    const [y, m = 1, d = 1] = defaultValue;
    return parseDay(`${y}-${zeroize(m) as string}-${zeroize(d) as string}`);
  }
  if (dayNumber(today) <= dayNumber(start)) return start;
  if (dayNumber(today) >= dayNumber(end)) return end;
  return today;
}

export function yearItems(start: Date, end: Date, postfix: boolean): PickerItem[] {
  return range(start.getFullYear(), end.getFullYear(), postfix ? '年' : '');
}

/** Within the start's year from its month; else within the end's year up to its month. */
export function monthItems(pointer: Date, start: Date, end: Date, postfix: boolean): PickerItem[] {
  const y = pointer.getFullYear();
  let from = 1;
  let to = 12;
  if (y <= start.getFullYear()) from = start.getMonth() + 1;
  else if (y >= end.getFullYear()) to = end.getMonth() + 1;
  return range(from, to, postfix ? '月' : '');
}

/** Within the start's month from its day; else within the end's month up to its day. */
export function dayItems(pointer: Date, start: Date, end: Date, postfix: boolean): PickerItem[] {
  const last = new Date(pointer.getFullYear(), pointer.getMonth() + 1, 0).getDate();
  let from = 1;
  let to = last;
  if (monthNumber(pointer) <= monthNumber(start)) from = start.getDate();
  else if (monthNumber(pointer) >= monthNumber(end)) to = Math.min(last, end.getDate());
  return range(from, to, postfix ? '日' : '');
}

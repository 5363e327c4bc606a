/** The time picker's columns: hours, minutes and seconds within the bounds, for a pointer time. */
import type { ItemValue, PickerItem } from './types';
import { range, zeroize } from './values';

export type TimeBound = string | ItemValue[];
/** Hours, minutes, seconds: as many as the precision. */
export type TimeParts = number[];

/** 3 with seconds ("s"), 2 with minutes ("m"), 1 with hours only ("h"), 0 for no valid format. */
export function precisionOf(format: string): 0 | 1 | 2 | 3 {
  if (format.includes('s')) return 3;
  if (format.includes('m')) return 2;
  return format.includes('h') ? 1 : 0;
}

/** A text split at ":" or "：", or a list; cut to the precision, missing parts 0. */
export function timeParts(bound: TimeBound, precision: number): TimeParts {
  const raw = Array.isArray(bound) ? bound : String(bound).split(/[:：]/);
  return Array.from({ length: precision }, (_v, i) => parseInt(String(raw[i] ?? 0), 10) || 0);
}

/** The parts written with two digits one after another: 08:30 gives 830. */
const asNumber = (parts: TimeParts): number => Number((zeroize(parts) as string[]).join(''));

/** Not above the start gives the start, not below the end gives the end. */
export function clampPointer(pointer: TimeParts, start: TimeParts, end: TimeParts): TimeParts {
  if (asNumber(pointer) <= asNumber(start)) return [...start];
  if (asNumber(pointer) >= asNumber(end)) return [...end];
  return pointer;
}

export function hourItems(start: TimeParts, end: TimeParts, postfix: boolean): PickerItem[] {
  return range(start[0]!, end[0]!, postfix ? '时' : '');
}

export function minuteItems(pointer: TimeParts, start: TimeParts, end: TimeParts, postfix: boolean): PickerItem[] {
  const suffix = postfix ? '分' : '';
  if (pointer[0]! <= start[0]!) return range(start[1]!, 59, suffix);
  if (pointer[0]! >= end[0]!) return range(0, end[1]!, suffix);
  return range(0, 59, suffix);
}

export function secondItems(pointer: TimeParts, start: TimeParts, end: TimeParts, postfix: boolean): PickerItem[] {
  const suffix = postfix ? '秒' : '';
  if (pointer[0]! <= start[0]! && pointer[1]! <= start[1]!) return range(start[2]!, 59, suffix);
  if (pointer[0]! >= end[0]! && pointer[1]! >= end[1]!) return range(0, end[2]!, suffix);
  return range(0, 59, suffix);
}

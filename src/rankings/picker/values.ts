/** Value rules of the picker: loose equality of values, and writing numbers with two digits. */
import type { ItemValue, PickerItem } from './types';

/** 8 and "08" match, as a number and its text do; two texts match only as written. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (typeof a === typeof b) return a === b;
  if ((typeof a === 'number' && typeof b === 'string') || (typeof a === 'string' && typeof b === 'number')) {
    return Number(a) === Number(b);
  }
  return a === b;
}

/** `zeroize`: 5 gives "05", 12 stays "12"; a list element by element, each read as a whole number. */
export function zeroize(value: ItemValue | ItemValue[]): string | string[] {
  if (Array.isArray(value)) return value.map((v) => zeroize(parseInt(String(v), 10)) as string);
  return ('0' + String(value)).slice(-2);
}

/** Rows for the whole numbers `from` to `to`, each labelled with its number and `suffix`. */
export function range(from: number, to: number, suffix: string): PickerItem[] {
  const items: PickerItem[] = [];
  for (let v = from; v <= to; v++) items.push({ label: v + suffix, value: v });
  return items;
}

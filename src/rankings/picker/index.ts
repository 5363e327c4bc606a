/**
 * The picker script's operations: `mPicker` and the two ready-made forms on its sheet, the date
 * picker (year, month, day) and the time picker (hour, minute, second).
 */
import { mPicker } from './picker';
import { dayItems, endOf, monthItems, pointerDate, startOf, yearItems, type DateBound } from './date-items';
import {
  clampPointer,
  hourItems,
  minuteItems,
  precisionOf,
  secondItems,
  timeParts,
  type TimeBound,
} from './time-items';
import type { ItemValue, LevelChangeEvent, OpenedPicker, PickerOptions, PickerRoot } from './types';
import { zeroize } from './values';

export { mPicker, zeroize };
export type { PickerItem, PickerResult, ResultList, PickerOptions } from './types';

export interface DatePickerOptions extends Omit<PickerOptions, 'depth'> {
  start?: DateBound;
  end?: DateBound;
  postfix?: boolean;
}

/**
 * When a picker is already showing, `mPicker` returns that one's root, which has no `changeLevel`;
 * this check tells the two results apart.
 */
const opened = (p: OpenedPicker | PickerRoot): p is OpenedPicker => 'changeLevel' in p;
/**
 * `level` counts from 0 here, while the event names and `changeLevel` count from 1. A column
 * without a chosen row gives NaN.
 */
const chosen = (e: Event, level: number): number => Number((e as LevelChangeEvent).export[level]?.value);

export function datePicker(options: DatePickerOptions = {}): OpenedPicker | PickerRoot {
  const { start: s = 2000, end: e = 2030, postfix = true, id = 'datePicker', ...rest } = options;
  const start = startOf(s);
  const end = endOf(e);
  const pointer = pointerDate(options.defaultValue, start, end, new Date());
  // Always three numbers, so a default of [2024, 5] becomes [2024, 5, 1]. A row remembered under
  // the same `id` still goes before it.
  const defaultValue: ItemValue[] = [pointer.getFullYear(), pointer.getMonth() + 1, pointer.getDate()];
  const picker = mPicker(
    yearItems(start, end, postfix),
    monthItems(pointer, start, end, postfix),
    dayItems(pointer, start, end, postfix),
    { title: '选择日期', columnTitles: ['年', '月', '日'], ...rest, id, defaultValue },
  );
  if (!opened(picker)) return picker;
  // Days need no call here: the rebuilt month column fires `change.level2` itself, which refills
  // them. With a start of 2024-03-15, choosing 2024 gives months 3 to 12, and March then gives
  // days 15 to 31.
  picker.picker.addEventListener('change.level1', (ev) => {
    picker.changeLevel(2, monthItems(new Date(chosen(ev, 0), 0, 1), start, end, postfix));
  });
  // The remembered row is an index cut to the new list's length: from 31 January (row 30),
  // February 2023 with its 28 rows lands on row 27, the 28th.
  picker.picker.addEventListener('change.level2', (ev) => {
    picker.changeLevel(3, dayItems(new Date(chosen(ev, 0), chosen(ev, 1) - 1, 1), start, end, postfix));
  });
  return picker;
}

export interface TimePickerOptions extends Omit<PickerOptions, 'depth' | 'defaultValue'> {
  start?: TimeBound;
  end?: TimeBound;
  format?: string;
  postfix?: boolean;
  defaultValue?: TimeBound;
}

/**
 * Returns a message instead of a picker when `format` contains none of "h", "m" and "s".
 */
export function timePicker(options: TimePickerOptions = {}): OpenedPicker | PickerRoot | string {
  const { start: s = '00:00:00', end: e = '23:59:59', format = 'hm', postfix = true, id = 'timePicker', defaultValue: given, ...rest } = options;
  const precision = precisionOf(format);
  if (!precision) return '非法类型！';
  const start = timeParts(s, precision);
  const end = timeParts(e, precision);
  const now = new Date();
  const pointer = clampPointer(timeParts(given ?? [now.getHours(), now.getMinutes(), now.getSeconds()], precision), start, end);
  const columns = [
    hourItems(start, end, postfix),
    minuteItems(pointer, start, end, postfix),
    secondItems(pointer, start, end, postfix),
  ].slice(0, precision);
  const pickerOptions = { title: '选择时间', columnTitles: ['时', '分', '秒'], ...rest, id, defaultValue: pointer };
  // A single column is the single-column form; the multi-column form needs two lists or more.
  const picker = precision === 1 ? mPicker(columns[0], pickerOptions) : mPicker(...columns, pickerOptions);
  // A lone hour column has nothing depending on it, and the single-column form sends no
  // `change.level` events.
  if (!opened(picker) || precision === 1) return picker;
  // With bounds 08:30 to 17:45, hour 8 offers minutes 30 to 59, hour 17 offers 0 to 45, and the
  // hours between offer all 60. `|| 0` covers a minute column that has no result yet.
  picker.picker.addEventListener('change.level1', (ev) => {
    const at = [chosen(ev, 0), chosen(ev, 1) || 0];
    picker.changeLevel(2, minuteItems(at, start, end, postfix));
    if (precision === 3) picker.changeLevel(3, secondItems(at, start, end, postfix));
  });
  if (precision === 3) {
    picker.picker.addEventListener('change.level2', (ev) => {
      picker.changeLevel(3, secondItems([chosen(ev, 0), chosen(ev, 1)], start, end, postfix));
    });
  }
  return picker;
}

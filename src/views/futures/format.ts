/**
 * The futures pages' time formatting: a time of today is only its hour and minute, whatever
 * the code; other days follow the codes below (note "yyyyMMdd" with hyphens here).
 */
import { isSameDay, partsOf, toDate, type TimeValue } from '../news/format';

export function formatDate(time: TimeValue, fmt: string, now: number = Date.now()): string {
  const date = toDate(time);
  if (!date) return '';
  const p = partsOf(date);
  if (isSameDay(date, now)) return `${p.hour}:${p.minute}`;
  switch (fmt) {
    case 'yyyyMMddHHmmss':
      return `${p.year}.${p.month}.${p.day} ${p.hour}:${p.minute}:${p.second}`;
    case 'yyyyMMddHHmm':
      return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}`;
    case 'yyyyMMdd':
      return `${p.year}-${p.month}-${p.day}`;
    case 'MMddHHmm':
      return `${p.month}-${p.day} ${p.hour}:${p.minute}`;
    case 'HHmm':
      return `${p.hour}:${p.minute}`;
    case 'HHmmss':
      return `${p.hour}:${p.minute}:${p.second}`;
    default:
      return '';
  }
}

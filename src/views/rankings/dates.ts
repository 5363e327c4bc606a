/** Dates of the rankings page, in local time: the one formatting rule and moving a date by milliseconds. */
export const DAY_MS = 86_400_000;
export const DEFAULT_FORMAT = 'yyyy-MM-dd hh:mm:ss';

const two = (n: number): string => (n < 10 ? '0' : '') + n;

function tokenValue(token: string, d: Date): string | undefined {
  switch (token) {
    case 'yyyy':
      return String(d.getFullYear());
    case 'yy':
      return two(d.getFullYear() % 100);
    case 'M':
      return String(d.getMonth() + 1);
    case 'MM':
      return two(d.getMonth() + 1);
    case 'd':
      return String(d.getDate());
    case 'dd':
      return two(d.getDate());
    case 'hh':
      return two(d.getHours());
    case 'mm':
      return two(d.getMinutes());
    case 'ss':
      return two(d.getSeconds());
    default:
      return undefined;
  }
}

/**
 * Each run of one letter (the run goes on while the same letter follows, in either case) is
 * replaced by its part of the date; tokens are told apart by case ("MM" month, "mm" minutes).
 * A run that is no token is copied as it stands.
 */
export function getFormatDate(date: Date, format: string = DEFAULT_FORMAT): string {
  return format.replace(/([a-z])\1*/gi, (run) => tokenValue(run, date) ?? run);
}

/** A "yyyy-MM-dd" text as local midnight (the platform's days are local days, not UTC ones). */
export function parseDay(text: string): Date {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : new Date(text);
}

/** `start` (a "yyyy-MM-dd" text or any date value) moved by `offset` milliseconds. */
export function shiftDate(offset: number, start: string | number | Date): Date {
  const from = typeof start === 'string' ? parseDay(start) : new Date(start);
  return new Date(from.getTime() + offset);
}

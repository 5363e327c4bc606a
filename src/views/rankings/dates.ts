/** Dates of the rankings page, in local time: the one formatting rule and moving a date by milliseconds. */
import { DEFAULT_DATE_FORMAT, formatDateTokens } from '../date-tokens';

export const DAY_MS = 86_400_000;
export const DEFAULT_FORMAT = DEFAULT_DATE_FORMAT;

/** The page utilities' token rule; an empty format gives the empty text. */
export function getFormatDate(date: Date, format: string = DEFAULT_FORMAT): string {
  return formatDateTokens(date, format);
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

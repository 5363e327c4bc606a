/** Date and code texts of the page utilities. */
import { DEFAULT_DATE_FORMAT, formatDateTokens } from '../views/date-tokens';

/**
 * `date` (a date or milliseconds) in local time after `format`, by the page utilities' token
 * rule; an empty format is the default one.
 */
export function getFormatDate(date: Date | number, format: string = DEFAULT_DATE_FORMAT): string {
  return formatDateTokens(typeof date === 'number' ? new Date(date) : date, format || DEFAULT_DATE_FORMAT);
}

/** The side of an order: 1 buy, 2 sell; any other code comes back unchanged. */
export function getEntrust_bsName<T>(code: T): string | T {
  const text = String(code);
  if (text === '1') return '买入';
  if (text === '2') return '卖出';
  return code;
}

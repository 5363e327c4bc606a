/** Date and code texts of the page utilities. */

const DEFAULT_FORMAT = 'yyyy-MM-dd hh:mm:ss';

const two = (n: number): string => (n < 10 ? '0' : '') + n;

/** The tokens a format may hold; any other run of one letter is copied as it stands. */
function token(run: string, date: Date): string {
  switch (run) {
    case 'yyyy':
      return String(date.getFullYear());
    case 'yy':
      return two(date.getFullYear() % 100);
    case 'MM':
      return two(date.getMonth() + 1);
    case 'M':
      return String(date.getMonth() + 1);
    case 'dd':
      return two(date.getDate());
    case 'd':
      return String(date.getDate());
    case 'hh':
      return two(date.getHours());
    case 'mm':
      return two(date.getMinutes());
    case 'ss':
      return two(date.getSeconds());
    default:
      return run;
  }
}

const isLetter = (c: string): boolean => c.toLowerCase() !== c.toUpperCase();

/**
 * `date` in local time after `format`. A run goes on while the same letter follows in either
 * case, so "MMmm" is one run (and no token); tokens themselves are case-sensitive: `MM` month,
 * `mm` minute, `hh` the hour of the 24-hour clock.
 */
export function getFormatDate(date: Date | number, format: string = DEFAULT_FORMAT): string {
  const d = typeof date === 'number' ? new Date(date) : date;
  const fmt = format || DEFAULT_FORMAT;
  let out = '';
  let at = 0;
  while (at < fmt.length) {
    const c = fmt[at] ?? '';
    if (!isLetter(c)) {
      out += c;
      at += 1;
      continue;
    }
    let end = at + 1;
    while (end < fmt.length && (fmt[end] ?? '').toLowerCase() === c.toLowerCase()) end += 1;
    out += token(fmt.slice(at, end), d);
    at = end;
  }
  return out;
}

/** The side of an order: 1 buy, 2 sell; any other code comes back unchanged. */
export function getEntrust_bsName<T>(code: T): string | T {
  const text = String(code);
  if (text === '1') return '买入';
  if (text === '2') return '卖出';
  return code;
}

/**
 * The date-token rule of the page utilities (`getFormatDate` of the Q&A and rankings pages), in
 * local time. Each run of one letter (the run goes on while the same letter follows, in either
 * case) is replaced by its part of the date; tokens are told apart by case ("MM" month, "mm"
 * minutes, "hh" the hour of the 24-hour clock). A run that is no token is copied as it stands.
 */
export const DEFAULT_DATE_FORMAT = 'yyyy-MM-dd hh:mm:ss';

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
 * Runs of the Latin letters: tokens are Latin letters alone, and another letter is copied as it
 * stands whichever way it is grouped.
 */
export function formatDateTokens(date: Date, format: string): string {
  return format.replace(/([a-z])\1*/gi, (run) => tokenValue(run, date) ?? run);
}

/**
 * Trading days of the mainland futures exchanges, as the demo content knows them. Days are texts
 * "yyyy-MM-dd" of Beijing time, the exchanges' own. No Saturday or Sunday is a trading day, even
 * one the State Council makes a working day to bridge a holiday; nor is a weekday on which the
 * exchanges close for a public holiday (New Year, Spring Festival, Qingming, Labour Day, Dragon
 * Boat, Mid-Autumn, National Day).
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const BEIJING_OFFSET = 8 * HOUR;

/**
 * The holidays of each year as the spans the State Council's schedule gives (first and last day,
 * weekends within them included). Years outside the table know weekends only.
 */
const HOLIDAYS: Record<number, [from: string, to: string][]> = {
  // The published schedules.
  2025: [
    ['2025-01-01', '2025-01-01'],
    ['2025-01-28', '2025-02-04'],
    ['2025-04-04', '2025-04-06'],
    ['2025-05-01', '2025-05-05'],
    ['2025-05-31', '2025-06-02'],
    ['2025-10-01', '2025-10-08'],
  ],
  2026: [
    ['2026-01-01', '2026-01-03'],
    ['2026-02-15', '2026-02-23'],
    ['2026-04-04', '2026-04-06'],
    ['2026-05-01', '2026-05-05'],
    ['2026-06-19', '2026-06-21'],
    ['2026-09-25', '2026-09-27'],
    ['2026-10-01', '2026-10-07'],
  ],
  // Not yet known here: the statutory days themselves (New Year's Day, the Spring Festival's eve
  // and first three days, Qingming, the first two days of May, the Dragon Boat and Mid-Autumn
  // festivals, the first three days of October), a weekday off for each that falls on a weekend,
  // as the holiday law asks. The published schedule usually bridges more days: replace these
  // spans with it.
  2027: [
    ['2027-01-01', '2027-01-01'],
    ['2027-02-05', '2027-02-10'],
    ['2027-04-05', '2027-04-05'],
    ['2027-05-01', '2027-05-04'],
    ['2027-06-09', '2027-06-09'],
    ['2027-09-15', '2027-09-15'],
    ['2027-10-01', '2027-10-05'],
  ],
};

/** Midnight UTC of a day text; a text that is no calendar day is refused. */
function dayStart(day: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  const t = m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : NaN;
  if (!m || Number.isNaN(t) || dayText(t) !== day) throw new RangeError(`not a day: ${day}`);
  return t;
}

const dayText = (utcMidnight: number): string => new Date(utcMidnight).toISOString().slice(0, 10);

const CLOSED = new Set<string>();
for (const spans of Object.values(HOLIDAYS)) {
  for (const [from, to] of spans) {
    for (let t = dayStart(from); t <= dayStart(to); t += DAY) CLOSED.add(dayText(t));
  }
}

/** The day in Beijing of an instant. */
export function beijingDay(t: number): string {
  return new Date(t + BEIJING_OFFSET).toISOString().slice(0, 10);
}

/** The day `n` calendar days after `day` (before it for a negative `n`). */
export function addDays(day: string, n: number): string {
  return dayText(dayStart(day) + n * DAY);
}

export function isTradingDay(day: string): boolean {
  const weekday = new Date(dayStart(day)).getUTCDay();
  return weekday !== 0 && weekday !== 6 && !CLOSED.has(day);
}

/** The first trading day strictly after `day`. */
export function nextTradingDay(day: string): string {
  let d = addDays(day, 1);
  while (!isTradingDay(d)) d = addDays(d, 1);
  return d;
}

/** The last trading day strictly before `day`. */
export function previousTradingDay(day: string): string {
  let d = addDays(day, -1);
  while (!isTradingDay(d)) d = addDays(d, -1);
  return d;
}

/** `day` itself when the exchanges open on it, otherwise the last trading day before it. */
export function latestTradingDay(day: string): string {
  return isTradingDay(day) ? day : previousTradingDay(day);
}

/** The `count` trading days up to `day` (itself included when it is one), newest first. */
export function tradingDaysUpTo(day: string, count: number): string[] {
  const days: string[] = [];
  for (let d = latestTradingDay(day); days.length < count; d = previousTradingDay(d)) days.push(d);
  return days;
}

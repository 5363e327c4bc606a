/**
 * What the summary blocks show: the newest day's long and short totals and the points of the
 * long/short chart. The chart never has fewer than five points: missing days are padded in
 * front, each the calendar day before the first, at zero.
 */
import { DAY_MS, getFormatDate, parseDay } from './dates';
import type { HeroDay, VarietyHeroes, VarietyHeroRow } from './types';

/** Axis labels "MM-dd" oldest first, long totals, short totals. */
export interface ChartData {
  date: string[];
  data1: number[];
  data2: number[];
}

export interface Summary {
  /** Long and short totals of the newest day, as received. */
  lt: number;
  st: number;
  /** The newest day, "yyyy-MM-dd". */
  day: string;
  chart: ChartData;
}

const MIN_POINTS = 5;
/** The main-contract chart shows at most the five newest days. */
const ZL_DAYS = 5;

interface Point {
  day: string;
  long: number;
  short: number;
}

const dayOf = (d: Date): string => getFormatDate(d, 'yyyy-MM-dd');

function padded(points: Point[]): Point[] {
  const out = [...points];
  while (out.length < MIN_POINTS) {
    out.unshift({ day: dayOf(new Date(parseDay(out[0]!.day).getTime() - DAY_MS)), long: 0, short: 0 });
  }
  return out;
}

function chartOf(points: Point[]): ChartData {
  return { date: points.map((p) => p.day.slice(5)), data1: points.map((p) => p.long), data2: points.map((p) => p.short) };
}

/** Nothing to show: five calendar days up to today, at zero. */
function emptySummary(today: Date): Summary {
  return { lt: 0, st: 0, day: dayOf(today), chart: chartOf(padded([{ day: dayOf(today), long: 0, short: 0 }])) };
}

/** The platform's days arrive newest first. */
export function contractSummary(days: HeroDay[], today: Date): Summary {
  if (!days.length) return emptySummary(today);
  const points = days
    .slice(0, ZL_DAYS)
    .map((d) => ({
      day: String(d?.trade_date ?? ''),
      long: d?.long_position_heroes_obj?.total_vol ?? 0,
      short: d?.short_position_heroes_obj?.total_vol ?? 0,
    }))
    .reverse();
  const newest = points[points.length - 1]!;
  return { lt: newest.long, st: newest.short, day: newest.day, chart: chartOf(padded(points)) };
}

export interface VarietySummary extends Summary {
  longRows: VarietyHeroRow[];
  shortRows: VarietyHeroRow[];
}

const listOf = (rows: unknown): VarietyHeroRow[] => (Array.isArray(rows) ? (rows as VarietyHeroRow[]) : []);

/** Every day of the map, in key order (which is chronological for "yyyy-MM-dd"). */
export function varietySummary(given: VarietyHeroes | null | undefined, today: Date): VarietySummary {
  // Only a map has trading days: a text or a list in its place would chart its indexes.
  const map = given && typeof given === 'object' && !Array.isArray(given) ? given : undefined;
  const keys = Object.keys(map ?? {}).sort();
  if (!map || !keys.length) return { ...emptySummary(today), longRows: [], shortRows: [] };
  const points = keys.map((day) => ({
    day,
    long: listOf(map[day]?.['3'])[0]?.total_vol ?? 0,
    short: listOf(map[day]?.['4'])[0]?.total_vol ?? 0,
  }));
  const latest = keys[keys.length - 1]!;
  const last = points[points.length - 1]!;
  return {
    lt: last.long,
    st: last.short,
    day: latest,
    chart: chartOf(padded(points)),
    longRows: listOf(map[latest]?.['3']),
    shortRows: listOf(map[latest]?.['4']),
  };
}

/**
 * The rankings' replies built from the stored holdings: the platform's day records (volume, long
 * and short rankings, newest day first) and the information service's variety map (long rows
 * under "3", short rows under "4", each row carrying its ranking's totals and day).
 */
import type { HeroDay, HeroRow, VarietyHeroes, VarietyHeroRow } from '../../src/views/rankings/types';
import type { HoldingKind, HoldingRow } from '../store/lhb';

interface Totals {
  total_vol: number;
  total_change_vol: number;
}

function totalsOf(rows: HoldingRow[]): Totals {
  return rows.reduce((t, r) => ({ total_vol: t.total_vol + r.value, total_change_vol: t.total_change_vol + r.change }), {
    total_vol: 0,
    total_change_vol: 0,
  });
}

const heroRow = (r: HoldingRow): HeroRow => ({
  rank_number: r.rank,
  member_abbr: r.member,
  indicator_vol: r.value,
  change_vol: r.change,
});

function byDayAndKind(rows: HoldingRow[]): Map<string, Record<HoldingKind, HoldingRow[]>> {
  const days = new Map<string, Record<HoldingKind, HoldingRow[]>>();
  for (const r of rows) {
    let day = days.get(r.tradeDate);
    if (!day) days.set(r.tradeDate, (day = { volume: [], long: [], short: [] }));
    day[r.kind].push(r);
  }
  return days;
}

/**
 * Day records in the order of `rows` (newest first as stored); the totals count every stored
 * place, the rows only the first `places`.
 */
export function heroDays(rows: HoldingRow[], places: number): HeroDay[] {
  const top = (list: HoldingRow[]): HeroRow[] => list.filter((r) => r.rank <= places).map(heroRow);
  return [...byDayAndKind(rows)].map(([trade_date, kinds]) => ({
    trade_date,
    volume_heroes_obj: { ...totalsOf(kinds.volume), volume_hero_obj: top(kinds.volume) },
    long_position_heroes_obj: { ...totalsOf(kinds.long), long_position_hero_obj: top(kinds.long) },
    short_position_heroes_obj: { ...totalsOf(kinds.short), short_position_hero_obj: top(kinds.short) },
  }));
}

export function varietyHeroes(rows: HoldingRow[]): VarietyHeroes {
  const map: VarietyHeroes = {};
  for (const [day, kinds] of byDayAndKind(rows)) {
    const withTotals = (list: HoldingRow[]): VarietyHeroRow[] => {
      const totals = totalsOf(list);
      return list.map((r) => ({ ...heroRow(r), ...totals, trade_date: day }));
    };
    map[day] = { '3': withTotals(kinds.long), '4': withTotals(kinds.short) };
  }
  return map;
}

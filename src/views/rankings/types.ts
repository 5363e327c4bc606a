/**
 * Wire types of the rankings: the information service's replies (contract list, quote,
 * varieties, variety rankings) and the open platform's ranking days. The rankings replies carry
 * their payload directly in `data`, not in `data.data` as the news endpoints do.
 */
export interface LhbReply<T> {
  success: boolean;
  msg: string;
  data: T;
}

/** One main contract of `/lhb/getMainContract`. */
export interface MainContract {
  stockName: string;
  referenceCode: string;
  newPrice: number;
  /** Rise in percent. */
  zhangFu: number;
}

/** The latest price of `/lhb/getHQ`; numbers or numeric texts. */
export interface Quote {
  newPrice: number | string;
  zhangFu: number | string;
}

/** One member's place in a ranking. */
export interface HeroRow {
  rank_number: number;
  member_abbr: string;
  /** The member's volume or position, in lots. */
  indicator_vol: number;
  change_vol: number;
}

interface RankingTotals {
  total_vol: number;
  total_change_vol: number;
}

export interface VolumeRanking extends RankingTotals {
  volume_hero_obj: HeroRow[];
}
export interface LongRanking extends RankingTotals {
  long_position_hero_obj: HeroRow[];
}
export interface ShortRanking extends RankingTotals {
  short_position_hero_obj: HeroRow[];
}

/** One trading day of `/info/v3/fut_holding_heroes`; the platform sends them newest first. */
export interface HeroDay {
  trade_date: string;
  volume_heroes_obj: VolumeRanking;
  long_position_heroes_obj: LongRanking;
  short_position_heroes_obj: ShortRanking;
}

export interface HeroesAnswer {
  data: HeroDay[];
}

/** One variety of `/lhb/getVarieties`. */
export interface LhbVariety {
  contract_name: string;
  fut_option_code: string;
}

/** A member row of a variety ranking: the ranking's totals and day ride on every row. */
export interface VarietyHeroRow extends HeroRow, RankingTotals {
  trade_date: string;
}

/** Key "3": long positions, key "4": short positions. */
export interface VarietyDay {
  '3': VarietyHeroRow[];
  '4': VarietyHeroRow[];
}

/** `/lhb/getHeroes`: trading day "yyyy-MM-dd" to its rankings. */
export type VarietyHeroes = Record<string, VarietyDay>;

import type { Db } from './db';

export type HoldingKind = 'volume' | 'long' | 'short';

export interface ContractRow {
  code: string;
  name: string;
  /** Price and rise of the contract's last close; the quote moves around them. */
  price: number;
  rise: number;
}

export interface HoldingRow {
  tradeDate: string;
  kind: HoldingKind;
  rank: number;
  member: string;
  value: number;
  change: number;
}

export interface VarietyRow {
  code: string;
  name: string;
}

/** Main contracts, their members' holdings per trading day, and the same per variety. */
export function lhbQueries(db: Db) {
  const mains = db.prepare<[], ContractRow>(`
    SELECT contract_code AS code, contract_name AS name, new_price AS price, zhang_fu AS rise
      FROM lhb_contracts
     WHERE is_main = 1
     ORDER BY sort, contract_code`);
  const contract = db.prepare<[string], ContractRow>(`
    SELECT contract_code AS code, contract_name AS name, new_price AS price, zhang_fu AS rise
      FROM lhb_contracts
     WHERE contract_code = ?`);
  const newestDays = db.prepare<[string, number], { day: string }>(`
    SELECT DISTINCT trade_date AS day FROM lhb_holdings
     WHERE contract_code = ?
     ORDER BY trade_date DESC
     LIMIT ?`);
  // Every stored place counts in a day's totals; the rows answered are cut to the places asked for.
  const holdings = db.prepare<[string, string, string], HoldingRow>(`
    SELECT trade_date AS tradeDate, kind, rank, member_name AS member, value, change
      FROM lhb_holdings
     WHERE contract_code = ? AND trade_date BETWEEN ? AND ?
     ORDER BY trade_date DESC, kind, rank`);
  const varieties = db.prepare<[], VarietyRow>(`
    SELECT variety_code AS code, variety_name AS name FROM lhb_varieties ORDER BY sort, variety_code`);
  const varietyHoldings = db.prepare<[string], HoldingRow>(`
    SELECT trade_date AS tradeDate, kind, rank, member_name AS member, value, change
      FROM lhb_variety_holdings
     WHERE variety_code = ?
     ORDER BY trade_date, kind, rank`);
  return {
    mainContracts: (): ContractRow[] => mains.all(),
    contract: (code: string): ContractRow | undefined => contract.get(code),
    /** The contract's holdings on its `days` newest trading days, newest first. */
    contractHoldings(code: string, days: number): HoldingRow[] {
      const dates = newestDays.all(code, days).map((d) => d.day);
      if (!dates.length) return [];
      return holdings.all(code, dates[dates.length - 1]!, dates[0]!);
    },
    varieties: (): VarietyRow[] => varieties.all(),
    /** The variety's holdings on every stored day, oldest first. */
    varietyHoldings: (code: string): HoldingRow[] => varietyHoldings.all(code),
  };
}

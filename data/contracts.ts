/**
 * Row rules shared by both product code tables: which contracts a variety lists in a month, and
 * the codes and name suffixes of its index, main and contract rows.
 */
import type { Listing, MarketType } from './markets';

/** A calendar month as a count of months (year * 12 + month - 1), so months add up plainly. */
export type YearMonth = number;

export function yearMonth(year: number, month: number): YearMonth {
  return year * 12 + month - 1;
}

const YEAR_MONTH = /^(\d{4})-(\d{2})$/;

/** Reads "YYYY-MM". */
export function parseYearMonth(text: string): YearMonth {
  const m = YEAR_MONTH.exec(text);
  const month = m ? Number(m[2]) : 0;
  if (!m || month < 1 || month > 12) throw new Error(`"${text}" is not a month (YYYY-MM)`);
  return yearMonth(Number(m[1]), month);
}

const yearOf = (ym: YearMonth): number => Math.floor(ym / 12);
const monthOf = (ym: YearMonth): number => (ym % 12) + 1;
const two = (n: number): string => String(n % 100).padStart(2, '0');

/** The contracts a variety has open in month `now`, earliest first. */
export function listContracts(listing: Listing, now: YearMonth): YearMonth[] {
  const found: YearMonth[] = [];
  const limit = listing.count ?? Infinity;
  for (let ahead = 0; ahead <= listing.horizon && found.length < limit; ahead++) {
    const ym = now + ahead;
    if (ahead < (listing.consecutive ?? 0) || listing.months.includes(monthOf(ym))) found.push(ym);
  }
  return found;
}

/** "YYMM", the contract's year-month as names and the year-month codes give it. */
export function yearMonthSuffix(ym: YearMonth): string {
  return two(yearOf(ym)) + two(monthOf(ym));
}

export type RowKind = 'index' | 'main' | 'contract';

export interface CodeRow {
  kind: RowKind;
  /** `prod_code` / `code`. */
  code: string;
  /** `jsd_prod_code` / `jsd_code`: the year-month form. */
  yearMonthCode: string;
  /** What follows the variety's name in the row's names. */
  suffix: string;
}

/** Index and main codes are five characters whatever the prefix's length. */
function fixedCode(codePre: string, ending: '000' | '888'): string {
  return codePre.length === 1 ? `${codePre}9${ending}` : codePre + ending;
}

/** Zhengzhou writes a contract's year with its last digit only (AP101 for 2021 January). */
function contractCode(market: MarketType, codePre: string, ym: YearMonth): string {
  if (market === 'XZCE') return codePre + String(yearOf(ym) % 10) + two(monthOf(ym));
  return codePre + yearMonthSuffix(ym);
}

/** The rows of one variety, in ascending order of their codes compared as text. */
export function codeRows(market: MarketType, codePre: string, contracts: readonly YearMonth[]): CodeRow[] {
  const index = fixedCode(codePre, '000');
  const main = fixedCode(codePre, '888');
  const rows: CodeRow[] = [
    { kind: 'index', code: index, yearMonthCode: index, suffix: '指数' },
    { kind: 'main', code: main, yearMonthCode: main, suffix: '主力' },
    ...contracts.map((ym): CodeRow => ({
      kind: 'contract',
      code: contractCode(market, codePre, ym),
      yearMonthCode: codePre + yearMonthSuffix(ym),
      suffix: yearMonthSuffix(ym),
    })),
  ];
  rows.sort((a, b) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0));
  for (let i = 1; i < rows.length; i++) {
    // A one-digit year repeats every ten years; two such contracts would share a code.
    if (rows[i]!.code === rows[i - 1]!.code) throw new Error(`two rows share the code ${rows[i]!.code}`);
  }
  return rows;
}

/**
 * Futures contract data: the platform's contract and option records (kept as the platform
 * sends them, filtered on their own fields), price-limit ratios, contract news and the
 * calendar's events.
 */
import type { CalendarEvent, ContractNewsEntry } from '../../src/views/futures/types';
import type { Db } from './db';

export type ContractKind = 'future' | 'crude' | 'option';

/**
 * Every field has to be present, because the statements bind each by name and better-sqlite3
 * throws on a missing one; '' leaves a field unfiltered.
 */
export interface ContractFilter {
  contract_code: string;
  exchange_code: string;
  contract_state: string;
  fut_option_code: string;
  delivery_method: string;
  fut_contract_type: string;
}

export interface OptionFilter {
  /** Option codes; empty: any. */
  option_codes: string[];
  opt_type: string;
}

/**
 * `page_no` counts from 1, and `page_count` is the number of records on a page, not the number of
 * pages.
 */
export interface PlatformPage {
  page_no: number;
  page_count: number;
}

export type ContractNewsRow = Required<ContractNewsEntry>;

/**
 * A news row as SQL returns it, with the label still a flat `codeName`; `contractNews` folds it
 * into `lables`.
 */
type RawNews = Omit<ContractNewsRow, 'lables'> & { codeName: string };

export function futuresQueries(db: Db) {
  // An empty filter value matches every record, as the platform treats a parameter sent empty.
  const contractWhere = `kind IN ('future', 'crude')
      AND (@contract_code = '' OR contract_code = @contract_code COLLATE NOCASE)
      AND (@exchange_code = '' OR exchange_code = @exchange_code)
      AND (@contract_state = '' OR json_extract(record, '$.contract_state') = @contract_state)
      AND (@fut_option_code = '' OR json_extract(record, '$.fut_option_code') = @fut_option_code COLLATE NOCASE)
      AND (@delivery_method = '' OR json_extract(record, '$.delivery_method') = @delivery_method)
      AND (@fut_contract_type = '' OR json_extract(record, '$.fut_contract_type') = @fut_contract_type)`;
  // `json_extract` gives a JSON number back as a number, which never equals bound text, so the
  // filters on record fields match only values stored as strings.
  const contracts = db
    .prepare(`SELECT record FROM fut_contracts WHERE ${contractWhere} ORDER BY exchange_code, contract_code LIMIT @limit OFFSET @skip`)
    .pluck();
  const contractCount = db.prepare(`SELECT count(*) FROM fut_contracts WHERE ${contractWhere}`).pluck();

  // The codes travel as one JSON text, so a single prepared statement takes a list of any length.
  // `JSON.stringify([])` yields exactly '[]', the text tested for "any". NOCASE stands on the left
  // operand because SQLite takes the collation of an IN from there.
  const optionWhere = `kind = 'option'
      AND (@codes = '[]' OR contract_code COLLATE NOCASE IN (SELECT value FROM json_each(@codes)))
      AND (@opt_type = '' OR json_extract(record, '$.opt_type') = @opt_type)`;
  const options = db
    .prepare(`SELECT record FROM fut_contracts WHERE ${optionWhere} ORDER BY contract_code LIMIT @limit OFFSET @skip`)
    .pluck();
  const optionCount = db.prepare(`SELECT count(*) FROM fut_contracts WHERE ${optionWhere}`).pluck();

  const ratio = db.prepare<[string]>('SELECT ratio_value FROM price_limit_ratios WHERE lable_code = ?').pluck();

  // `news_id` settles ties between entries listed at the same time, so successive pages neither
  // repeat nor skip a row while the data stays unchanged.
  const news = db.prepare<[string, number, number], RawNews>(`
    SELECT n.id AS id, n.title AS title, n.create_time AS createTime, n.update_time AS updateTime,
           n.media AS media, n.content AS content, n.channel AS channel, cn.code_name AS codeName
      FROM contract_news cn JOIN news n ON n.id = cn.news_id
     WHERE cn.contract_code = ? COLLATE NOCASE
     ORDER BY cn.pin DESC, cn.sort, cn.listed_at DESC, cn.news_id DESC
     LIMIT ? OFFSET ?`);

  const events = db.prepare<[string], CalendarEvent>(`
    SELECT event_time AS time, title, region, importance FROM calendar_events
     WHERE day = ? ORDER BY sort, event_time, id`);

  // Page 3 of 20 records gives limit 20 and skip 40.
  const paging = ({ page_no, page_count }: PlatformPage) => ({ limit: page_count, skip: (page_no - 1) * page_count });
  // One record that is not valid JSON makes the whole call throw.
  const records = (texts: unknown[]): unknown[] => texts.map((t) => JSON.parse(String(t)) as unknown);

  return {
    contracts(filter: ContractFilter, page: PlatformPage): { total: number; data: unknown[] } {
      // The count ignores paging, so a page past the end still reports the full total beside an
      // empty `data`.
      return {
        total: Number(contractCount.get(filter)),
        data: records(contracts.all({ ...filter, ...paging(page) })),
      };
    },
    options(filter: OptionFilter, page: PlatformPage): { total: number; data: unknown[] } {
      // Both statements share these arguments, which keeps the total and the rows on the same
      // filter.
      const args = { codes: JSON.stringify(filter.option_codes), opt_type: filter.opt_type };
      return { total: Number(optionCount.get(args)), data: records(options.all({ ...args, ...paging(page) })) };
    },
    /** The ratio in percent, or undefined for a contract without one. */
    ratio: (lableCode: string): string | undefined => ratio.get(lableCode) as string | undefined,
    contractNews(code: string, { pageNo, pageSize }: { pageNo: number; pageSize: number }): ContractNewsRow[] {
      // `codeName` is taken out of the row and comes back as a one-item list; a null or empty name
      // gives an empty list.
      return news.all(code, pageSize, (pageNo - 1) * pageSize).map(({ codeName, ...row }) => ({
        ...row,
        lables: codeName ? [{ codeName }] : [],
      }));
    },
    // `day` is compared as exact text, so it must be written as the table stores it; a day without
    // events gives an empty array.
    dayEvents: (day: string): CalendarEvent[] => events.all(day),
  };
}

/**
 * Futures contract data and the position rankings on PostgreSQL, answering as the SQLite
 * repositories do. Letter case is ignored where SQLite's NOCASE ignores it (ASCII letters).
 * Contracts, ratios and the rankings' contracts are kept between changes (see kept.ts).
 */
import type { CalendarEvent } from '../../../src/views/futures/types';
import type { ContractNewsRow, PlatformPage } from '../futures';
import type { ContractRow, HoldingRow, VarietyRow } from '../lhb';
import type { Repositories } from '../repositories';
import type { ChangeFeed } from './change-feed';
import { keptFrom } from './kept';
import { statementOn, type Queryable } from './statement';

// An empty filter value matches every record, as the platform treats a parameter sent empty.
const CONTRACT_WHERE = `kind IN ('future', 'crude')
      AND ($1 = '' OR lower(contract_code) = lower($1))
      AND ($2 = '' OR exchange_code = $2)
      AND ($3 = '' OR record::json ->> 'contract_state' = $3)
      AND ($4 = '' OR lower(record::json ->> 'fut_option_code') = lower($4))
      AND ($5 = '' OR record::json ->> 'delivery_method' = $5)
      AND ($6 = '' OR record::json ->> 'fut_contract_type' = $6)`;

/**
 * Both the option list and its count use this text, so $1 and $2 mean the same in each. The cast
 * gives an empty list a type, and a length of 0 then lets every option through. Otherwise both
 * sides are lowercased, so a list holding "AbC" finds a contract stored as "abc".
 */
const OPTION_WHERE = `kind = 'option'
      AND (cardinality($1::text[]) = 0 OR lower(contract_code) = ANY (SELECT lower(c) FROM unnest($1::text[]) c))
      AND ($2 = '' OR record::json ->> 'opt_type' = $2)`;

/**
 * Shared by both holdings queries, so the contract and variety tables must both have these
 * columns. The quoted alias keeps its capital letter, which PostgreSQL would otherwise fold away.
 */
const HOLDING_COLUMNS = `trade_date AS "tradeDate", kind, rank, member_name AS member, value, change`;

/**
 * Each record is stored as JSON text and parsed here; one that does not parse makes the whole page
 * fail.
 */
const records = (rows: { record: string }[]): unknown[] => rows.map((r) => JSON.parse(r.record) as unknown);
/**
 * Limit first, then offset, the order in which the list statements number their last two
 * parameters. Pages count from 1: page 3 of 20 gives [20, 40], while page 0 would give a negative
 * offset, which PostgreSQL refuses.
 */
const paging = ({ page_no, page_count }: PlatformPage): [number, number] => [page_count, (page_no - 1) * page_count];

export function pgFuturesRepositories(pool: Queryable, feed: ChangeFeed) {
  const statement = statementOn(pool, 'futures');
  const keptContracts = keptFrom(feed, ['fut_contracts']);
  const keptRatios = keptFrom(feed, ['price_limit_ratios']);
  const keptLhb = keptFrom(feed, ['lhb_contracts']);

  const contracts = statement<{ record: string }>(
    `SELECT record FROM fut_contracts WHERE ${CONTRACT_WHERE} ORDER BY exchange_code, contract_code LIMIT $7 OFFSET $8`,
  );
  const contractCount = statement<{ n: number }>(`SELECT count(*) AS n FROM fut_contracts WHERE ${CONTRACT_WHERE}`);
  const options = statement<{ record: string }>(
    `SELECT record FROM fut_contracts WHERE ${OPTION_WHERE} ORDER BY contract_code LIMIT $3 OFFSET $4`,
  );
  const optionCount = statement<{ n: number }>(`SELECT count(*) AS n FROM fut_contracts WHERE ${OPTION_WHERE}`);
  const ratio = statement<{ ratio_value: string }>('SELECT ratio_value FROM price_limit_ratios WHERE lower(lable_code) = lower($1)');
  const news = statement<Omit<ContractNewsRow, 'lables'> & { codeName: string }>(`
    SELECT n.id, n.title, n.create_time AS "createTime", n.update_time AS "updateTime",
           n.media, n.content, n.channel, cn.code_name AS "codeName"
      FROM contract_news cn JOIN news n ON n.id = cn.news_id
     WHERE lower(cn.contract_code) = lower($1)
     ORDER BY cn.pin DESC, cn.sort, cn.listed_at DESC, cn.news_id DESC
     LIMIT $2 OFFSET $3`);
  const events = statement<CalendarEvent>(`
    SELECT event_time AS time, title, region, importance FROM calendar_events
     WHERE day = $1 ORDER BY sort, event_time, id`);

  const futures: Repositories['futures'] = {
    contracts(f, page) {
      const filter = [f.contract_code, f.exchange_code, f.contract_state, f.fut_option_code, f.delivery_method, f.fut_contract_type];
      return keptContracts(JSON.stringify([filter, page.page_no, page.page_count]), async () => {
        const [[count], rows] = await Promise.all([contractCount(...filter), contracts(...filter, ...paging(page))]);
        return { total: count!.n, data: records(rows) };
      });
    },
    async options(f, page) {
      const filter = [f.option_codes, f.opt_type];
      const [[count], rows] = await Promise.all([optionCount(...filter), options(...filter, ...paging(page))]);
      return { total: count!.n, data: records(rows) };
    },
    ratio: (lableCode) => keptRatios(lableCode, async () => (await ratio(lableCode))[0]?.ratio_value),
    async contractNews(code, { pageNo, pageSize }) {
      const rows = await news(code, pageSize, (pageNo - 1) * pageSize);
      return rows.map(({ codeName, ...row }) => ({ ...row, lables: codeName ? [{ codeName }] : [] }));
    },
    dayEvents: (day) => events(day),
  };

  const mains = statement<ContractRow>(`
    SELECT contract_code AS code, contract_name AS name, new_price AS price, zhang_fu AS rise
      FROM lhb_contracts WHERE is_main = 1 ORDER BY sort, contract_code`);
  const contract = statement<ContractRow>(`
    SELECT contract_code AS code, contract_name AS name, new_price AS price, zhang_fu AS rise
      FROM lhb_contracts WHERE contract_code = $1`);
  // Every stored place counts in a day's totals; the rows answered are cut to the places asked for.
  const contractHoldings = statement<HoldingRow>(`
    SELECT ${HOLDING_COLUMNS} FROM lhb_holdings
     WHERE contract_code = $1
       AND trade_date IN (SELECT DISTINCT trade_date FROM lhb_holdings WHERE contract_code = $1
                           ORDER BY trade_date DESC LIMIT $2)
     ORDER BY trade_date DESC, kind, rank`);
  const varieties = statement<VarietyRow>(
    'SELECT variety_code AS code, variety_name AS name FROM lhb_varieties ORDER BY sort, variety_code',
  );
  const varietyHoldings = statement<HoldingRow>(`
    SELECT ${HOLDING_COLUMNS} FROM lhb_variety_holdings WHERE variety_code = $1 ORDER BY trade_date, kind, rank`);

  const lhb: Repositories['lhb'] = {
    mainContracts: () => keptLhb('', () => mains()),
    contract: (code) => keptLhb(`code:${code}`, async () => (await contract(code))[0]),
    contractHoldings: (code, days) => contractHoldings(code, days),
    varieties: () => varieties(),
    varietyHoldings: (code) => varietyHoldings(code),
  };

  return { futures, lhb };
}

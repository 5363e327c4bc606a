/**
 * The rows of the three F10 lists and what each value element shows once a record arrived.
 * `fill*` give, per value element id (without panel prefix), the text to write; an element
 * left out keeps what it showed, which is how a missing field or an unknown code behaves.
 */
import {
  contract_typeName,
  delivery_methodName,
  exchange_codeForName,
  fut_contract_typeName,
  futureExchange_codeForName,
  lookUp,
  warrantway_typeName,
} from './codes';
import type { FutContractRecord, OptionRecord } from './types';

export type F10Kind = 'future' | 'option' | 'crude';

export interface F10Row {
  label: string;
  /** Value element id, before any panel prefix. */
  id: string;
}

const row = (label: string, id: string): F10Row => ({ label, id });

export const FUTURE_ROWS: readonly F10Row[] = [
  row('合约简称', 'contract_abbr'),
  row('合约代码', 'contract_code'),
  row('交易单位', 'contract_multiplier'),
  row('报价单位', 'price_unit'),
  row('最小变动价位', 'littlest_changeunit'),
  row('每日涨跌幅度', 'changepct_limit'),
  row('合约交割月份', 'contract_month'),
  row('交易时间', 'exchange_date'),
  row('最后交易日', 'lasttrading_date'),
  row('最后交易日描述', 'lasttradingdate_desc'),
  row('最后交割日', 'lastdelivery_date'),
  row('最后交割日描述', 'lastdeliverydate_desc'),
  row('交割等级', 'delivery_grades'),
  row('合约类型', 'fut_contract_type'),
  row('交割方式', 'delivery_method'),
  row('交易类型', 'exchange_Name'),
];

export const OPTION_ROWS: readonly F10Row[] = [
  row('合约标的物', 'secu_code'),
  row('合约类型', 'options_type'),
  row('交易单位', 'contract_multiplier'),
  row('报价单位', 'price_unit'),
  row('最小变动价位', 'littlest_changeunit'),
  row('涨跌停板幅度', 'price_change_ratio'),
  row('合约月份', 'contract_month'),
  row('交易时间', 'trading_time_desc'),
  row('最后交易日', 'lasttrading_date'),
  row('到期日', 'expiration_date'),
  row('行权价格', 'exercise_price'),
  row('行权方式', 'warrant_way'),
  row('交易代码', 'option_code'),
  row('上市交易所', 'exchange_type'),
];

/** The crude oil list; its last row is the fixed exchange, written in the page. */
export const CRUDE_ROWS: readonly F10Row[] = [
  row('合约简称', 'contract_name'),
  row('合约代码', 'contract_code'),
  row('交易单位', 'contract_multiplier'),
  row('报价单位', 'price_unit'),
  row('最小变动价位', 'littlest_changeunit'),
  row('每日涨跌幅度', 'changepct_limit'),
  row('合约交割月份', 'contract_month'),
  row('交易时间', 'exchange_date'),
  row('最后交易日', 'lasttrading_date'),
  row('最后交易日描述', 'lasttrading_date_desc'),
  row('最后交割日', 'delivery_date'),
  row('最后交割日描述', 'delivery_date_desc'),
  row('交割等级', 'delivery_grades'),
  row('合约类型', 'fut_contract_type'),
  row('交割方式', 'delivery_method'),
  row('交易类型', 'exchange_type'),
];

export const CRUDE_EXCHANGE = '上海国际能源交易中心';
/** The element a crude oil page never changes. */
export const CRUDE_FIXED_ID = 'exchange_type';
/** The daily-limit row that the price-limit ratio rewrites (ordinary and crude oil futures). */
export const DAILY_LIMIT_ID = 'changepct_limit';

export const ROWS: Readonly<Record<F10Kind, readonly F10Row[]>> = {
  future: FUTURE_ROWS,
  option: OPTION_ROWS,
  crude: CRUDE_ROWS,
};

export type Fill = Record<string, string>;

/** Values come as texts; a field that is absent (or null) leaves its row alone. */
function put(fill: Fill, id: string, value: unknown): void {
  if (value !== null && value !== undefined) fill[id] = String(value);
}

/** Rows of the ordinary list that show something other than the record's field of their name. */
const FUTURE_DERIVED = new Set(['fut_contract_type', 'delivery_method', 'exchange_Name']);

/** Ordinary futures; the "交易类型" row names the exchange of the launch parameter, not the record's. */
export function fillFuture(record: FutContractRecord, exchangeCode: string): Fill {
  const fill: Fill = {};
  for (const { id } of FUTURE_ROWS) {
    if (!FUTURE_DERIVED.has(id)) put(fill, id, record[id as keyof FutContractRecord]);
  }
  put(fill, 'fut_contract_type', lookUp(fut_contract_typeName, record.fut_contract_type));
  put(fill, 'delivery_method', lookUp(delivery_methodName, record.delivery_method));
  put(fill, 'exchange_Name', lookUp(exchange_codeForName, exchangeCode));
  return fill;
}

export function fillOption(record: OptionRecord): Fill {
  const fill: Fill = {};
  put(fill, 'secu_code', record.secu_attr);
  put(fill, 'options_type', lookUp(contract_typeName, record.options_type));
  put(fill, 'contract_multiplier', record.contract_multiplier);
  put(fill, 'price_unit', record.price_unit);
  put(fill, 'littlest_changeunit', record.littlest_changeunit);
  put(fill, 'price_change_ratio', record.price_change_ratio_desc);
  put(fill, 'contract_month', record.contract_month_desc);
  put(fill, 'trading_time_desc', record.trading_time_desc);
  put(fill, 'lasttrading_date', record.lasttrading_date);
  put(fill, 'expiration_date', record.expiration_date);
  put(fill, 'exercise_price', record.exercise_price);
  put(fill, 'warrant_way', lookUp(warrantway_typeName, record.warrant_way));
  put(fill, 'option_code', record.option_code);
  put(fill, 'exchange_type', lookUp(futureExchange_codeForName, record.exchange_type));
  return fill;
}

/**
 * Crude oil: the record's last trading day and delivery day go into the description rows, the
 * code and the two day rows are blanked, and the contract type stays the record's code.
 */
export function fillCrude(record: FutContractRecord): Fill {
  const fill: Fill = {};
  put(fill, 'contract_name', record.contract_name);
  fill.contract_code = '';
  put(fill, 'contract_multiplier', record.contract_multiplier);
  put(fill, 'price_unit', record.price_unit);
  put(fill, 'littlest_changeunit', record.littlest_changeunit);
  put(fill, 'changepct_limit', record.changepct_limit);
  put(fill, 'contract_month', record.contract_month);
  put(fill, 'exchange_date', record.exchange_date);
  fill.lasttrading_date = '';
  put(fill, 'lasttrading_date_desc', record.lasttrading_date);
  fill.delivery_date = '';
  put(fill, 'delivery_date_desc', record.delivery_date);
  put(fill, 'delivery_grades', record.delivery_grades);
  put(fill, 'fut_contract_type', record.fut_contract_type);
  put(fill, 'delivery_method', lookUp(delivery_methodName, record.delivery_method));
  return fill;
}

export const DAILY_LIMIT_PREFIX = '上一交易日结算价±';

/** The daily-limit text for a ratio reply's innermost object, or undefined when there is none. */
export function dailyLimitText(inner: { ratioValue?: unknown } | null | undefined): string | undefined {
  if (!inner || typeof inner !== 'object') return undefined;
  const ratio = inner.ratioValue === null || inner.ratioValue === undefined ? '' : String(inner.ratioValue);
  return `${DAILY_LIMIT_PREFIX}${ratio}%`;
}

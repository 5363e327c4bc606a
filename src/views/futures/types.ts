/**
 * Wire types of the futures area: the token reply of the information service, the records of
 * the open market-data platform, the price-limit ratio, the contract news page and the
 * calendar's events. Server and pages both use these.
 */
import type { ReplyOf } from '../envelope';
/** GET /token/getAccessToken: `data` is itself a JSON text holding `access_token`. */
export interface TokenReply {
  success?: boolean;
  msg?: string;
  data?: string;
}

export interface TokenData {
  access_token?: string;
  expires_in?: number;
}

/** A record of /info/v3/fut_contract (ordinary and crude oil futures). All values are texts. */
export interface FutContractRecord {
  contract_code?: string;
  contract_abbr?: string;
  contract_name?: string;
  exchange_code?: string;
  contract_state?: string;
  fut_option_code?: string;
  fut_contract_type?: string;
  contract_multiplier?: string;
  price_unit?: string;
  littlest_changeunit?: string;
  changepct_limit?: string;
  contract_month?: string;
  exchange_date?: string;
  lasttrading_date?: string;
  lasttradingdate_desc?: string;
  lastdelivery_date?: string;
  lastdeliverydate_desc?: string;
  delivery_grades?: string;
  delivery_method?: string;
  /** Crude oil only: the delivery day as a text. */
  delivery_date?: string;
}

/** A record of /info/v3/f10_fut_option. */
export interface OptionRecord {
  secu_attr?: string;
  options_type?: string;
  contract_multiplier?: string;
  price_unit?: string;
  littlest_changeunit?: string;
  price_change_ratio_desc?: string;
  contract_month_desc?: string;
  trading_time_desc?: string;
  lasttrading_date?: string;
  expiration_date?: string;
  exercise_price?: string;
  warrant_way?: string;
  option_code?: string;
  exchange_type?: string;
}

/** The platform's answer: records in `data`; a refused request carries no `data` at all. */
export interface PlatformReply<R> {
  error_no?: string;
  error_info?: string;
  data?: R[];
  total?: number;
}

/** GET model/fut_contract?lableCode=…: the daily price-limit ratio in percent. */
export type RatioReply = ReplyOf<{ ratioValue?: string | number } | null>;

/** One news entry of a contract, as the futures list draws it (the news entry's futures fields). */
export interface ContractNewsEntry {
  id?: number | string;
  title?: string;
  createTime?: number | null;
  updateTime?: number | null;
  media?: string | null;
  /** Article text; the list shows its beginning. */
  content?: string | null;
  channel?: string | null;
  /** The contract's label; no list shows it. */
  lables?: { codeName: string }[];
}

/** POST /model/getContractNews: one page of news entries in `data.data.rows`. */
export interface ContractNewsReply {
  success?: boolean;
  msg?: string;
  data?: { data?: { rows?: ContractNewsEntry[] | null } } | null;
}

/** One event of the futures calendar, of the day asked for. */
export interface CalendarEvent {
  /** Time of day "HH:mm", or empty for an event of the whole day. */
  time: string;
  title: string;
  /** Market or country the event concerns, e.g. "中国", "美国". */
  region: string;
  /** 1 (low) to 3 (high). */
  importance: number;
}

/** POST /model/getCalendarEvents with `day` (yyyy-MM-dd): the day's events in `data.data`. */
export type CalendarEventsReply = ReplyOf<CalendarEvent[] | null>;

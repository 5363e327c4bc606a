/**
 * The main-contract panel (lhb_zl): the contract list and the picker over it, the latest price
 * polled every 3 s, the summary with the chart of the five newest days, and three rankings.
 */
import { closePopups } from '../kits/popup';
import { platformBase } from '../shell/peers';
import { getQuery, postForm } from '../shell/request';
import { servicePrefix } from '../shell/settings';
import { TITLE_SUFFIX, ZL_BLOCKS, riseMarkup } from '../views/rankings/blocks';
import { contractSummary } from '../views/rankings/chart-data';
import { getFormatDate } from '../views/rankings/dates';
import { splitLabel, twoDecimals, type SplitLabel } from '../views/rankings/format';
import type { HeroDay, HeroesAnswer, LhbReply, MainContract, Quote } from '../views/rankings/types';
import { byId, emptyBlock, fillBlock, paintSummary, setText } from './blocks';
import { isRecord, startPanel, withOverlay } from './panel-requests';
import type { PickerItem } from './picker/types';
import { rankingsState } from './state';

export const PRICE_POLL_MS = 3000;
/** Keeps the rankings request apart from the contract-list answer that triggered it. */
export const FIRST_RANKINGS_DELAY_MS = 500;
/** Places per ranking and trading days per answer asked of the platform. */
const RANK_NUM = 10;
const PAGE_COUNT = 10;
const DATE_TYPE = 2;

const today = (): string => getFormatDate(new Date(), 'yyyy-MM-dd');

/** Sets the three titles from the whole label and splits it into name and month digits. */
export function wn_cut_zl({ label, value }: { label: string; value: string }): SplitLabel {
  setText(ZL_BLOCKS.volume.title, label + TITLE_SUFFIX.volume);
  setText(ZL_BLOCKS.long.title, label + TITLE_SUFFIX.long);
  setText(ZL_BLOCKS.short.title, label + TITLE_SUFFIX.short);
  return splitLabel(label ?? '', value ?? '');
}

function showQuote(newPrice: unknown, zhangFu: unknown): void {
  setText('zlzxj', twoDecimals(newPrice));
  const rise = byId('zlzf');
  if (!rise) return;
  const { markup, tone } = riseMarkup(zhangFu);
  rise.className = tone;
  rise.innerHTML = markup;
}

export function init_zx_zf_zl(split: SplitLabel, record: { value: string; newPrice: unknown; zhangFu: unknown }): void {
  const digits = byId('txtContractZL');
  const name = digits?.previousElementSibling;
  if (name) name.textContent = split.label;
  if (digits) digits.textContent = split.value;
  rankingsState.choose('zl', record.value);
  showQuote(record.newPrice, record.zhangFu);
}

const lacks = (v: unknown): boolean => v === undefined || v === null;

function pollQuote(code: string): void {
  postForm<LhbReply<Quote | null>>(servicePrefix() + '/lhb/getHQ', { refference_code: code }).then(
    (reply) => {
      if (reply?.success !== true) return;
      // A slow answer for the contract shown before would put its price under the new name.
      if (!rankingsState.isChosen('zl', code)) return;
      const quote = reply.data;
      if (!quote || lacks(quote.newPrice) || lacks(quote.zhangFu)) return;
      showQuote(quote.newPrice, quote.zhangFu);
    },
    () => closePopups(),
  );
}

/** (Re)starts the price poll for `code`: the first request 3 s from now, then every 3 s, answers not awaited. */
export function refreshZXJZF(code: string): void {
  if (rankingsState.priceTimer !== undefined) clearInterval(rankingsState.priceTimer);
  rankingsState.priceTimer = setInterval(() => pollQuote(code), PRICE_POLL_MS);
}

export function set_cjcc_list_zl(day: HeroDay): void {
  const r = day.volume_heroes_obj;
  fillBlock(ZL_BLOCKS.volume, r?.total_vol, r?.total_change_vol, r?.volume_hero_obj);
}

export function set_ddcc_list_zl(day: HeroDay): void {
  const r = day.long_position_heroes_obj;
  fillBlock(ZL_BLOCKS.long, r?.total_vol, r?.total_change_vol, r?.long_position_hero_obj);
}

export function set_kdcc_list_zl(day: HeroDay): void {
  const r = day.short_position_heroes_obj;
  fillBlock(ZL_BLOCKS.short, r?.total_vol, r?.total_change_vol, r?.short_position_hero_obj);
}

export function refresh_list_zl(days: HeroDay[]): void {
  const newest = days.find(isRecord);
  const blocks = Object.values(ZL_BLOCKS);
  for (const ids of blocks) setText(ids.date, newest ? newest.trade_date : today());
  if (!newest) {
    blocks.forEach(emptyBlock);
    return;
  }
  set_cjcc_list_zl(newest);
  set_ddcc_list_zl(newest);
  set_kdcc_list_zl(newest);
}

export function paint_zl(answer: HeroesAnswer): void {
  const days = answer.data.filter(isRecord);
  paintSummary('zl', contractSummary(days, new Date()));
  refresh_list_zl(days);
}

/** Requests the rankings of `code` with the page's token and paints them. */
export function zltb_init(code: string): void {
  const request = getQuery<HeroesAnswer>(platformBase() + '/info/v3/fut_holding_heroes', {
    contract_code: code,
    rank_num: RANK_NUM,
    page_count: PAGE_COUNT,
    date_type: DATE_TYPE,
    access_token: rankingsState.token,
  });
  withOverlay(request, (answer) => {
    // The contract was changed meanwhile: this answer belongs to another name.
    if (!rankingsState.isChosen('zl', code)) return;
    // A refusal (a missing or expired token) carries no list: the panel stays as it was.
    if (!Array.isArray(answer?.data)) return;
    paint_zl(answer);
  });
}

function itemOf(c: MainContract): PickerItem {
  return { label: c.stockName, value: c.referenceCode, newPrice: twoDecimals(c.newPrice), zhangFu: twoDecimals(c.zhangFu) };
}

function showContract(label: string, code: string, newPrice: unknown, zhangFu: unknown): void {
  init_zx_zf_zl(wn_cut_zl({ label, value: code }), { value: code, newPrice, zhangFu });
  refreshZXJZF(code);
}

/** Starts the panel on the first contract of the list; a pick in the picker changes it. */
export function ZLInit(): void {
  startPanel<MainContract>({
    panel: 'zl',
    listPath: '/lhb/getMainContract',
    pickerTitle: '选择合约',
    itemOf,
    showFirst: (first) => {
      showContract(first.stockName, first.referenceCode, first.newPrice, first.zhangFu);
      setTimeout(() => zltb_init(first.referenceCode), FIRST_RANKINGS_DELAY_MS);
    },
    // Price and rise as of the list's arrival; the poll brings fresh ones 3 s later.
    onPick: (r) => {
      showContract(r.label, r.value, r.newPrice, r.zhangFu);
      zltb_init(r.value);
    },
  });
}

/**
 * Start-up of the three single F10 pages: check the launch parameters (alert and stop before any
 * request), run the token-then-data sequence, fill the rows, and for ordinary futures then ask
 * for the price-limit ratio once the filled rows are painted.
 */
import { fillCrude, fillFuture, fillOption } from '../views/futures/f10-rows';
import type { FutContractRecord, OptionRecord } from '../views/futures/types';
import { requestContract } from './contract-request';
import { afterPaint, ALERT_NO_CODE, ALERT_NO_EXCHANGE, applyFill, getJYdata, markAllNoData } from './f10-page';
import { f10Plan, futureCrudePlan, futureF10Plan, param } from './f10-plans';

export { DEFAULT_OPT_TYPE } from './f10-plans';

/** Page `f10`: an ordinary futures contract, the full form. */
export function startF10(): Promise<void> {
  const plan = f10Plan();
  if (!plan) {
    markAllNoData('future');
    window.alert(param('contract_code') ? ALERT_NO_EXCHANGE : ALERT_NO_CODE);
    return Promise.resolve();
  }
  const exchange = param('exchange_code');
  let filled = false;
  return requestContract<FutContractRecord>(plan.token, plan.url, plan.params, (record) => {
    applyFill(fillFuture(record, exchange));
    filled = true;
  }).then(() => (filled ? afterPaint().then(() => getJYdata(param('contract_code'))) : undefined));
}

/** Page `future_f10`: a commodity or stock option, the full form, no ratio. */
export function startFutureF10(): Promise<void> {
  const plan = futureF10Plan();
  if (!plan) {
    markAllNoData('option');
    window.alert(ALERT_NO_CODE);
    return Promise.resolve();
  }
  return requestContract<OptionRecord>(plan.token, plan.url, plan.params, (record) => applyFill(fillOption(record)));
}

/** Page `future_crude`: a crude oil contract, no ratio on this page. */
export function startFutureCrude(): Promise<void> {
  const plan = futureCrudePlan();
  if (!plan) {
    markAllNoData('crude');
    window.alert(ALERT_NO_CODE);
    return Promise.resolve();
  }
  return requestContract<FutContractRecord>(plan.token, plan.url, plan.params, (record) => applyFill(fillCrude(record)));
}

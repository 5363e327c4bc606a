/**
 * Start-up of the three single F10 pages: check the launch parameters (alert and stop before any
 * request), run the token-then-data sequence, fill the rows, and for ordinary futures then ask
 * for the price-limit ratio.
 */
import { launchContext } from '../shell/launch/context';
import { fillCrude, fillFuture, fillOption } from '../views/futures/f10-rows';
import type { FutContractRecord, OptionRecord } from '../views/futures/types';
import { futuresAddresses } from './addresses';
import { requestContract } from './contract-request';
import { ALERT_NO_CODE, ALERT_NO_EXCHANGE, applyFill, getJYdata, markAllNoData } from './f10-page';

/** A contract launch parameter, by the module's one rule. */
const param = (name: string): string => launchContext().param(name);

const DEFAULT_CONTRACT_STATE = '1';
const DEFAULT_PAGE_NO = '1';
const DEFAULT_PAGE_COUNT = '10';
export const DEFAULT_OPT_TYPE = '2';

/** Page `f10`: an ordinary futures contract, the full form. */
export function startF10(): Promise<void> {
  const code = param('contract_code');
  const exchange = param('exchange_code');
  if (!code || !exchange) {
    markAllNoData('future');
    window.alert(code ? ALERT_NO_EXCHANGE : ALERT_NO_CODE);
    return Promise.resolve();
  }
  const { token_url, f10_url } = futuresAddresses();
  const params = {
    contract_code: code,
    exchange_code: exchange,
    contract_state: param('contract_state') || DEFAULT_CONTRACT_STATE,
    fut_option_code: param('fut_option_code'),
    delivery_method: param('delivery_method'),
    fut_contract_type: param('fut_contract_type'),
    page_no: param('page_no') || DEFAULT_PAGE_NO,
    page_count: param('page_count') || DEFAULT_PAGE_COUNT,
  };
  let filled = false;
  return requestContract<FutContractRecord>(token_url, f10_url, params, (record) => {
    applyFill(fillFuture(record, exchange));
    filled = true;
  }).then(() => (filled ? getJYdata(code) : undefined));
}

/** Page `future_f10`: a commodity or stock option, the full form, no ratio. */
export function startFutureF10(): Promise<void> {
  const code = param('option_codes');
  if (!code) {
    markAllNoData('option');
    window.alert(ALERT_NO_CODE);
    return Promise.resolve();
  }
  const { token_url, future_f10_url } = futuresAddresses();
  const params = {
    option_codes: code,
    page_no: param('page_no') || DEFAULT_PAGE_NO,
    page_count: param('page_count') || DEFAULT_PAGE_COUNT,
    opt_type: param('opt_type') || DEFAULT_OPT_TYPE,
  };
  return requestContract<OptionRecord>(token_url, future_f10_url, params, (record) => applyFill(fillOption(record)));
}

/** Page `future_crude`: a crude oil contract, no ratio on this page. */
export function startFutureCrude(): Promise<void> {
  const code = param('contract_code');
  if (!code) {
    markAllNoData('crude');
    window.alert(ALERT_NO_CODE);
    return Promise.resolve();
  }
  const { token_url, future_crude_url } = futuresAddresses();
  return requestContract<FutContractRecord>(token_url, future_crude_url, { contract_code: code }, (record) =>
    applyFill(fillCrude(record)),
  );
}

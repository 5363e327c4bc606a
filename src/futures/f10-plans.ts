/**
 * What the three single F10 pages ask for, read from the launch parameters: the token's
 * address, the contract endpoint and its parameters in their order. Nothing when a parameter
 * the page needs is missing (the page then alerts and asks for nothing). The head's script and
 * the controller read the same plan.
 */
import type { Fields } from '../shell/request';
import { launchContext } from '../shell/launch/context';
import { futuresAddresses } from './addresses';

export interface ContractPlan {
  token: string;
  url: string;
  params: Fields;
}

/** A contract launch parameter, by the module's one rule. */
export const param = (name: string): string => launchContext().param(name);

const DEFAULT_CONTRACT_STATE = '1';
const DEFAULT_PAGE_NO = '1';
const DEFAULT_PAGE_COUNT = '10';
export const DEFAULT_OPT_TYPE = '2';

/** Page `f10`: an ordinary futures contract, the full form. */
export function f10Plan(): ContractPlan | undefined {
  const code = param('contract_code');
  const exchange = param('exchange_code');
  if (!code || !exchange) return undefined;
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
  return { token: token_url, url: f10_url, params };
}

/** Page `future_f10`: a commodity or stock option, the full form. */
export function futureF10Plan(): ContractPlan | undefined {
  const code = param('option_codes');
  if (!code) return undefined;
  const { token_url, future_f10_url } = futuresAddresses();
  const params = {
    option_codes: code,
    page_no: param('page_no') || DEFAULT_PAGE_NO,
    page_count: param('page_count') || DEFAULT_PAGE_COUNT,
    opt_type: param('opt_type') || DEFAULT_OPT_TYPE,
  };
  return { token: token_url, url: future_f10_url, params };
}

/** Page `future_crude`: a crude oil contract. */
export function futureCrudePlan(): ContractPlan | undefined {
  const code = param('contract_code');
  if (!code) return undefined;
  const { token_url, future_crude_url } = futuresAddresses();
  return { token: token_url, url: future_crude_url, params: { contract_code: code } };
}

/**
 * Page `f10_all`: the short form of the panel `we_type` names (1 ordinary futures, 2 option,
 * 3 crude oil); nothing without a known type or a code.
 */
export function f10AllPlan(): ContractPlan | undefined {
  const weType = param('we_type');
  const code = param('contract_code');
  if (!code) return undefined;
  const { token_url, f10_url, future_f10_url, future_crude_url } = futuresAddresses();
  if (weType === '2') return { token: token_url, url: future_f10_url, params: { option_codes: code, opt_type: param('opt_type') || DEFAULT_OPT_TYPE } };
  if (weType === '1') return { token: token_url, url: f10_url, params: { contract_code: code } };
  if (weType === '3') return { token: token_url, url: future_crude_url, params: { contract_code: code } };
  return undefined;
}

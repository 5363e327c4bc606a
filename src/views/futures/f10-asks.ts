/**
 * What each F10 page asks the platform for, by its launch parameters alone: the contract
 * endpoint and its parameters in their order, or nothing when a parameter the page needs is
 * missing (the page then alerts and asks for nothing, not even a token). No page is needed to
 * read it: the page's scripts read it from the page's address, and the service from the
 * request's, to hint the token only to a page that will ask for one.
 */
import { readQueryParam } from '../../shell/query';

/** A launch parameter by its name, by the module's one rule. */
export type ReadParam = (name: string) => string;

/** The addresses' names of the contract endpoints (src/futures/addresses.ts). */
export type ContractEndpoint = 'f10_url' | 'future_f10_url' | 'future_crude_url';

export interface ContractAsk {
  endpoint: ContractEndpoint;
  /** In the order they are sent, the token after them. */
  params: Record<string, string>;
}

const DEFAULT_CONTRACT_STATE = '1';
const DEFAULT_PAGE_NO = '1';
const DEFAULT_PAGE_COUNT = '10';
export const DEFAULT_OPT_TYPE = '2';

/** The launch parameters of an address (a page's, or the path and query of a request for it). */
export const paramsOf =
  (href: string): ReadParam =>
  (name) =>
    readQueryParam(href, name);

/** Page `f10`: an ordinary futures contract, the full form. */
export function f10Ask(param: ReadParam): ContractAsk | undefined {
  const code = param('contract_code');
  const exchange = param('exchange_code');
  if (!code || !exchange) return undefined;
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
  return { endpoint: 'f10_url', params };
}

/** Page `future_f10`: a commodity or stock option, the full form. */
export function futureF10Ask(param: ReadParam): ContractAsk | undefined {
  const code = param('option_codes');
  if (!code) return undefined;
  const params = {
    option_codes: code,
    page_no: param('page_no') || DEFAULT_PAGE_NO,
    page_count: param('page_count') || DEFAULT_PAGE_COUNT,
    opt_type: param('opt_type') || DEFAULT_OPT_TYPE,
  };
  return { endpoint: 'future_f10_url', params };
}

/** Page `future_crude`: a crude oil contract. */
export function futureCrudeAsk(param: ReadParam): ContractAsk | undefined {
  const code = param('contract_code');
  if (!code) return undefined;
  return { endpoint: 'future_crude_url', params: { contract_code: code } };
}

/**
 * Page `f10_all`: the short form of the panel `we_type` names (1 ordinary futures, 2 option,
 * 3 crude oil); nothing without a known type or a code.
 */
export function f10AllAsk(param: ReadParam): ContractAsk | undefined {
  const weType = param('we_type');
  const code = param('contract_code');
  if (!code) return undefined;
  if (weType === '2') return { endpoint: 'future_f10_url', params: { option_codes: code, opt_type: param('opt_type') || DEFAULT_OPT_TYPE } };
  if (weType === '1') return { endpoint: 'f10_url', params: { contract_code: code } };
  if (weType === '3') return { endpoint: 'future_crude_url', params: { contract_code: code } };
  return undefined;
}

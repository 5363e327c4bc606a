/**
 * `CommFutures`, the futures pages' helper object: the platform's addresses, the code tables,
 * the launch-parameter reader, the back address, the reports, and the news-list members.
 */
import { goBackFutures, goToDetailFutures } from '../news/detail';
import { setFuturesBackUrl } from '../news/back';
import { getFuturesNewsViewByStyle } from '../views/futures/news';
import { disposeDigest } from '../views/news/format';
import { kemoShowTitleFutures } from '../shell/bridge';
import { getQueryStringByName } from '../shell/query';
import { getRegistUrl, getxwtjUrl, sendSilentRegFutures } from '../shell/reports';
import {
  contract_typeName,
  delivery_methodName,
  exchange_codeForName,
  fut_contract_typeName,
  futureExchange_codeForName,
  warrantway_typeName,
} from '../views/futures/codes';
import { futuresAddresses } from './addresses';
import { requestContract } from './contract-request';

/**
 * Builds a new object on each call. The two members written out here are arrow functions that use
 * closures rather than `this`, so they still work when a script takes them off the object and
 * calls them alone.
 */
export function createCommFutures() {
  // Kept in a local because `requestContract` below reads `token_url` from it. The returned object
  // gets copies of these strings, so overwriting `token_url` there does not change where tokens
  // are fetched.
  const addresses = futuresAddresses();
  return {
    ...addresses,
    exchange_codeForName,
    futureExchange_codeForName,
    delivery_methodName,
    fut_contract_typeName,
    contract_typeName,
    warrantway_typeName,
    getQueryStringByName,
    setBackUrl: setFuturesBackUrl,
    getRegistUrl,
    getxwtjUrl,
    sendSilentReg: sendSilentRegFutures,
    disposeDigest,
    // Passes on just the entries and the style; further arguments from a caller are dropped.
    getNewsViewByStyle: (entries: Parameters<typeof getFuturesNewsViewByStyle>[0], style?: unknown) =>
      getFuturesNewsViewByStyle(entries, style),
    goToDetail: goToDetailFutures,
    goBack: goBackFutures,
    kemoShowTitle: kemoShowTitleFutures,
    /** The token-then-data sequence against one of the platform addresses above. */
    requestContract: <R extends object>(url: string, params: Record<string, string>, onRecord: (r: R) => void) =>
      requestContract<R>(addresses.token_url, url, params, onRecord),
  };
}

/**
 * Derived from the factory, so a member added or removed there changes this type too.
 */
export type CommFutures = ReturnType<typeof createCommFutures>;

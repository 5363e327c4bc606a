/**
 * The page-1 requests of the pull-to-refresh lists, the same from the head's script and from
 * the list: the fields that ask for page n, and the head's start, which sends page 1.
 */
import { earlyService, sendEarly } from '../shell/early';
import { launchContext } from '../shell/launch/context';
import type { Fields } from '../shell/request';
import { HOME_PAGE_SIZE, HOME_RESOURCE } from '../views/lists/home';

export const HOME_LIST_PATH = '/model/getNewsByResourceId';
export const STOCK_LIST_PATH = '/model/getStockNews';
export const CONTRACT_NEWS_PATH = '/model/getContractNews';
export const CONTRACT_NEWS_PAGE_SIZE = 15;

/** `index_lists`: the home resource's news, 15 a page. */
export const homeListFields = (pageNo: number): Fields => ({
  resourceId: HOME_RESOURCE,
  pageNo,
  pageSize: HOME_PAGE_SIZE,
  channel: launchContext().channel,
});

/** `stocks_lists`: the news under the stock's label code, 15 a page. */
export const stockListFields = (pageNo: number): Fields => ({
  lableCode: launchContext().code,
  pageNo,
  pageSize: HOME_PAGE_SIZE,
  channel: launchContext().channel,
});

/** `contractInfo`: a contract's news, 15 a page unless a caller asks for another size. */
export const contractNewsFields = (code: string, pageNo: number, pageSize = CONTRACT_NEWS_PAGE_SIZE): Fields => ({
  lableCode: code,
  pageNo,
  pageSize,
  channel: launchContext().channel,
});

/** The contract page's page 1: its contract is the launch parameter `code`. */
export const launchContractNewsFields = (pageNo: number): Fields => contractNewsFields(launchContext().code, pageNo);

/** From the head: page 1, kept for the list to take. */
export function startListEarly(path: string, fields: (pageNo: number) => Fields): void {
  sendEarly('POST', earlyService() + path, fields(1));
}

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

/** From the head: page 1, kept for the list to take. */
export function startListEarly(path: string, fields: (pageNo: number) => Fields): void {
  sendEarly('POST', earlyService() + path, fields(1));
}

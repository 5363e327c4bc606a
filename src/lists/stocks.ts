/** `stocks_lists`: the news filed under one stock's label code, 15 a page, with pulls. */
import { setBackUrl } from '../news/back';
import { launchContext } from '../shell/launch/context';
import { writeLocal } from '../shell/storage';
import { createPagedList } from './home-paged';
import { STOCK_LIST_PATH, stockListFields } from './list-requests';

export function startStocksList(): void {
  const code = launchContext().code;
  setBackUrl(`../model/stocks_lists?code=${code}`);
  const list = createPagedList({
    path: STOCK_LIST_PATH,
    fields: stockListFields,
    emptyLaterPage: 'nothing',
  });
  list.load(1);
  list.setUpPullsWhenReady();
  writeLocal('sourceFrom', '2');
}

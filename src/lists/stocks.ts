/** `stocks_lists`: the news filed under one stock's label code, 15 a page, with pulls. */
import { setBackUrl } from '../news/back';
import { launchContext } from '../shell/launch/context';
import { writeLocal } from '../shell/storage';
import { HOME_PAGE_SIZE as PAGE_SIZE } from '../views/lists/home';
import { createPagedList } from './home-paged';

export function startStocksList(): void {
  const code = launchContext().code;
  setBackUrl(`../model/stocks_lists?code=${code}`);
  const list = createPagedList({
    path: '/model/getStockNews',
    fields: (pageNo) => ({ lableCode: code, pageNo, pageSize: PAGE_SIZE, channel: launchContext().channel }),
    emptyLaterPage: 'nothing',
  });
  list.load(1);
  list.setUpPulls();
  writeLocal('sourceFrom', '2');
}

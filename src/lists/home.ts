/** `index_lists`: the home resource's news, 15 a page, in a pull-to-refresh list of its own. */
import { createPagedList } from './home-paged';
import { HOME_RESOURCE, recordHomeBackAddress, setOpenInContainer } from './home-start';
import { getQueryStringByName } from '../shell/query';

const PAGE_SIZE = 15;

const homeList = () =>
  createPagedList({
    path: '/model/getNewsByResourceId',
    fields: (pageNo) => ({ resourceId: HOME_RESOURCE, pageNo, pageSize: PAGE_SIZE, channel: getQueryStringByName('chnl') }),
    emptyLaterPage: 'empty-line',
  });

export function startIndexLists(): void {
  recordHomeBackAddress(HOME_RESOURCE);
  setOpenInContainer();
  const list = homeList();
  list.load(1);
  list.setUpPulls();
}

/** The pre-rendered page already shows page 1: the list only measures what is written. */
export function startPrerenderedIndexLists(): void {
  recordHomeBackAddress(HOME_RESOURCE);
  homeList().setUpPulls().scroller.refresh();
  setOpenInContainer();
}

/** `contractInfo`: the news of one futures contract, 15 a page, with pulls both ways. */
import { loadPlatformScripts } from '../kits/platform-scripts';
import { whenScrollerReady } from '../kits/scroller';
import { createPagedList } from '../lists/home-paged';
import { setFuturesBackUrl } from '../news/back';
import { getFuturesNewsViewByStyle } from '../news/entry-view';
import { getQueryStringByName } from '../shell/query';
import { writeLocal } from '../shell/storage';

export const CONTRACT_NEWS_PAGE_SIZE = 15;

export function startContractNews(): void {
  const code = getQueryStringByName('code');
  const chnl = getQueryStringByName('chnl');
  setFuturesBackUrl(`../futures/contractInfo?code=${code}&chnl=${chnl}`);
  const list = createPagedList({
    path: '/model/getContractNews',
    fields: (pageNo) => ({ lableCode: code, pageNo, pageSize: CONTRACT_NEWS_PAGE_SIZE, channel: chnl }),
    emptyLaterPage: 'nothing',
    render: (rows, style) => getFuturesNewsViewByStyle(rows, style),
  });
  list.load(1);
  // The scroller library loads behind the first request, so it does not hold up that reply.
  loadPlatformScripts();
  whenScrollerReady(() => list.setUpPulls());
  // "2": a tap on an entry opens the article in a new container view.
  writeLocal('sourceFrom_con', '2');
}

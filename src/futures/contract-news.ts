/** `contractInfo`: the news of one futures contract, 15 a page, with pulls both ways. */
import { pressWithKeys } from '../kits/keys';
import { loadPlatformScripts } from '../kits/platform-scripts';
import { whenScrollerReady } from '../kits/scroller';
import { createPagedList } from '../lists/home-paged';
import { CONTRACT_NEWS_PAGE_SIZE, CONTRACT_NEWS_PATH, contractNewsFields } from '../lists/list-requests';
import { setFuturesBackUrl } from '../news/back';
import { getFuturesNewsViewByStyle } from '../views/futures/news';
import { contractNewsBack, launchContext } from '../shell/launch';
import { writeLocal } from '../shell/storage';

export { CONTRACT_NEWS_PAGE_SIZE };

export interface ContractNews {
  /** Asks for a page of a contract's news: page 1 when missing or below 1, 15 a page when missing. */
  getStocklNews(code: string, pageNo?: number, pageSize?: number): void;
}

export function startContractNews(): ContractNews {
  const launch = launchContext();
  const { code } = launch;
  setFuturesBackUrl(contractNewsBack(launch));
  let asked = { code, pageSize: CONTRACT_NEWS_PAGE_SIZE };
  const list = createPagedList({
    path: CONTRACT_NEWS_PATH,
    fields: (pageNo) => contractNewsFields(asked.code, pageNo, asked.pageSize),
    emptyLaterPage: 'nothing',
    pageOneWhen: 'released',
    render: (rows, style) => getFuturesNewsViewByStyle(rows, style),
  });
  const getStocklNews: ContractNews['getStocklNews'] = (lableCode, pageNo, pageSize) => {
    asked = { code: lableCode, pageSize: pageSize || CONTRACT_NEWS_PAGE_SIZE };
    list.load(pageNo);
    // A size asked for by name serves that one request; the pulls always ask for 15.
    asked = { code: lableCode, pageSize: CONTRACT_NEWS_PAGE_SIZE };
  };
  getStocklNews(code, 1, CONTRACT_NEWS_PAGE_SIZE);
  // The scroller library loads behind the first request, so it does not hold up that reply.
  loadPlatformScripts();
  whenScrollerReady(() => list.setUpPulls());
  // "2": a tap on an entry opens the article in a new container view.
  writeLocal('sourceFrom_con', '2');
  // An entry's title and "查看详情" are links: Enter opens the article as a tap does.
  pressWithKeys(document, '[data-fut-news-id]', ['Enter']);
  return { getStocklNews };
}

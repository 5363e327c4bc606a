// What the news core offers the list pages and the entries: the back address, detail
// navigation, the entry renderer with the page's settings, its tap listener and the
// pull-to-refresh list.
export { setBackUrl, setFuturesBackUrl } from './back';
export { DETAIL_TITLE, goBack, goBackFutures, goToDetail, goToDetailFutures, opensInContainer } from './detail';
export { listenForFuturesNewsTaps, listenForNewsTaps } from './entry-taps';
export { listenForKeyTaps } from './key-taps';
export { getNewsViewByStyle, goBackByCommon, pageEnv, renderInPage } from './page-common';
export { createPullList, suppressDocumentTouchMoves, type PullList, type PullListOptions } from './pull-list';
export { shareNewsCore } from './page-core';

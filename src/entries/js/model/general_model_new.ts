// Controller of the column page.
import {
  createBanners,
  createFeed,
  finishColumnPage,
  getNavigation,
  getUrlAndTitle,
  getVarieties,
  saveQueryCookie,
  shareColumnCore,
  startColumnPage,
  state,
  switchColumn,
  type ColumnOps,
} from '../../../columns';
import { loadPlatformScripts, whenGlobal } from '../../../kits';
import { servicePrefix } from '../../../shell';

// The live feed's script, loaded behind the first request, uses this one's pull list.
shareColumnCore();

// What each kind of column shows comes from its own module, started by the switch.
const feed = createFeed({
  models: () => state.models,
  eachPage: state.eachPage,
  channel: () => state.channel,
  newsAddress: () => servicePrefix() + '/model/getModelNews',
});
const { getBannerImgs, imgPage } = createBanners(
  () => state.channel,
  () => servicePrefix() + '/model/getBannerList',
);
const { getModelNews, getNewsListHtml, initIsroll } = feed;

const ops: ColumnOps = {
  getBannerImgs: (id) => void getBannerImgs(id),
  getModelNews: (id) => void getModelNews(id),
  initIsroll,
  getVarieties: () => void getVarieties(),
  // The live feed is a page script of its own, loaded behind the first request.
  initLive: () => whenGlobal('initLive', () => (window as unknown as { initLive: () => void }).initLive()),
};

Object.assign(window, { switchColumn, getNavigation, saveQueryCookie, getVarieties, getUrlAndTitle });
Object.assign(window, { getModelNews, getNewsListHtml, initIsroll, getBannerImgs, imgPage });
finishColumnPage();
// This script closes the page's body, so the whole page is parsed when it runs: start-up goes
// ahead at once rather than waiting for the deferred platform scripts it does not need yet.
startColumnPage(ops);
loadPlatformScripts();

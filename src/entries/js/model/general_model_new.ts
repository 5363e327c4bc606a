// Controller of the column page.
import { startColumnPage, switchColumn, getNavigation, saveQueryCookie, type ColumnOps } from '../../../columns/controller';
import { finishColumnPage } from '../../../columns/page-end';
import { onReady } from '../../../shell/ready';

// What each kind of column shows arrives with its own module; until then the column pages
// stay empty and the switch only records the moments it would start them.
const ops: ColumnOps = {
  getBannerImgs: () => undefined,
  getModelNews: () => undefined,
  initIsroll: () => undefined,
  getVarieties: () => undefined,
  initLive: () => undefined,
};

Object.assign(window, { switchColumn, getNavigation, saveQueryCookie });
finishColumnPage();
onReady(() => startColumnPage(ops));

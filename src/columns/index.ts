// What the column pages offer their entries.
export { createBanners } from './banners';
export { getNavigation, startColumnPage, state, switchColumn, type ColumnOps } from './controller';
export { createFeed } from './feed';
export { finishColumnPage } from './page-end';
export { saveQueryCookie } from './pager';
export * as prerendered from './prerendered';
export { getUrlAndTitle, getVarieties } from './varieties';
export { shareColumnCore } from './page-core';

// The column page's views: tabs, column pages, banners and variety rows, and its wire types.
export { bannerMarkup, bannerSlidesMarkup, SLIDE_GAP_PX } from './banners';
export { columnPageMarkup, tabMarkup } from './markup';
export { COOKIE_NAME, idOf, isColumnRecord, LIVE_ID, MODELS_COUNT_DEFINE, orderColumns, VARIETIES_ID } from './model';
export type { BannerRecord, ColumnRecord, VarietyRecord } from './types';
export { varietyRowsMarkup } from './varieties';

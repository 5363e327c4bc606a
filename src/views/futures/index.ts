// The futures pages' views: their time formatting and news entries.
export { formatDate } from './format';
export { getFuturesNewsViewByStyle, TEASER_UNITS } from './news';

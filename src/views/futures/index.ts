// The futures pages' views: their time formatting, news entries, F10 rows and lists, calendar
// events and contract codes, and the wire types of their replies.
export * from './codes';
export * from './f10-rows';
export { renderF10List } from './f10-markup';
export { renderDayEvents, NO_EVENTS } from './calendar-events';
export { formatDate } from './format';
export { getFuturesNewsViewByStyle, TEASER_UNITS } from './news';
export type * from './types';

export * from './codes';
export * from './f10-rows';
export { renderF10List } from './f10-markup';
export { renderDayEvents, NO_EVENTS } from './calendar-events';
export type * from './types';

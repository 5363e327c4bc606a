// The news views: formatting, the entry renderer and the attachment naming rule.
export { base64Utf8, goPdfCur, isNumeric } from './attachment-name';
export { entryLink, entryStyle, NO_DATA_ID, renderNewsEntries, sourceText, thumbnailUrl, type RenderEnv } from './entries';
export * from './format';
export type { NewsEntry } from './types';
export { zoneCalendar } from './zone';

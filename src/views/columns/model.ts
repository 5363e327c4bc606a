/** The column page's fixed columns, its tab bar and the cookie that remembers the column. */
import type { ColumnRecord } from './types';

export type { ColumnRecord };

export const VARIETIES_ID = '110001';
export const LIVE_ID = '110002';
/** Remembers the column last shown; the service reads it too, to name the first picture. */
export const COOKIE_NAME = 'ModelIdQuery';
/** Tabs that fit in the bar without scrolling. */
export const MODELS_COUNT_DEFINE = 4;

export const idOf = (c: ColumnRecord): string => String(c.resourceId);

/** An item of the list that can be a tab: a record with an id. Anything else in a reply is passed over. */
export function isColumnRecord(item: unknown): item is ColumnRecord {
  if (typeof item !== 'object' || item === null) return false;
  const id = (item as { resourceId?: unknown }).resourceId;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

/** Varieties then live go last, whatever the service's order; the others keep theirs. */
export function orderColumns(list: ColumnRecord[]): ColumnRecord[] {
  const others = list.filter((c) => idOf(c) !== VARIETIES_ID && idOf(c) !== LIVE_ID);
  const varieties = list.filter((c) => idOf(c) === VARIETIES_ID);
  const live = list.filter((c) => idOf(c) === LIVE_ID);
  return [...others, ...varieties, ...live];
}

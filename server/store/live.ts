/*
 * Pages through live_entries by offset, using one prepared statement.
 */
import type { LiveEntry } from '../../src/views/lists/types';
import type { Db } from './db';

/** The live feed, newest first; one page of it. */
export function liveQueries(db: Db) {
  // Entries with equal publish times fall back to the higher id first.
  const page = db.prepare<[number, number], LiveEntry>(`
    SELECT id, publ_time AS publTime, content, imgs
      FROM live_entries
     ORDER BY publ_time DESC, id DESC
     LIMIT ? OFFSET ?`);
  return {
    page: (pageNo: number, pageSize: number): LiveEntry[] => page.all(pageSize, (pageNo - 1) * pageSize),
  };
}

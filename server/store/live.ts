import type { LiveEntry } from '../../src/views/lists/types';
import type { Db } from './db';

/** The live feed of a channel (its own entries and those for every channel), newest first; one page of it. */
export function liveQueries(db: Db) {
  const page = db.prepare<[string, number, number], LiveEntry>(`
    SELECT id, publ_time AS publTime, content, imgs
      FROM live_entries
     WHERE channel IS NULL OR channel = ?
     ORDER BY publ_time DESC, id DESC
     LIMIT ? OFFSET ?`);
  return {
    page: (pageNo: number, pageSize: number, channel = ''): LiveEntry[] => page.all(channel, pageSize, (pageNo - 1) * pageSize),
  };
}

import type { Db } from './db';

export interface LiveRow {
  id: number;
  publTime: number;
  content: string;
  imgs: string;
}

/** The live feed, newest first; one page of it. */
export function liveQueries(db: Db) {
  const page = db.prepare<[number, number], LiveRow>(`
    SELECT id, publ_time AS publTime, content, imgs
      FROM live_entries
     ORDER BY publ_time DESC, id DESC
     LIMIT ? OFFSET ?`);
  return {
    page: (pageNo: number, pageSize: number): LiveRow[] => page.all(pageSize, (pageNo - 1) * pageSize),
  };
}

/*
 * Answers which columns a channel sees from a single prepared statement, run afresh by each call
 * of the returned `list`.
 */
import type { ColumnRecord } from '../../src/views/columns/types';
import type { Db } from './db';

/** Columns of one set offered to a channel, in the service's order. */
export function columnQueries(db: Db) {
  // A column without rows in column_channels is open to every channel; one listed only under 'a'
  // is left out for 'b'.
  const list = db.prepare<[string, string], ColumnRecord>(`
    SELECT c.resource_id AS resourceId, c.resource_name AS resourceName, c.style_id AS styleId, c.model_url AS modelUrl
      FROM columns c
     WHERE c.level_type = ?
       AND (NOT EXISTS (SELECT 1 FROM column_channels cc WHERE cc.resource_id = c.resource_id)
            OR EXISTS (SELECT 1 FROM column_channels cc WHERE cc.resource_id = c.resource_id AND cc.channel = ?))
     ORDER BY c.sort, c.resource_id`);
  return {
    list: (levelType: string, channel: string): ColumnRecord[] => list.all(levelType, channel),
  };
}

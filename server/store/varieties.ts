import type { VarietyRecord } from '../../src/views/columns/types';
import type { Db } from './db';

/** The record of `/model/getModelData`: any news column, by id. */
export type ModelDataRecord = VarietyRecord;

/** Contract codes are the variety's code followed by the year and month (CU2405, AP105). */
const CONTRACT_SUFFIX = /[0-9]+$/;

export function varietyCodeOf(code: string): string {
  return code.trim().toUpperCase().replace(CONTRACT_SUFFIX, '');
}

/** Varieties, each with its own news column, and the look-ups of one column by id or code. */
export function varietyQueries(db: Db) {
  const list = db.prepare<[], VarietyRecord>(`
    SELECT resource_id AS resourceId, resource_name AS resourceName, style_id AS styleId
      FROM varieties
     ORDER BY sort, resource_id`);
  const byCode = db.prepare<[string, string], { modelId: number }>(`
    SELECT resource_id AS modelId
      FROM varieties
     WHERE mod_code = ? AND finance_mic = ?`);
  // A news column is either a column of the tab bar or a variety's column.
  const data = db.prepare<[number, number], ModelDataRecord>(`
    SELECT resource_id AS resourceId, resource_name AS resourceName, style_id AS styleId
      FROM columns WHERE resource_id = ?
    UNION ALL
    SELECT resource_id, resource_name, style_id
      FROM varieties WHERE resource_id = ?
     LIMIT 1`);
  return {
    list: (): VarietyRecord[] => list.all(),
    /** The variety's column for a variety or contract code and its market; undefined when unknown. */
    modelIdOf: (code: string, financeMic: string): number | undefined =>
      byCode.get(varietyCodeOf(code), financeMic.trim().toUpperCase())?.modelId,
    modelData: (id: number): ModelDataRecord | undefined => data.get(id, id),
  };
}

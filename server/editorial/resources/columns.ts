/**
 * Columns of the tab bar and varieties, each a news column the pages list entries by: an
 * admin's to change. A column's channels (none: offered to every channel) are kept in their
 * own table.
 */
import type { Sql } from '../../store';
import { badFields, type FieldReasons } from '../replies';
import { CHANNEL_CODE, type FieldSpec } from './fields';
import { tableResource } from './table';

const SORT = { kind: 'int', min: -1_000_000, max: 1_000_000 } as const;
const STYLE: FieldSpec = {
  name: 'styleId',
  column: 'style_id',
  type: { kind: 'text', max: 4, pattern: /^[0-9]{4}$/, patternReason: 'must be an entry style code of four digits' },
};
/**
 * The inner `required` refuses a blank name on every write; the outer one makes the field
 * compulsory only when the record is made, so a change may leave the name out.
 */
const NAME: FieldSpec = { name: 'resourceName', column: 'resource_name', type: { kind: 'text', max: 50, required: true }, required: true };
const MAX_CHANNELS = 100;

/**
 * A column or variety that still lists entries stays: its entries would be left filed under a
 * list the pages no longer have.
 */
async function refuseWhileListing(tx: Sql, id: unknown): Promise<void> {
  // `list_key` is compared as a text, hence `String(id)`. The count goes by the id alone,
  // whichever of the two kinds is being deleted.
  const row = await tx.get<{ n: number }>("SELECT count(*) AS n FROM news_filings WHERE listing = 'column' AND list_key = ?", [String(id)]);
  const n = Number(row?.n ?? 0);
  if (n > 0) throw badFields({ resourceId: `still lists ${n} entries: move or delete them first` });
}

/**
 * A body without `channels` yields no `channels` value, which `afterWrite` reads as "leave the
 * rows alone"; an empty list is a value and clears them.
 */
function judgeChannels(body: Record<string, unknown>): { values: Record<string, unknown>; fields: FieldReasons } {
  if (!('channels' in body) || body.channels === undefined) return { values: {}, fields: {} };
  const list = body.channels;
  const fine =
    Array.isArray(list) &&
    list.length <= MAX_CHANNELS &&
    list.every((c) => typeof c === 'string' && CHANNEL_CODE.test(c));
  if (!fine) return { values: {}, fields: { channels: `must be a list of at most ${MAX_CHANNELS} channel codes` } };
  // Repeats are dropped so that each code gets one row: ["a", "b", "a"] is kept as "a" and "b".
  // The limit above counts the list as sent, repeats included.
  return { values: { channels: [...new Set(list as string[])] }, fields: {} };
}

/**
 * An id left out on creation becomes one past the highest in use: 121 after 120, or 1 in an empty
 * table.
 */
export const columns = tableResource({
  entity: 'column',
  path: '/columns',
  table: 'columns',
  id: { column: 'resource_id', name: 'resourceId', given: true },
  fields: [
    NAME,
    STYLE,
    { name: 'modelUrl', column: 'model_url', type: { kind: 'address' }, nullable: true },
    { name: 'levelType', column: 'level_type', type: { kind: 'choice', values: ['0', '1'] } },
    { name: 'sort', column: 'sort', type: SORT },
  ],
  order: 'level_type, sort, resource_id',
  filters: { levelType: 'level_type' },
  adminWrites: true,
  // Runs for single reads and for each row of a list, one query per record. The fixed order keeps
  // the audit's before and after comparable.
  async load(sql, record) {
    const rows = await sql.all<{ channel: string }>('SELECT channel FROM column_channels WHERE resource_id = ? ORDER BY channel', [record.id]);
    return { ...record, channels: rows.map((r) => r.channel) };
  },
  extraFields: ['channels'],
  judgeExtra: (body) => judgeChannels(body),
  // The refusal comes first: it throws before the channel rows or the column itself are touched.
  async beforeDelete(tx, before) {
    await refuseWhileListing(tx, before.id);
    await tx.run('DELETE FROM column_channels WHERE resource_id = ?', [before.id]);
  },
  // The list is replaced whole, so a channel missing from the new one loses its row. On a delete
  // `after` is null and there is nothing to write. The record is read again after this hook, so
  // the reply and the audit row show the new channels.
  async afterWrite(tx, _before, after, extra) {
    if (!after || !Array.isArray(extra.channels)) return;
    await tx.run('DELETE FROM column_channels WHERE resource_id = ?', [after.id]);
    for (const channel of extra.channels as string[]) {
      await tx.run('INSERT INTO column_channels (resource_id, channel) VALUES (?, ?)', [after.id, channel]);
    }
  },
});

const CODE = { kind: 'text', max: 12, pattern: /^[A-Z0-9]{1,12}$/, patternReason: 'must be capital letters and digits' } as const;

/**
 * Only the pair must be unique: two varieties may share a `modCode` if their `financeMic` differs.
 * A change to one of them is checked together with the other's stored value.
 */
export const varieties = tableResource({
  entity: 'variety',
  path: '/varieties',
  table: 'varieties',
  id: { column: 'resource_id', name: 'resourceId', given: true },
  fields: [
    NAME,
    STYLE,
    { name: 'sort', column: 'sort', type: SORT },
    // What the contract pages find a variety's column by: its code and its market.
    { name: 'modCode', column: 'mod_code', type: CODE, required: true },
    { name: 'financeMic', column: 'finance_mic', type: CODE, required: true },
  ],
  order: 'sort, resource_id',
  unique: ['modCode', 'financeMic'],
  adminWrites: true,
  beforeDelete: (tx, before) => refuseWhileListing(tx, before.id),
});


/**
 * Banners: a column's carousel (`resourceId`), or the pre-rendered column page's one carousel
 * per column set (`levelType`), whose pictures the page reads as one text per set and
 * channel: that text is written from these rows whenever one of them changes.
 */
import type { Sql } from '../../store';
import type { FieldReasons } from '../replies';
import { CHANNEL } from './fields';
import { tableResource, type RecordValues } from './table';


/** Rewrites the pre-rendered page's banner text of one column set and channel from its banners. */
async function writePageBanner(tx: Sql, levelType: string, channel: string): Promise<void> {
  const rows = await tx.all<{ img: string }>(
    "SELECT img_url AS img FROM banners WHERE level_type = ? AND coalesce(channel, '') = ? ORDER BY sort, id",
    [levelType, channel],
  );
  if (!rows.length) {
    await tx.run('DELETE FROM page_banners WHERE level_type = ? AND channel = ?', [levelType, channel]);
    return;
  }
  await tx.run(
    'INSERT INTO page_banners (level_type, channel, banner_url) VALUES (?, ?, ?) ON CONFLICT (level_type, channel) DO UPDATE SET banner_url = excluded.banner_url',
    [levelType, channel, rows.map((r) => r.img).join(',')],
  );
}

const pageSet = (r: RecordValues | null): [string, string] | null =>
  r && typeof r.levelType === 'string' ? [r.levelType, typeof r.channel === 'string' ? r.channel : ''] : null;

export const banners = tableResource({
  entity: 'banner',
  path: '/banners',
  table: 'banners',
  id: { column: 'id', name: 'id' },
  fields: [
    { name: 'resourceId', column: 'resource_id', type: { kind: 'int', min: 0, max: 999_999_999_999 } },
    { name: 'levelType', column: 'level_type', type: { kind: 'choice', values: ['0', '1'] }, nullable: true },
    { name: 'channel', column: 'channel', type: CHANNEL, nullable: true },
    { name: 'imgUrl', column: 'img_url', type: { kind: 'address' }, required: true },
    { name: 'bannerUrl', column: 'banner_url', type: { kind: 'address' } },
    { name: 'sort', column: 'sort', type: { kind: 'int', min: -1_000_000, max: 1_000_000 } },
  ],
  order: 'resource_id, level_type, sort, id',
  filters: { resourceId: 'resource_id', levelType: 'level_type', channel: 'channel' },
  check(r): FieldReasons {
    const page = r.levelType !== null && r.levelType !== undefined;
    const column = typeof r.resourceId === 'number' && r.resourceId > 0;
    if (page === column) return { resourceId: 'give either a column (resourceId) or a column set (levelType), not both' };
    return {};
  },
  // A page banner belongs to no column.
  derive: (v) => (typeof v.levelType === 'string' && !('resourceId' in v) ? { resource_id: 0 } : {}),
  async afterWrite(tx, before, after) {
    const sets = new Map<string, [string, string]>();
    for (const s of [pageSet(before), pageSet(after)]) if (s) sets.set(s.join('\n'), s);
    for (const [level, channel] of sets.values()) await writePageBanner(tx, level, channel);
  },
});

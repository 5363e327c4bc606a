// Demo columns of both sets. The varieties column comes first and the live column stands among
// the others, as a service may send them; the page puts both at the end.
import type { Db } from '../db';

const COLUMNS: [id: number, name: string, style: string, level: '0' | '1', url: string | null][] = [
  [110001, '品种', '1007', '0', null],
  [110010, '要闻', '1007', '0', null],
  [110011, '早评', '1002', '0', null],
  [110002, '直播', '1007', '0', null],
  [110012, '宏观', '1004', '0', null],
  [110013, '能化', '1005', '0', null],
  [110014, '有色', '1006', '0', null],
  [110015, '农产品', '1003', '0', null],
  [110016, '学堂', '1007', '0', '/demo/address_column.html'],
  [110017, '日祖研究', '1001', '0', null],
  [110101, '投教基础', '1001', '1', null],
  [110102, '风险提示', '1010', '1', null],
  [110103, '交易规则', '1000', '1', null],
];

/** Channel-only columns: the rizuvoda app shows its own research column. */
const ONLY_FOR: [id: number, channel: string][] = [[110017, 'rizuvoda']];

export function seed(db: Db): void {
  const insert = db.prepare(
    'INSERT INTO columns (resource_id, resource_name, style_id, level_type, model_url, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  COLUMNS.forEach(([id, name, style, level, url], i) => insert.run(id, name, style, level, url, i));
  const only = db.prepare('INSERT INTO column_channels (resource_id, channel) VALUES (?, ?)');
  for (const [id, channel] of ONLY_FOR) only.run(id, channel);
}

/**
 * The fields of a news entry as the edit form shows them, and its lists: the columns ticked
 * plus other list ids typed in, each keeping the `sort` it already has in that list.
 */
import { escapeHtml } from '../shell/escape';
import type { FieldDef, FormRecord } from './fields';

const STYLES: [string, string][] = [
  ['', '随列表样式'],
  ...['1000', '1001', '1002', '1003', '1004', '1005', '1006', '1007', '1008', '1009', '1010'].map((c): [string, string] => [c, c]),
];

export const ENTRY_FIELDS: FieldDef[] = [
  { name: 'title', label: '标题', kind: 'text', required: true },
  { name: 'digest', label: '摘要', kind: 'textarea' },
  { name: 'media', label: '来源', kind: 'text' },
  { name: 'styleId', label: '样式', kind: 'select', options: STYLES },
  { name: 'lableNames', label: '标签', kind: 'texts', hint: '多个标签用逗号分隔' },
  { name: 'top', label: '置顶', kind: 'flag' },
  { name: 'content_have', label: '有正文（不勾选：文章只有附件）', kind: 'flag' },
  { name: 'imageUrl', label: '缩略图地址', kind: 'text' },
  { name: 'attachmentUrl', label: 'PDF 附件地址', kind: 'text' },
  { name: 'url', label: '外部链接', kind: 'text', hint: '填写后点开稿件打开此地址' },
  { name: 'channel', label: '渠道', kind: 'text' },
  { name: 'createTime', label: '发布时间（空：首次发布时）', kind: 'time' },
  { name: 'stockCodes', label: '股票代码', kind: 'texts', hint: '如 600000，用逗号分隔' },
  { name: 'contractCodes', label: '合约', kind: 'codes', hint: '每行一个：代码 名称' },
  { name: 'content', label: '正文（HTML）', kind: 'textarea' },
];

/** What a new entry starts with: it has a body of its own. */
export const NEW_ENTRY: FormRecord = { content_have: '1', top: '0' };

export interface ListRef {
  id: string | number;
  sort?: number;
}

/** A typed id as the lists name it: a number when it is one. */
function listId(text: string): string | number {
  return /^\d{1,15}$/.test(text) ? Number(text) : text;
}

/** The entry's lists from the ticked and typed ids, keeping each one's sort. */
export function readLists(ticked: string[], typed: string, before: ListRef[] = []): ListRef[] {
  const ids = [...ticked, ...typed.split(/[,，\s]+/).map((t) => t.trim())].filter(Boolean);
  const seen = new Set<string>();
  const out: ListRef[] = [];
  for (const text of ids) {
    if (seen.has(text)) continue;
    seen.add(text);
    const kept = before.find((l) => String(l.id) === text);
    out.push(kept && typeof kept.sort === 'number' ? { id: kept.id, sort: kept.sort } : { id: kept?.id ?? listId(text) });
  }
  return out;
}

/** Whether two list choices name the same lists with the same sorts. */
export function sameLists(a: ListRef[] = [], b: ListRef[] = []): boolean {
  const key = (l: ListRef[]): string =>
    l
      .map((x) => `${String(x.id)}:${x.sort ?? ''}`)
      .sort()
      .join(',');
  return key(a) === key(b);
}

/**
 * The article body is kept as the article page reads it: its markup escaped once more. The
 * editor writes and sees plain markup; these two turn one into the other at the form's edge.
 */
const UNESCAPED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" };

export function bodyToStored(markup: string): string {
  return escapeHtml(markup);
}

export function bodyFromStored(stored: unknown): string {
  return typeof stored === 'string' ? stored.replace(/&(amp|lt|gt|quot|#39);/g, (_, name: string) => UNESCAPED[name] ?? '') : '';
}

/** The audit rows, newest first: who changed what, when, and each changed field before and after. */
import type { AuditEntry } from '../../server/editorial/audit';
import { failureText, type PageContext } from './context';
import { byId, el, formatTime, fromLocalInput } from './dom';
import { Pager } from './pager';
import type { Rows } from './service';

/** A row as the audit list answers it: the entry and when it was written. */
export type AuditRow = AuditEntry & { at: number };

/** The kinds of record and the changes, as the editors call them; an unknown one shows as it is. */
const ENTITY_TEXT: Record<string, string> = {
  news: '稿件',
  column: '栏目',
  variety: '品种',
  banner: '横幅',
  live: '直播',
  event: '日历事件',
  question: '问答',
  keys: '提示词',
  editor: '编辑',
  upload: '上传',
};
const ACTION_TEXT: Record<string, string> = {
  create: '新建',
  update: '修改',
  delete: '删除',
  publish: '发布',
  schedule: '定时发布',
  unpublish: '撤回',
  disable: '停用',
  enable: '启用',
  'reset-password': '重设密码',
};

const brief = (value: unknown): string => {
  const text = typeof value === 'string' ? value : JSON.stringify(value ?? null);
  return text.length > 80 ? `${text.slice(0, 80)}…` : text;
};

/** One line per changed field: "name: before → after". */
export function changeLines(row: Pick<AuditRow, 'before' | 'after'>): string[] {
  const names = new Set([...Object.keys(row.before ?? {}), ...Object.keys(row.after ?? {})]);
  return [...names].map((n) => `${n}: ${brief(row.before?.[n])} → ${brief(row.after?.[n])}`);
}

export class AuditList {
  private readonly filter = byId<HTMLFormElement>('auditFilter');
  private readonly rows = byId<HTMLTableElement>('auditTable').tBodies[0]!;
  private readonly pager = new Pager(byId('auditPager'), () => void this.load());

  constructor(private readonly ctx: PageContext) {
    this.filter.addEventListener('submit', (e) => {
      e.preventDefault();
      this.pager.reset();
      void this.load();
    });
  }

  async load(): Promise<void> {
    const data = new FormData(this.filter);
    const since = fromLocalInput(String(data.get('since') ?? ''));
    const query = { editor: String(data.get('editor') ?? '').trim(), entity: String(data.get('entity') ?? ''), since: since ?? undefined, ...this.pager.query() };
    try {
      const page = await this.ctx.service.get<Rows<AuditRow>>('/audit', query);
      this.render(page.rows);
      this.pager.show(page.total);
    } catch (err) {
      this.ctx.say(`审计记录载入失败：${failureText(err)}`);
    }
  }

  private render(rows: AuditRow[]): void {
    if (rows.length === 0) {
      this.rows.replaceChildren(el('tr', {}, el('td', { colspan: '5', class: 'empty' }, '没有记录')));
      return;
    }
    this.rows.replaceChildren(
      ...rows.map((r) =>
        el(
          'tr',
          {},
          el('td', {}, formatTime(r.at)),
          el('td', {}, r.editor),
          el('td', {}, `${ENTITY_TEXT[r.entity] ?? r.entity} #${String(r.entityId)}`),
          el('td', {}, ACTION_TEXT[r.action] ?? r.action),
          el('td', { class: 'changes' }, ...changeLines(r).map((line) => el('div', {}, line))),
        ),
      ),
    );
  }
}

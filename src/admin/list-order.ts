/**
 * A list's order as readers see it: pinned entries first, then ascending `sort`, then newest
 * first. Pinning sets `top`. Moving an entry past its neighbour writes the sorts that make the
 * new order hold: within the entry's group (the pinned or the unpinned), in the new order, each
 * keeps its sort while it stays above the one before, else it takes the next number. Entries
 * that share a sort (ordered by time) are so set apart as far as the move needs, and no other
 * entry moves. Each change is a `PUT` with the record's version, so a change by someone else
 * meanwhile is refused, not lost.
 */
import { failureText, STATE_TEXT, type PageContext } from './context';
import { actionButton, byId, el } from './dom';
import type { NewsRecord } from './entry-editor';
import type { ListRef } from './entry-fields';
import { textOfMarkup } from './markup-copy';
import type { Rows } from './service';

/** The most a list shows here: a list's order matters at its top. */
const ORDER_ROWS = 100;

/** The entry's `sort` in list `id`; none when it has no place there yet. */
export function sortIn(record: NewsRecord, id: string): number | undefined {
  return record.lists?.find((l) => String(l.id) === id)?.sort;
}

/** The entry's lists with its sort in list `id` set to `sort`. */
export function withSort(record: NewsRecord, id: string, sort: number): ListRef[] {
  return (record.lists ?? []).map((l) => (String(l.id) === id ? { id: l.id, sort } : l));
}

/**
 * Sorts that order a group as given, strictly ascending, changing as few as it can: each keeps
 * its own while it is above the one before it. Entries without a sort (not yet placed, shown
 * first) start below every sort of the group.
 */
export function risingSorts(sorts: (number | undefined)[]): number[] {
  const known = sorts.filter((s): s is number => s !== undefined);
  let before = (known.length ? Math.min(...known) : 0) - sorts.length - 1;
  return sorts.map((own) => (before = own !== undefined && own > before ? own : before + 1));
}

export class ListOrder {
  private readonly form = byId<HTMLFormElement>('orderForm');
  private readonly list = byId<HTMLOListElement>('orderRows');
  private rows: NewsRecord[] = [];
  private listId = '';

  constructor(private readonly ctx: PageContext) {
    this.form.addEventListener('submit', (e) => {
      e.preventDefault();
      void this.load();
    });
    this.list.addEventListener('click', (e) => {
      const button = (e.target as HTMLElement).closest<HTMLButtonElement>('button[data-action]');
      if (!button) return;
      const index = Number(button.dataset.index);
      void this.change(button.dataset.action!, index);
    });
  }

  async load(focusAction?: string, focusIndex?: number): Promise<void> {
    this.listId = byId<HTMLSelectElement>('orderList').value;
    if (!this.listId) return;
    try {
      const page = await this.ctx.service.get<Rows<NewsRecord>>('/news', { list: this.listId, page: 1, size: ORDER_ROWS });
      this.rows = page.rows;
      this.render();
      if (page.total > page.rows.length) this.ctx.say(`列表共 ${page.total} 篇，这里排的是最前的 ${page.rows.length} 篇`);
      if (focusAction === undefined) return;
      // The moved entry keeps the focus; at the end of its group its other move button takes it.
      const other = focusAction === 'up' ? 'down' : 'up';
      const button = (action: string) => this.list.querySelector<HTMLButtonElement>(`button[data-index="${focusIndex}"][data-action="${action}"]:not([disabled])`);
      (button(focusAction) ?? button(other) ?? button('pin'))?.focus();
    } catch (err) {
      this.ctx.say(`列表载入失败：${failureText(err)}`);
    }
  }

  private render(): void {
    if (this.rows.length === 0) {
      this.list.replaceChildren(el('li', { class: 'empty' }, '这个列表还没有稿件'));
      return;
    }
    const last = this.rows.length - 1;
    this.list.replaceChildren(
      ...this.rows.map((r, i) => {
        const title = textOfMarkup(r.title);
        const pinned = r.top === '1';
        const up = actionButton('上移', 'up', { index: String(i) }, `上移：${title}`);
        const down = actionButton('下移', 'down', { index: String(i) }, `下移：${title}`);
        up.disabled = i === 0 || this.rows[i - 1]!.top === '1' !== pinned;
        down.disabled = i === last || this.rows[i + 1]!.top === '1' !== pinned;
        return el(
          'li',
          { class: pinned ? 'order-row pinned' : 'order-row', 'data-id': String(r.id) },
          el('span', { class: 'order-title' }, pinned ? el('span', { class: 'pin' }, '[置顶] ') : null, title),
          el('span', { class: 'order-meta' }, `${STATE_TEXT[r.state ?? ''] ?? ''} · 排序号 ${sortIn(r, this.listId) ?? '—'}`),
          el(
            'span',
            { class: 'order-actions' },
            actionButton(pinned ? '取消置顶' : '置顶', 'pin', { index: String(i) }, `${pinned ? '取消置顶' : '置顶'}：${title}`),
            up,
            down,
          ),
        );
      }),
    );
  }

  private async change(action: string, index: number): Promise<void> {
    const entry = this.rows[index];
    if (!entry) return;
    const put = (r: NewsRecord, fields: Record<string, unknown>): Promise<NewsRecord> =>
      this.ctx.service.send<NewsRecord>('PUT', `/news/${r.id}`, { version: r.version, ...fields });
    try {
      if (action === 'pin') {
        await put(entry, { top: entry.top === '1' ? '0' : '1' });
        await this.load();
        // Its row moved: the focus follows the entry to its new place.
        const at = this.rows.findIndex((r) => String(r.id) === String(entry.id));
        this.list.querySelector<HTMLButtonElement>(`button[data-action="pin"][data-index="${at}"]`)?.focus();
        this.ctx.say(entry.top === '1' ? '已取消置顶' : '已置顶');
        return;
      }
      const up = action === 'up';
      const to = up ? index - 1 : index + 1;
      if (!this.rows[to]) return;
      // The entry's group in its new order.
      const group = this.rows.filter((r) => (r.top === '1') === (entry.top === '1'));
      const at = group.indexOf(entry);
      const other = group.indexOf(this.rows[to]!);
      [group[at], group[other]] = [group[other]!, group[at]!];
      const sorts = risingSorts(group.map((r) => sortIn(r, this.listId)));
      for (const [i, r] of group.entries()) if (sorts[i] !== sortIn(r, this.listId)) await put(r, { lists: withSort(r, this.listId, sorts[i]!) });
      await this.load(action, to);
      this.ctx.say(up ? '已上移' : '已下移');
    } catch (err) {
      this.ctx.say(`排序失败：${failureText(err)}`);
      await this.load();
    }
  }
}

/**
 * The entries: searched by words, list and state, a page at a time, each row opening the edit
 * form. The form's answers come back here, so the row of a saved entry shows its new state.
 */
import { failureText, STATE_TEXT, type PageContext } from './context';
import { actionButton, byId, el, formatTime } from './dom';
import { EntryEditor, type NewsRecord } from './entry-editor';
import { textOfMarkup } from './markup-copy';
import type { Rows } from './service';
import { Pager } from './pager';

export class EntryList {
  private readonly filter = byId<HTMLFormElement>('entryFilter');
  private readonly rows = byId<HTMLTableElement>('entryTable').tBodies[0]!;
  private readonly pager = new Pager(byId('entryPager'), () => void this.load());
  private readonly editor: EntryEditor;
  private shown: NewsRecord[] = [];

  constructor(private readonly ctx: PageContext) {
    this.editor = new EntryEditor(ctx, () => void this.load());
    this.filter.addEventListener('submit', (e) => {
      e.preventDefault();
      this.pager.reset();
      void this.load();
    });
    byId('newEntry').addEventListener('click', () => void this.edit(null));
    this.rows.addEventListener('click', (e) => {
      const id = (e.target as HTMLElement).closest<HTMLButtonElement>('button[data-action="edit"]')?.dataset.id;
      if (id !== undefined) void this.edit(id);
    });
  }

  async load(): Promise<void> {
    const data = new FormData(this.filter);
    const query = { q: String(data.get('q') ?? ''), list: String(data.get('list') ?? ''), state: String(data.get('state') ?? ''), ...this.pager.query() };
    try {
      const page = await this.ctx.service.get<Rows<NewsRecord>>('/news', query);
      this.shown = page.rows;
      this.render();
      this.pager.show(page.total);
    } catch (err) {
      this.ctx.say(`稿件载入失败：${failureText(err)}`);
    }
  }

  private render(): void {
    if (this.shown.length === 0) {
      this.rows.replaceChildren(el('tr', {}, el('td', { colspan: '4', class: 'empty' }, '没有符合条件的稿件')));
      return;
    }
    this.rows.replaceChildren(
      ...this.shown.map((r) => {
        const title = textOfMarkup(r.title);
        return el(
          'tr',
          {},
          el('td', { class: 'title-cell' }, r.top === '1' ? el('span', { class: 'pin' }, '[置顶] ') : null, title),
          el('td', {}, el('span', { class: `state state-${String(r.state ?? '')}` }, STATE_TEXT[r.state ?? ''] ?? String(r.state ?? ''))),
          el('td', {}, formatTime(r.updateTime)),
          el('td', {}, actionButton('编辑', 'edit', { id: String(r.id) }, `编辑：${title}`)),
        );
      }),
    );
  }

  /** Opens the form on the entry as the service holds it now (a new one when `id` is null). */
  private async edit(id: string | null): Promise<void> {
    try {
      const record = id === null ? null : await this.ctx.service.get<NewsRecord>(`/news/${id}`);
      this.editor.open(record, await this.ctx.lists());
    } catch (err) {
      this.ctx.say(`稿件打开失败：${failureText(err)}`);
    }
  }
}

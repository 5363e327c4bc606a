/**
 * One kind of record (banners, live entries, events, questions): its list a page at a time and
 * a form built from its fields to make one or change one. A change sends only what changed,
 * with the version the record had; a refusal is said beside the fields it names.
 */
import { failureText, fieldReasons, type PageContext } from './context';
import { actionButton, el, formatTime } from './dom';
import { buildFields, changedFields, readForm, showFieldErrors, writeForm, type FormRecord } from './fields';
import { Pager } from './pager';
import type { ResourceDef } from './resource-defs';
import type { Rows } from './service';

/**
 * A missing `id` marks a record not yet created; saving, deleting and the form's heading all
 * depend on that.
 */
type Kept = FormRecord & { id?: string | number; version?: number };

export class ResourceEditor {
  /**
   * The page on show. Edit buttons carry an index into this array, so it and the table must change
   * together.
   */
  private rows: Kept[] = [];
  /**
   * What the open form started from: `save` compares against it, and delete acts on it.
   */
  private record: Kept = {};
  private readonly table: HTMLTableSectionElement;
  private readonly form: HTMLFormElement;
  private readonly error: HTMLElement;
  private readonly heading: HTMLElement;
  private readonly pager: Pager;

  constructor(
    private readonly ctx: PageContext,
    private readonly def: ResourceDef,
    panel: HTMLElement,
  ) {
    // The key in front keeps ids apart when several editors share the document: `bannersForm`,
    // `liveForm`.
    const id = (part: string): string => `${def.key}${part}`;
    const head = el('tr', {}, ...def.columns.map((c) => el('th', { scope: 'col' }, def.fields.find((f) => f.name === c)?.label ?? c)), el('th', { scope: 'col' }, '操作'));
    this.table = el('tbody');
    const pagerBox = el('div', { class: 'pager' }, actionButton('上一页', 'prev'), el('span', { class: 'pager-text' }), actionButton('下一页', 'next'));
    // Pager finds its buttons by `data-page`. They keep `data-action` too, so a click also reaches
    // `act`, which ignores `prev` and `next`.
    for (const b of Array.from(pagerBox.querySelectorAll('button'))) b.dataset.page = b.dataset.action!;
    this.pager = new Pager(pagerBox, () => void this.load());
    this.heading = el('h3', { id: id('FormTitle'), tabindex: '-1' }, `新建${def.noun}`);
    this.error = el('p', { class: 'error', role: 'alert' });
    this.form = el(
      'form',
      { class: 'record-form', id: id('Form'), 'aria-labelledby': id('FormTitle'), novalidate: true, hidden: true },
      this.heading,
      el('div', { class: 'fields' }, ...buildFields(def.fields, def.key)),
      el('div', { class: 'actions' }, el('button', { type: 'submit', class: 'primary' }, '保存'), actionButton('删除', 'delete'), actionButton('关闭', 'close')),
      this.error,
    );
    // Prepending leaves whatever the panel already holds in place, below the list and form.
    panel.prepend(
      el('h2', { id: id('Title') }, def.title),
      el('p', { class: 'filters' }, actionButton(`新建${def.noun}`, 'new')),
      // Wider than a phone: it scrolls sideways, and so takes the focus for the keyboard to scroll it.
      el('div', { class: 'table-wrap', tabindex: '0', role: 'region', 'aria-label': `${def.title}列表` }, el('table', { 'aria-labelledby': id('Title') }, el('thead', {}, head), this.table)),
      pagerBox,
      this.form,
    );
    // Listening on the panel covers the row buttons too, which `render` replaces on each load.
    // Buttons inside `#keysForm` are left to their own code.
    panel.addEventListener('click', (e) => {
      const button = (e.target as HTMLElement).closest<HTMLButtonElement>('button[data-action]');
      if (!button || !panel.contains(button) || button.closest('#keysForm')) return;
      void this.act(button.dataset.action!, button.dataset.index);
    });
    this.form.addEventListener('submit', (e) => {
      e.preventDefault();
      void this.save();
    });
  }

  /**
   * Handles its own failure by reporting it in the status line, so callers need no catch; a failed
   * request leaves the old rows and table standing.
   */
  async load(): Promise<void> {
    try {
      const page = await this.ctx.service.get<Rows<Kept>>(this.def.path, this.pager.query());
      this.rows = page.rows;
      this.render();
      this.pager.show(page.total);
    } catch (err) {
      this.ctx.say(`${this.def.title}载入失败：${failureText(err)}`);
    }
  }

  private cell(record: Kept, name: string): string {
    const kind = this.def.fields.find((f) => f.name === name)?.kind;
    const value = record[name];
    if (kind === 'time') return formatTime(value);
    const text = value === null || value === undefined ? '' : String(value);
    // A text of 41 characters shows its first 40 and an ellipsis; one of exactly 40 is shown
    // whole.
    return text.length > 40 ? `${text.slice(0, 40)}…` : text;
  }

  private render(): void {
    // One more than the data columns, for the buttons' column: 5 for banners, which have 4.
    const span = String(this.def.columns.length + 1);
    if (this.rows.length === 0) {
      this.table.replaceChildren(el('tr', {}, el('td', { colspan: span, class: 'empty' }, '暂无记录')));
      return;
    }
    this.table.replaceChildren(
      ...this.rows.map((r, i) =>
        el(
          'tr',
          {},
          ...this.def.columns.map((c) => el('td', {}, this.cell(r, c))),
          el('td', {}, actionButton('编辑', 'edit', { index: String(i) }, `编辑${this.def.noun}：${this.cell(r, this.def.columns[0]!)}`)),
        ),
      ),
    );
  }

  /**
   * Also called after a save, so it resets everything an earlier record or refusal left in the
   * form.
   */
  private open(record: Kept): void {
    this.record = record;
    writeForm(this.form, this.def.fields, record);
    showFieldErrors(this.form, {});
    this.error.textContent = '';
    this.heading.textContent = record.id === undefined ? `新建${this.def.noun}` : `编辑${this.def.noun}`;
    this.form.querySelector<HTMLButtonElement>('button[data-action="delete"]')!.disabled = record.id === undefined;
    this.form.hidden = false;
    // Must follow the unhiding, as a hidden element cannot take focus.
    this.heading.focus();
  }

  private async act(action: string, index?: string): Promise<void> {
    if (action === 'new') return this.open({});
    if (action === 'edit') return this.open(this.rows[Number(index)] ?? {});
    if (action === 'close') {
      this.form.hidden = true;
      return;
    }
    // The tests run left to right, so the question is asked only for a delete of a record that
    // exists.
    if (action !== 'delete' || this.record.id === undefined || !window.confirm(`确定删除这条${this.def.noun}吗？`)) return;
    try {
      await this.ctx.service.send('DELETE', `${this.def.path}/${this.record.id}`);
      this.form.hidden = true;
      this.ctx.say('已删除');
      await this.load();
    } catch (err) {
      this.error.textContent = failureText(err);
    }
  }

  /**
   * Creates or changes depending on the `id`. With version 3 and only `sort` changed to 2, the PUT
   * body is `{ version: 3, sort: 2 }`.
   */
  private async save(): Promise<void> {
    const changes = changedFields(this.record, readForm(this.form, this.def.fields), this.def.fields);
    const { id, version } = this.record;
    this.error.textContent = '';
    try {
      const saved =
        id === undefined
          ? await this.ctx.service.send<Kept>('POST', this.def.path, changes)
          : await this.ctx.service.send<Kept>('PUT', `${this.def.path}/${id}`, { version, ...changes });
      // Makes the reply the new starting point: its `id` turns the next save into a PUT, and its
      // `version` is the one sent then.
      this.open(saved);
      this.ctx.say('已保存');
      await this.load();
    } catch (err) {
      // `record` and the typed values stay as they were, so the editor can correct the marked
      // field and save again.
      if (showFieldErrors(this.form, fieldReasons(err))) this.form.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus();
      this.error.textContent = failureText(err);
    }
  }
}

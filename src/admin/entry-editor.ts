/**
 * The edit form of one news entry: every field, its lists, the body with a live preview, the
 * uploads, and the entry's road (save, preview in the phone frame, publish now or at a time,
 * withdraw, delete). A save sends only the fields that changed, with the record's `version`;
 * every answer is the whole record, which the form then shows.
 */
import { failureText, fieldReasons, STATE_TEXT, type ListChoice, type PageContext } from './context';
import { byId, el, formatTime, fromLocalInput, toLocalInput } from './dom';
import { bodyFromStored, bodyToStored, ENTRY_FIELDS, NEW_ENTRY, readLists, sameLists, type ListRef } from './entry-fields';
import { buildFields, changedFields, readForm, showFieldErrors, writeForm, type FormRecord } from './fields';
import { showMarkup } from './markup-copy';
import { PhonePreview, type PreviewReply } from './phone-preview';
import { attachUpload } from './upload-control';

export interface NewsRecord extends FormRecord {
  id?: number | string;
  version?: number;
  state?: string;
  publishAt?: number | null;
  lists?: ListRef[];
}

const PICTURES = 'image/png,image/jpeg,image/webp,image/gif';
const MB = 1024 * 1024;
/** What the service takes: pictures up to 5 MB, PDFs up to 50 MB. */
const UPLOADS = [
  { name: 'imageUrl', label: '上传图片', accept: PICTURES, maxBytes: 5 * MB, limitText: '图片不超过 5 MB' },
  { name: 'attachmentUrl', label: '上传 PDF', accept: 'application/pdf,.pdf', maxBytes: 50 * MB, limitText: 'PDF 不超过 50 MB' },
];

export class EntryEditor {
  private record: NewsRecord = {};
  private choices: ListChoice[] = [];
  private readonly form = byId<HTMLFormElement>('entryForm');
  private readonly box = byId('entryEditor');
  private readonly error = byId('entryError');
  private readonly body: HTMLTextAreaElement;
  private readonly preview = el('div', { class: 'markup-preview', id: 'bodyPreview', 'aria-label': '正文预览', role: 'region' });
  private readonly phone = new PhonePreview(byId<HTMLIFrameElement>('phoneFrame'), byId('phoneNote'));

  /** `changed` hears every record the service answers, so the list around the form stays true. */
  constructor(
    private readonly ctx: PageContext,
    private readonly changed: (record: NewsRecord | null) => void,
  ) {
    byId('entryFields').append(...buildFields(ENTRY_FIELDS, 'entry'));
    this.body = this.control('content') as HTMLTextAreaElement;
    this.body.rows = 10;
    this.body.closest('.field')!.append(el('p', { class: 'hint' }, '正文预览（已按发布规则过滤）'), this.preview);
    this.body.addEventListener('input', () => showMarkup(this.preview, this.body.value));
    for (const { name, ...upload } of UPLOADS) {
      const target = this.control(name) as HTMLInputElement;
      target.closest('.field')!.append(attachUpload(ctx, { target, ...upload }));
    }
    this.form.addEventListener('submit', (e) => {
      e.preventDefault();
      void this.run(() => this.save(), '已保存');
    });
    this.form.addEventListener('click', (e) => {
      const action = (e.target as HTMLElement).closest<HTMLButtonElement>('button[data-entry]')?.dataset.entry;
      if (action) void this.act(action);
    });
  }

  /** Shows `record` (a new entry when null) and takes the focus to the form's heading. */
  open(record: NewsRecord | null, lists: ListChoice[]): void {
    this.record = record ?? {};
    this.choices = lists;
    this.renderListChoices(lists);
    writeForm(this.form, ENTRY_FIELDS, this.asShown());
    const ticked = new Set((this.record.lists ?? []).map((l) => String(l.id)));
    for (const box of this.listBoxes()) box.checked = ticked.has(box.value);
    const known = new Set(lists.map((l) => String(l.id)));
    (this.control('otherLists') as HTMLInputElement).value = (this.record.lists ?? [])
      .map((l) => String(l.id))
      .filter((id) => !known.has(id))
      .join(', ');
    showFieldErrors(this.form, {});
    this.error.textContent = '';
    this.phone.clear();
    this.showState();
    showMarkup(this.preview, this.body.value);
    this.box.hidden = false;
    byId('entryFormTitle').textContent = this.record.id === undefined ? '新建稿件' : '编辑稿件';
    byId('entryFormTitle').focus();
  }

  close(): void {
    this.box.hidden = true;
    this.phone.clear();
  }

  private control(name: string): HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement {
    return this.form.elements.namedItem(name) as HTMLInputElement;
  }

  private listBoxes(): HTMLInputElement[] {
    return Array.from(this.form.querySelectorAll<HTMLInputElement>('input[name="lists"]'));
  }

  private renderListChoices(lists: ListChoice[]): void {
    const choices = lists.map((l, i) =>
      el('span', { class: 'choice' }, el('input', { type: 'checkbox', name: 'lists', id: `entryList${i}`, value: String(l.id) }), el('label', { for: `entryList${i}` }, l.name)),
    );
    this.form.querySelector('.list-choices')!.replaceChildren(...choices);
  }

  /** The record as the form shows it: a new one's defaults, the body as plain markup. */
  private asShown(): FormRecord {
    return { ...NEW_ENTRY, ...this.record, content: bodyFromStored(this.record.content) };
  }

  /** The fields that differ from the record shown, its lists included, as the API takes them. */
  private changes(): FormRecord {
    const changes = changedFields(this.asShown(), readForm(this.form, ENTRY_FIELDS), ENTRY_FIELDS);
    if (typeof changes.content === 'string') changes.content = bodyToStored(changes.content);
    const ticked = this.listBoxes().filter((b) => b.checked).map((b) => b.value);
    const lists = readLists(ticked, (this.control('otherLists') as HTMLInputElement).value, this.record.lists);
    if (!sameLists(lists, this.record.lists)) changes.lists = lists;
    return changes;
  }

  private async save(): Promise<void> {
    const changes = this.changes();
    const { service } = this.ctx;
    if (this.record.id === undefined) this.shown(await service.send<NewsRecord>('POST', '/news', changes));
    else if (Object.keys(changes).length > 0)
      this.shown(await service.send<NewsRecord>('PUT', `/news/${this.record.id}`, { version: this.record.version, ...changes }));
  }

  private async act(action: string): Promise<void> {
    if (action === 'close') return this.close();
    const path = `/news/${this.record.id}`;
    const { service } = this.ctx;
    if (action === 'delete') {
      if (this.record.id === undefined || !window.confirm('确定删除这篇稿件吗？')) return;
      return this.run(async () => {
        await service.send('DELETE', path);
        this.close();
        this.changed(null);
      }, '已删除');
    }
    if (action === 'schedule' && fromLocalInput(byId<HTMLInputElement>('scheduleAt').value) === null) {
      this.error.textContent = '请先选择定时发布的时间';
      byId('scheduleAt').focus();
      return;
    }
    const done = { preview: '预览已打开', publish: '已发布', schedule: '已定时', unpublish: '已撤回' }[action] ?? '';
    await this.run(async () => {
      // Whatever the form holds goes in first: what is previewed or published is what is shown.
      await this.save();
      const at = fromLocalInput(byId<HTMLInputElement>('scheduleAt').value);
      const id = `/news/${this.record.id}`;
      if (action === 'preview') this.phone.show(await service.send<PreviewReply>('POST', `${id}/preview`, {}));
      else if (action === 'publish') this.shown(await service.send<NewsRecord>('POST', `${id}/publish`, {}));
      else if (action === 'schedule') this.shown(await service.send<NewsRecord>('POST', `${id}/publish`, { at }));
      else if (action === 'unpublish') this.shown(await service.send<NewsRecord>('POST', `${id}/unpublish`, {}));
    }, done);
  }

  /** Runs one request; a refusal is said beside the fields it names, or under the form. */
  private async run(work: () => Promise<void>, done: string): Promise<void> {
    this.error.textContent = '';
    showFieldErrors(this.form, {});
    try {
      await work();
      this.ctx.say(done);
    } catch (err) {
      const named = showFieldErrors(this.form, fieldReasons(err));
      this.error.textContent = failureText(err);
      if (named) this.form.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus();
    }
  }

  /** The record the service answered, in the form. */
  private shown(record: NewsRecord): void {
    const focused = document.activeElement;
    this.open(record, this.choices);
    // The editor stays where they were: a publish button keeps the focus it had.
    if (focused instanceof HTMLElement && this.form.contains(focused) && !(focused as HTMLButtonElement).disabled) focused.focus();
    this.changed(record);
  }

  private showState(): void {
    const { state, publishAt, id } = this.record;
    byId('entryState').textContent = id === undefined ? '未保存' : (STATE_TEXT[state ?? ''] ?? state ?? '');
    byId('entryPublishAt').textContent = state === 'scheduled' && publishAt ? `，将于 ${formatTime(publishAt)} 发布` : '';
    // The time chosen belongs to this entry: a scheduled one's own, else none yet.
    byId<HTMLInputElement>('scheduleAt').value = state === 'scheduled' ? toLocalInput(publishAt) : '';
    const has = id !== undefined;
    const enable = (action: string, on: boolean): void => {
      this.form.querySelector<HTMLButtonElement>(`button[data-entry="${action}"]`)!.disabled = !on;
    };
    enable('delete', has);
    enable('unpublish', has && (state === 'published' || state === 'scheduled'));
    enable('publish', state !== 'published');
  }
}

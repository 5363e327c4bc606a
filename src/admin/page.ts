/**
 * The editor's page: the session, the tabs, and each tab's part started on first showing (its
 * data asked again whenever it is shown). The parts share one context: the service, the status
 * line and the columns that the list pickers offer.
 */
import { ApiError, HttpEditorService, type Editor, type EditorService } from './service';
import { AuditList } from './audit';
import type { ListChoice, PageContext } from './context';
import { byId, el } from './dom';
import { EntryList } from './entry-list';
import { ImportForm } from './import-form';
import { KeysEditor } from './keys';
import { ListOrder } from './list-order';
import { RESOURCES } from './resource-defs';
import { ResourceEditor } from './resource-editor';
import { EXPIRED_NOTE, SessionView } from './session';

interface Part {
  load(): Promise<void>;
}

interface ColumnRecord {
  resourceId?: string | number;
  resourceName?: string;
}

export class EditorPage {
  private readonly ctx: PageContext;
  private readonly session: SessionView;
  private readonly parts = new Map<string, Part>();
  private columns: Promise<ListChoice[]> | null = null;

  constructor(service: EditorService) {
    this.ctx = { service, say: (text) => this.say(text), lists: () => this.lists() };
    this.session = new SessionView(service, (editor) => this.signedIn(editor));
    byId('workspace')
      .querySelector('nav')!
      .addEventListener('click', (e) => {
        const tab = (e.target as HTMLElement).closest<HTMLButtonElement>('button[data-tab]')?.dataset.tab;
        if (tab) this.showTab(tab);
      });
  }

  start(): Promise<void> {
    return this.session.start();
  }

  /** A request was answered 401: the session is gone. */
  sessionEnded(): void {
    this.session.ask(EXPIRED_NOTE);
  }

  private say(text: string): void {
    byId('status').textContent = text;
  }

  private lists(): Promise<ListChoice[]> {
    this.columns ??= this.ctx.service
      .get<{ rows: ColumnRecord[] }>('/columns', { page: 1, size: 100 })
      .then((page) => page.rows.filter((c) => c.resourceId !== undefined).map((c) => ({ id: c.resourceId!, name: `${c.resourceName ?? ''}（${String(c.resourceId)}）` })))
      .catch((err: unknown) => {
        this.columns = null;
        if (err instanceof ApiError && err.status === 401) throw err;
        return [];
      });
    return this.columns;
  }

  private async fillListPickers(): Promise<void> {
    const lists = await this.lists().catch(() => []);
    for (const select of Array.from(document.querySelectorAll<HTMLSelectElement>('select[data-lists]'))) {
      const keep = select.value;
      const first = select.dataset.lists === 'any' ? [el('option', { value: '' }, '全部列表')] : [];
      select.replaceChildren(...first, ...lists.map((l) => el('option', { value: String(l.id) }, l.name)));
      if (keep) select.value = keep;
    }
  }

  private signedIn(editor: Editor): void {
    this.columns = null;
    for (const tab of Array.from(document.querySelectorAll<HTMLElement>('[data-role="admin"]'))) tab.hidden = editor.role !== 'admin';
    // The tab the page was on, unless this editor may not see it (an admin's, after an editor signs in).
    const on = document.querySelector<HTMLButtonElement>('nav button[aria-current="page"]');
    const current = on && !on.hidden ? (on.dataset.tab ?? 'entries') : 'entries';
    void this.fillListPickers().then(() => this.showTab(current));
  }

  private part(tab: string): Part | undefined {
    if (this.parts.has(tab)) return this.parts.get(tab);
    const def = RESOURCES.find((r) => r.key === tab);
    let made: Part | undefined;
    if (tab === 'entries') made = new EntryList(this.ctx);
    else if (tab === 'order') made = new ListOrder(this.ctx);
    else if (tab === 'audit') made = new AuditList(this.ctx);
    else if (tab === 'import') made = new ImportForm(this.ctx);
    else if (def) {
      const editor = new ResourceEditor(this.ctx, def, byId(`panel-${tab}`));
      if (tab === 'questions') new KeysEditor(this.ctx);
      made = editor;
    }
    if (made) this.parts.set(tab, made);
    return made;
  }

  /** The tab's panel, its data asked again; the focus stays on the tab the editor chose. */
  private showTab(tab: string): void {
    for (const button of Array.from(document.querySelectorAll<HTMLButtonElement>('nav button[data-tab]'))) {
      if (button.dataset.tab === tab) button.setAttribute('aria-current', 'page');
      else button.removeAttribute('aria-current');
    }
    for (const panel of Array.from(document.querySelectorAll<HTMLElement>('[data-panel]'))) panel.hidden = panel.dataset.panel !== tab;
    void this.part(tab)?.load();
  }
}

/** Starts the page on the real service. */
export function startEditorPage(): EditorPage {
  let page: EditorPage | null = null;
  const service = new HttpEditorService(() => page?.sessionEnded());
  page = new EditorPage(service);
  void page.start();
  return page;
}

/** Importing a feed file (RSS 2.0, Atom, JSON Feed) into a list: each new item becomes a draft. */
import { failureText, fieldReasons, type PageContext } from './context';
import { byId } from './dom';

export class ImportForm {
  private readonly form = byId<HTMLFormElement>('importForm');

  constructor(private readonly ctx: PageContext) {
    this.form.addEventListener('submit', (e) => {
      e.preventDefault();
      void this.send();
    });
  }

  /** Nothing to ask when shown: the lists are the page's. */
  async load(): Promise<void> {}

  private async send(): Promise<void> {
    const file = byId<HTMLInputElement>('importFile').files?.[0];
    const list = byId<HTMLSelectElement>('importList').value;
    const progress = byId<HTMLProgressElement>('importProgress');
    const result = byId('importResult');
    const error = byId('importError');
    result.textContent = '';
    error.textContent = '';
    if (!file || !list) {
      error.textContent = '请选择文件和列表';
      return;
    }
    const body = new FormData();
    body.append('list', list);
    body.append('file', file, file.name);
    progress.value = 0;
    try {
      const done = await this.ctx.service.upload<{ created: number; skipped: number }>('/import', body, (f) => (progress.value = Math.round(f * 100)));
      progress.value = 100;
      result.textContent = `已导入：新建草稿 ${done.created} 篇，跳过 ${done.skipped} 篇`;
      this.ctx.say(result.textContent);
    } catch (err) {
      progress.value = 0;
      // The file's reasons name the item that could not be read.
      error.textContent = Object.values(fieldReasons(err)).join('；') || failureText(err);
    }
  }
}

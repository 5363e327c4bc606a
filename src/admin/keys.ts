/**
 * The Q&A page's placeholder keys of one channel: one text of "key=default" entries joined by
 * ",", as the key request answers it, read and written whole with its version.
 */
import { failureText, fieldReasons, type PageContext } from './context';
import { byId } from './dom';
import { showFieldErrors } from './fields';

interface KeysRecord {
  channel?: string;
  text?: string | null;
  version?: number;
}

export class KeysEditor {
  private readonly form = byId<HTMLFormElement>('keysForm');
  private readonly error = byId('keysError');
  /**
   * The last answer shown; it starts empty, so a save made before any load sends no `version`.
   */
  private record: KeysRecord = {};

  constructor(private readonly ctx: PageContext) {
    byId('keysLoad').addEventListener('click', () => void this.load());
    this.form.addEventListener('submit', (e) => {
      e.preventDefault();
      void this.save();
    });
  }

  private channel(): string {
    return byId<HTMLInputElement>('keysChannel').value.trim();
  }

  /**
   * Takes over the whole answer, not just its text: if a save is answered with version 4, the next
   * save sends 4. A null or absent text shows as an empty box.
   */
  private show(record: KeysRecord): void {
    this.record = record;
    byId<HTMLTextAreaElement>('keysText').value = record.text ?? '';
  }

  private async load(): Promise<void> {
    this.error.textContent = '';
    if (!this.channel()) {
      this.error.textContent = '请先填写渠道';
      return;
    }
    try {
      // Encoding keeps a channel containing "/" within one path segment. If the request fails,
      // `show` is not reached, so the text and the held version stay as they were.
      this.show(await this.ctx.service.get<KeysRecord>(`/keys/${encodeURIComponent(this.channel())}`));
    } catch (err) {
      this.error.textContent = failureText(err);
    }
  }

  private async save(): Promise<void> {
    this.error.textContent = '';
    const text = byId<HTMLTextAreaElement>('keysText').value;
    try {
      const body = { text, ...(this.record.version === undefined ? {} : { version: this.record.version }) };
      this.show(await this.ctx.service.send<KeysRecord>('PUT', `/keys/${encodeURIComponent(this.channel())}`, body));
      this.ctx.say('提示词已保存');
    } catch (err) {
      // Only a 400 brings reasons per field; for other failures the empty set just clears earlier
      // marks, and the line below tells what happened.
      showFieldErrors(this.form, fieldReasons(err));
      this.error.textContent = failureText(err);
    }
  }
}

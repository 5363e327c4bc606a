/**
 * A file picker beside an address field: the chosen file goes to `/uploads` with a progress bar
 * while its bytes go out, and the stored file's address fills the field. The service judges the
 * file by its bytes; the `accept` list only helps the editor pick.
 */
import type { UploadAnswer } from '../../server/editorial/uploads/routes';
import { failureText, type PageContext } from './context';
import { el } from './dom';

export interface UploadOptions {
  /** The address field the stored file's address goes into. */
  target: HTMLInputElement;
  label: string;
  accept: string;
  /** The most the service takes of this kind: a larger file is not sent at all. */
  maxBytes: number;
  /** Said when a file is larger ("图片不超过 5 MB"). */
  limitText: string;
}

export function attachUpload(ctx: PageContext, { target, label, accept, maxBytes, limitText }: UploadOptions): HTMLElement {
  const id = `${target.id}-file`;
  const file = el('input', { id, type: 'file', accept, 'data-upload': target.name });
  const progress = el('progress', { id: `${id}-progress`, max: '100', value: '0', 'aria-label': `${label}进度` });
  const line = el('span', { class: 'upload-line', role: 'status' });
  const box = el('div', { class: 'upload' }, el('label', { for: id }, label), file, progress, line);

  file.addEventListener('change', async () => {
    const chosen = file.files?.[0];
    if (!chosen) return;
    if (chosen.size > maxBytes) {
      line.textContent = `文件过大：${limitText}`;
      file.value = '';
      return;
    }
    const form = new FormData();
    form.append('file', chosen, chosen.name);
    progress.value = 0;
    line.textContent = '上传中……';
    file.disabled = true;
    try {
      const stored = await ctx.service.upload<UploadAnswer>('/uploads', form, (f) => (progress.value = Math.round(f * 100)));
      progress.value = 100;
      target.value = stored.url;
      target.dispatchEvent(new Event('input', { bubbles: true }));
      const size = stored.width && stored.height ? `，${stored.width}×${stored.height}` : '';
      line.textContent = `已上传 ${stored.name}${size}`;
    } catch (err) {
      progress.value = 0;
      line.textContent = `上传失败：${failureText(err)}`;
    } finally {
      file.disabled = false;
      file.value = '';
    }
  });
  return box;
}

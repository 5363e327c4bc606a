/**
 * The draft as a phone shows it: the preview address the service hands out (the article page
 * with the draft, for ten minutes, only with an editor's session) in a frame 375 px wide.
 */
import { isOpenableAddress } from '../shell/safe-address';
import { formatTime } from './dom';

export interface PreviewReply {
  url: string;
  expires: number;
}

export class PhonePreview {
  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly note: HTMLElement,
  ) {}

  show({ url, expires }: PreviewReply): void {
    // Only a web or relative address is framed, whatever the reply says.
    if (!isOpenableAddress(url)) {
      this.note.textContent = '预览地址无效';
      return;
    }
    this.frame.hidden = false;
    this.frame.src = url;
    this.note.textContent = `预览地址 ${formatTime(expires)} 前有效`;
  }

  clear(): void {
    this.frame.hidden = true;
    this.frame.removeAttribute('src');
    this.note.textContent = '保存后点“手机预览”，在此查看草稿。';
  }
}

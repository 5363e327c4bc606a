/** Wire types of the news lists' service replies, read by the pages and written by the server. */
import type { TimeValue } from './format';

/** One item of a news list reply; every field may be absent. */
export interface NewsEntry {
  id?: number | string | null;
  /** Written by the service's editors and shown as markup. */
  title?: string | null;
  createTime?: TimeValue;
  updateTime?: TimeValue;
  media?: string | null;
  digest?: string | null;
  imageUrl?: string | null;
  styleId?: string | number | null;
  lableNames?: string[] | null;
  top?: string | null;
  url?: string | null;
  content_have?: string | null;
  attachmentUrl?: string | null;
  channel?: string | null;
  content?: string | null;
}

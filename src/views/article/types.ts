/** Wire types of the article pages' service replies, read by the pages and written by the server. */

/** The article record of `/model/getNewsDataChnl`; a page reads any member as possibly missing. */
export interface ArticleRecord {
  id?: number | string | null;
  /** Written by the service's editors and shown as markup. */
  title?: string | null;
  media?: string | null;
  createTime?: number | string | null;
  digest?: string | null;
  /** The article's own HTML, written by the service's editors. */
  content?: string | null;
  imageUrl?: string | null;
  attachmentUrl?: string | null;
  channel?: string | null;
  lableNames?: string[] | null;
}

/**
 * The article as markup and texts, a pure function of the service's record, so that the
 * pre-rendered page written by the server and the page rendered in the browser are the same.
 */
import { formatDate, htmlDecode, replaceAll, type Calendar } from '../news/format';
import { attachmentEntry, attachmentEntryMarkup } from './attachment';
import type { ArticleRecord } from './types';

export interface RenderedArticle {
  /** Page title; also shown as markup in the title line (written by the service's editors). */
  titleMarkup: string;
  imageUrl: string;
  digest: string;
  /** The body as markup (the service's own article HTML) followed by the attachment entry. */
  bodyMarkup: string;
  /** Source and time, plain text. */
  timeLine: string;
  /** The creation time as the summary carries it. */
  createTime: string;
  lableNames: string[] | null;
}

export const IMAGE_PLACEHOLDER = '%U_R_L%';
/** Three non-breaking spaces between the source and the time. */
const TIME_GAP = '\u00a0\u00a0\u00a0';

/** The dates are written in the device's zone unless a `calendar` is given. */
export function renderArticle(record: ArticleRecord, imageServerUrl: string, calendar?: Calendar): RenderedArticle {
  const content = record.content;
  let bodyMarkup = content ? htmlDecode(replaceAll(content, IMAGE_PLACEHOLDER, imageServerUrl)) : '';
  const entry = attachmentEntry(record.attachmentUrl, imageServerUrl);
  if (entry) bodyMarkup += attachmentEntryMarkup(entry);
  const created = record.createTime ?? null;
  return {
    titleMarkup: record.title ?? '',
    imageUrl: record.imageUrl ?? '',
    digest: record.digest ?? '',
    bodyMarkup,
    timeLine: (record.media ?? '') + TIME_GAP + formatDate(created, 'MMddHHmm', calendar),
    createTime: formatDate(created, 'yyyyMMddHHmmss', calendar),
    lableNames: record.lableNames ?? null,
  };
}

/** An unknown article leaves the page empty. */
export const NO_ARTICLE: RenderedArticle = {
  titleMarkup: '',
  imageUrl: '',
  digest: '',
  bodyMarkup: '',
  timeLine: '',
  createTime: '',
  lableNames: null,
};

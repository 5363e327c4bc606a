// The article's views: the rendered article and its attachment entry, and the article record.
export { attachmentEntry, attachmentEntryMarkup, attachmentLink, ENTRY_ID, OPEN_ATTRIBUTE } from './attachment';
export { IMAGE_PLACEHOLDER, NO_ARTICLE, renderArticle, type RenderedArticle } from './render';
export { B2K } from './size-text';
export type { ArticleRecord } from './types';

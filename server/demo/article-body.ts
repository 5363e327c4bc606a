/**
 * Article bodies as the service stores them: markup, escaped once more (the pages unescape it
 * and insert it as markup). Text goes into paragraphs escaped, so no demo line can become markup.
 */
import { escapeHtml } from '../../src/shell/escape';

/** Markup in the stored form. */
export const storedBody = (html: string): string => escapeHtml(html);

/** Plain paragraphs in the stored form, one <p> each. */
export const storedParagraphs = (texts: readonly string[]): string =>
  storedBody(texts.map((t) => `<p>${escapeHtml(t)}</p>`).join(''));

/**
 * The form in which a typed question is shown and sent: markup characters, spaces and line
 * feeds written as entities and breaks, so the text reads as typed wherever it is inserted.
 */
import { escapeHtml } from '../../shell/escape';

/** "&", "<", ">", each space, "'", the double quote, and each line feed ("<br>"). */
export function encodeQuestion(text: string): string {
  return escapeHtml(text).replace(/ /g, '&nbsp;').replace(/\n/g, '<br>');
}

const DECODED: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&nbsp;': ' ',
  '&#39;': "'",
  '&quot;': '"',
  '<br>': '\n',
};

/** The typed text back from its encoded form (what the service searches with). */
export function decodeQuestion(encoded: string): string {
  return encoded.replace(/&amp;|&lt;|&gt;|&nbsp;|&#39;|&quot;|<br>/g, (m) => DECODED[m] ?? m);
}

/**
 * Which addresses an editor may store: web addresses (http, https) with a host, and relative
 * ones (a path, a query, a fragment). The pages open, frame, show or hand these to the native
 * container, and they refuse anything else at the moment of use; refusing it here as well keeps
 * a script or data address out of the store, and tells the editor which field is wrong.
 *
 * Stricter than the pages' rule on purpose: a stored address is written by a person at a desk,
 * so anything a browser would quietly repair (blanks at either end, tabs or newlines inside,
 * backslashes read as slashes, `//host` taking the page's scheme) is refused rather than guessed.
 */

/** Control characters (C0, DEL, C1) anywhere, or a blank at either end. */
function hasControlsOrEdgeBlanks(value: string): boolean {
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    if (c < 0x20 || (c >= 0x7f && c <= 0x9f)) return true;
  }
  return /^\s|\s$/.test(value);
}
/** A scheme as the browser reads it: a letter, then letters, digits, "+", "-" or ".", then ":". */
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const WEB = /^https?:\/\/[^/?#]/i;

/**
 * True for an http or https address with a host, for a relative address, and for the empty
 * text (no address). False for every other scheme (javascript:, data:, vbscript:, file:, …),
 * for protocol-relative and backslash forms, and for control characters anywhere.
 */
export function isSafeAddress(value: string): boolean {
  if (typeof value !== 'string') return false;
  if (value === '') return true;
  if (hasControlsOrEdgeBlanks(value)) return false;
  // Browsers read "\" as "/" in web addresses: "/\host" and "\\host" would leave for another host.
  if (value.includes('\\')) return false;
  const scheme = SCHEME.exec(value);
  if (!scheme) return !value.startsWith('//');
  if (!WEB.test(value)) return false;
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

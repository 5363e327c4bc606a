/**
 * Which addresses a page may open, navigate to, frame or hand to the native container: web
 * addresses (http, https) and relative ones. Addresses come from the service (entry links,
 * attachments, banners, column addresses, pictures) and from launch parameters; a script or
 * data address among them would run as this page's own code, or as the container's.
 */

/**
 * What the browser's address parser drops before it reads a scheme (WHATWG URL): control
 * characters and blanks at either end, and tabs and newlines anywhere.
 */
function trimControls(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= 0x20) start++;
  while (end > start && text.charCodeAt(end - 1) <= 0x20) end--;
  return text.slice(start, end);
}
const TABS_AND_NEWLINES = /[\t\n\r]/g;
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * True for an http or https address and for a relative one (a path, a query, `//host/…`, which
 * takes the page's own web scheme). The scheme is read as the browser reads it, so blanks
 * before it, tabs or newlines inside it and a changed case hide nothing; a text without a
 * scheme is a path to the browser, whatever it looks like.
 */
export function isOpenableAddress(address: unknown): boolean {
  if (typeof address !== 'string') return false;
  const scheme = SCHEME.exec(trimControls(address).replace(TABS_AND_NEWLINES, ''));
  if (!scheme) return true;
  const name = scheme[1]!.toLowerCase();
  return name === 'http' || name === 'https';
}

/**
 * Checks an address before an opener uses it; a refused one is logged, as failed native calls
 * are, and the page stays as it was.
 */
export function openable(address: unknown, opener: string): address is string {
  if (isOpenableAddress(address)) return true;
  console.log(`${opener}: refused an address that is not a web address`);
  return false;
}

/** `window.open` for addresses from the service: a new window of the web view, web addresses only. */
export function openWindow(address: string): void {
  if (openable(address, 'window.open')) window.open(address);
}

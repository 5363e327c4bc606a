/** Query and cookie values of the page utilities, decoded the one way both use. */

/**
 * Undoes percent-escapes of two hex digits (one character each, as the classic unescape did)
 * and the u-form of four; a plus sign stays a plus sign and a broken escape stays as it is.
 */
export function unescapeText(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_m, u?: string, b?: string) =>
    String.fromCharCode(parseInt(u ?? b ?? '0', 16)),
  );
}

/**
 * The parameter `name` of a query string (without its "?"): found at the start or after "&",
 * the name compared without regard to case; null when absent, "" when given empty. Unlike the
 * launch-parameter rule the first occurrence counts even when empty, and the value is decoded.
 */
export function readParam(search: string, name: string): string | null {
  const wanted = name.toLowerCase() + '=';
  for (const part of search.split('&')) {
    if (part.slice(0, wanted.length).toLowerCase() === wanted) return unescapeText(part.slice(wanted.length));
  }
  return null;
}

export function getParam(name: string): string | null {
  return readParam(window.location.search.replace(/^\?/, ''), name);
}

/** The cookie of exactly that name, decoded as `getParam` decodes; null when there is none. */
export function readCookie(cookies: string, name: string): string | null {
  for (const part of cookies.split(';')) {
    const pair = part.replace(/^\s+/, '');
    const eq = pair.indexOf('=');
    if (eq >= 0 && pair.slice(0, eq) === name) return unescapeText(pair.slice(eq + 1));
  }
  return null;
}

export function getCookie(name: string): string | null {
  return readCookie(document.cookie, name);
}

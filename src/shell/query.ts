/**
 * The launch-parameter rule shared by every reader of the module.
 *
 * Values are returned raw (percent-escapes stay as they are), names match without regard to
 * case, and an empty occurrence is skipped in favour of a later one with a value.
 */
export function readQueryParam(href: string, name: string): string {
  // A "?" inside the fragment starts no query: only the part before any "#" is searched.
  const hash = href.indexOf('#');
  const end = hash < 0 ? href.length : hash;
  const start = href.indexOf('?');
  if (start < 0 || start > end) return '';
  const query = href.slice(start, end);
  const wanted = name.toLowerCase() + '=';
  const lower = query.toLowerCase();
  let at = 0;
  while (at < query.length) {
    const sep = query[at];
    if ((sep === '?' || sep === '&') && lower.startsWith(wanted, at + 1)) {
      const from = at + 1 + wanted.length;
      const amp = query.indexOf('&', from);
      const value = amp < 0 ? query.slice(from) : query.slice(from, amp);
      if (value !== '') return value;
    }
    at += 1;
  }
  return '';
}

/** The page's own launch parameter. */
export function getQueryStringByName(name: string): string {
  return readQueryParam(window.location.href, name);
}

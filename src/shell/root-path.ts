/** The first path segment with its slash (/a for /a/b/c); empty when the path has one segment. */
export function rootPathOf(pathname: string): string {
  const next = pathname.indexOf('/', 1);
  return next < 0 ? '' : pathname.slice(0, next);
}

export function getRootPath(): string {
  return rootPathOf(window.location.pathname);
}

/** A cache-busting query term: "_v=", the time in ms and a whole number from 1000 to 10998. */
export function timestamp(): string {
  return '_v=' + String(Date.now()) + String(1000 + Math.floor(Math.random() * 9999));
}

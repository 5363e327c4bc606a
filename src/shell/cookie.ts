const COOKIE_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The value of cookie `name`, unescaped; undefined when there is no such cookie. */
export function getCookie(name: string): string | undefined {
  const text = document.cookie;
  let from = 0;
  while (from <= text.length) {
    const at = text.indexOf(name + '=', from);
    if (at < 0) return undefined;
    if (at === 0 || text[at - 1] === ' ') {
      const begin = at + name.length + 1;
      const end = text.indexOf(';', begin);
      const raw = end < 0 ? text.slice(begin) : text.slice(begin, end);
      try {
        return decodeURIComponent(raw);
      } catch {
        return raw;
      }
    }
    from = at + 1;
  }
  return undefined;
}

export function cookieText(name: string, value: string, expires: Date, path: string): string {
  return `${name}=${encodeURIComponent(value)};expires=${expires.toUTCString()};path=${path}`;
}

/** Writes the cookie for 30 days on the given path. */
export function setCookie(name: string, value: string, path: string): void {
  document.cookie = cookieText(name, value, new Date(Date.now() + COOKIE_DAYS * DAY_MS), path);
}

/** Deletes the cookie by writing it with an expiry one millisecond in the past. */
export function delCookie(name: string, value: string, path: string): void {
  document.cookie = cookieText(name, value, new Date(Date.now() - 1), path);
}

/**
 * A device fingerprint: a stable whole number from properties of the browser, for the silent
 * registration of devices that come without an `openid`. Only what stays the same across loads
 * of the same browser is read (no time, no random, no storage), and nothing leaves the page
 * but the number.
 */

/** cyrb53: a fast 53-bit string hash with good spread; the result is a safe whole number. */
export function hash53(text: string, seed = 0): number {
  let h1 = 0xdeadbeef ^ seed;
  let h2 = 0x41c6ce57 ^ seed;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

interface NavigatorExtras {
  deviceMemory?: number;
}

function timeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    // an old web view without Intl time zones: the offset in the properties still counts
    return '';
  }
}

/**
 * A page's first use of Intl loads its locale data, some 100 ms of a cheap phone's CPU. The
 * pages that register when their document is ready call this from their head, while they wait
 * for their scripts, so that the fingerprint, which runs before the page's first render, finds
 * the data loaded.
 */
export function loadTimeZoneData(): void {
  timeZone();
}

/** The browser properties that go into the number, in a fixed order. */
export function browserProperties(): string[] {
  const nav = navigator as Navigator & NavigatorExtras;
  const scr = window.screen;
  const zone = timeZone();
  return [
    nav.userAgent,
    nav.language,
    (nav.languages ?? []).join(','),
    nav.platform,
    String(nav.hardwareConcurrency ?? ''),
    String(nav.deviceMemory ?? ''),
    String(nav.maxTouchPoints ?? ''),
    // Screens turn: the longer and the shorter side, not width and height.
    String(Math.max(scr.width, scr.height)),
    String(Math.min(scr.width, scr.height)),
    String(scr.colorDepth),
    String(window.devicePixelRatio),
    String(new Date(2017, 0, 1).getTimezoneOffset()),
    zone,
  ];
}

export function deviceFingerprint(): number {
  return hash53(browserProperties().join('\u0001'));
}

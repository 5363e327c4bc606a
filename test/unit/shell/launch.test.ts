// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cookieText, delCookie, getCookie, setCookie } from '../../../src/shell/cookie';
import { isIosAgent, platformOfAgent } from '../../../src/shell/platform';
import { rootPathOf, timestamp } from '../../../src/shell/root-path';
import { getDeviceId, getUserId, getWinBeforeTitle, setUserId } from '../../../src/shell/storage';

describe('root path', () => {
  // The root is whatever stands before the last slash group of a two-part path: /a/b gives /a.
  // With a single part there is no folder in front, so the root is empty.
  it.each([
    ['/ferrolan-front/model/general_model', '/ferrolan-front'],
    ['/general_model', ''],
    ['/a/b', '/a'],
    ['/', ''],
  ])('%s gives "%s"', (path, expected) => expect(rootPathOf(path)).toBe(expected));
});

describe('cookies', () => {
  // The first test freezes the clock; without this reset the next one would write its cookies
  // against a fake date.
  afterEach(() => vi.useRealTimers());

  it('writes name, escaped value, RFC 1123 expiry 30 days on, and path', () => {
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 1, 8, 0, 0) });
    // 864e5 is the milliseconds in a day, so 30 of them lead from 1 January to 31 January at the
    // same hour.
    const expires = new Date(Date.now() + 30 * 864e5);
    expect(cookieText('ModelIdQuery', 'a b;c', expires, '/ferrolan-front/model')).toBe(
      'ModelIdQuery=a%20b%3Bc;expires=Sat, 31 Jan 2026 08:00:00 GMT;path=/ferrolan-front/model',
    );
  });

  it('reads back what it wrote, by exact name, and deletes it', () => {
    // This longer name is written first, so a lookup that searched for the name anywhere in the
    // cookie text would return 1 instead of 110002.
    setCookie('xModelIdQuery', '1', '/');
    setCookie('ModelIdQuery', '110002', '/');
    expect(getCookie('ModelIdQuery')).toBe('110002');
    expect(getCookie('xModelIdQuery')).toBe('1');
    expect(getCookie('IdQuery')).toBeUndefined();
    // The path must match the one used for writing, because a cookie is identified by its path as
    // well as its name.
    delCookie('ModelIdQuery', '', '/');
    expect(getCookie('ModelIdQuery')).toBeUndefined();
  });
});

describe('platform detection', () => {
  // An agent that fits both platforms counts as Android, so that check has priority. A Mac desktop
  // mentions Mac OS X too, but must not pass for iOS.
  it.each([
    ['Android phone', 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile', 'android'],
    ['both Linux and Mac OS X', 'Mozilla/5.0 (X11; Linux x86_64) like Mac OS X', 'android'],
    ['iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['old iPad with " U;"', 'Mozilla/5.0 (iPad; U; CPU OS 4_3 like Mac OS X; en-us)', 'ios'],
    ['a Mac desktop', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15', ''],
    ['Windows', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)', ''],
  ])('%s', (_what, agent, expected) => expect(platformOfAgent(agent)).toBe(expected));

  it('needs an "(i…;" group before CPU', () => {
    expect(isIosAgent('(iPhone; CPU iPhone OS 17_0 like Mac OS X)')).toBe(true);
    expect(isIosAgent('(; CPU like Mac OS X)')).toBe(false);
  });
});

describe('cache-busting term and storage getters', () => {
  it('is "_v=" with the time and a number from 1000 to 10998', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    // The two values are the ends of the random range: 0 gives 1000 and almost 1 gives 10998. The
    // number is appended to the time as text, not added to it.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.99999999);
    expect(timestamp()).toBe('_v=17000000000001000');
    expect(timestamp()).toBe('_v=170000000000010998');
    vi.restoreAllMocks();
  });

  it('yields the empty text for keys never written', () => {
    // These reads must come before setUserId. Web storage itself answers null for a missing key,
    // and the getters turn that into an empty text.
    expect(getUserId()).toBe('');
    expect(getDeviceId()).toBe('');
    expect(getWinBeforeTitle()).toBe('');
    setUserId('u1');
    expect(sessionStorage.getItem('userId')).toBe('u1');
  });
});

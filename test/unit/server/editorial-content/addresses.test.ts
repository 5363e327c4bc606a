/*
 * Checks which addresses may be stored: http and https with a host, relative paths and the empty
 * text pass, while other schemes, addresses that lead to another host without naming a scheme, and
 * texts with control characters or outer blanks are refused.
 */
import { describe, expect, it } from 'vitest';
import { isSafeAddress } from '../../../../server/editorial/content/addresses';

describe('addresses an editor may store', () => {
  it.each([
    ['http', 'http://x.test/a.pdf', true],
    ['https with a changed case', 'HTTPS://x.test/a?b=1#c', true],
    ['a path from the root', '/upload/2048_report.pdf', true],
    ['a path beside the page', 'news_content_app?newsid=57&cnl=a', true],
    ['up and into a folder', '../model/news_content?newsid=1', true],
    ['a query only', '?param=110001', true],
    ['a colon after a slash is a path', 'a/b:c', true],
    ['a path in Chinese', '/upload/报告.pdf', true],
    ['no address at all', '', true],
    ['script', 'javascript:alert(1)', false],
    ['script dressed as a PDF link', 'javascript:alert(1)//http://x/a.pdf', false],
    ['script with capitals', 'JaVaScRiPt:alert(1)', false],
    ['script behind a blank', ' javascript:alert(1)', false],
    ['script behind control characters', '\u0001\u001fjavascript:alert(1)', false],
    ['a tab inside the scheme', 'java\tscript:alert(1)', false],
    ['a newline inside the scheme', 'java\nscript:alert(1)', false],
    ['a C1 control in a path', '/a\u0085b', false],
    ['DEL in a path', '/a\u007fb', false],
    ['a blank at the end', 'https://x.test/a ', false],
    ['data', 'data:text/html,<script>alert(1)</script>', false],
    ['data picture', 'data:image/png;base64,iVBORw0KGgo=', false],
    ['vbscript', 'vbscript:msgbox(1)', false],
    ['file', 'file:///etc/passwd', false],
    ['the container scheme', 'vad://web?startPage=x', false],
    ['protocol-relative', '//evil.test/a.png', false],
    ['slash and backslash', '/\\evil.test/a.png', false],
    ['two backslashes', '\\\\evil.test/a.png', false],
    ['a web scheme without a host', 'https:///evil.test', false],
    ['a web scheme without slashes', 'http:evil.test', false],
    ['a web scheme with a backslash', 'https:\\\\evil.test', false],
  ])('%s', (_what, address, expected) => {
    // Several refusals follow from how browsers read addresses. They drop tabs and newlines and
    // skip leading control characters, so a split-up script scheme would still work as one; they
    // also treat a backslash like a slash, so '/\' leads to another host just as '//' does. In
    // 'a/b:c' the colon comes after a slash and can't end a scheme, so it is a plain path.
    expect(isSafeAddress(address)).toBe(expected);
  });

  it('refuses what is not a text', () => {
    // The casts only satisfy the compiler. At run time a value that isn't a string must give
    // false, not throw.
    expect(isSafeAddress(null as unknown as string)).toBe(false);
    expect(isSafeAddress(42 as unknown as string)).toBe(false);
  });
});

/*
 * Checks which addresses a page may open: those that come out as http or https, with relative
 * forms taking the scheme of the page. Values that are not text are refused.
 */
import { describe, expect, it } from 'vitest';
import { isOpenableAddress } from '../../../src/shell/safe-address';

/**
 * The base for the relative cases: '../model/news_content?newsid=1' resolves to
 * /ferrolan-front/model/news_content on this host and so carries http.
 */
const PAGE = 'http://127.0.0.1:8080/ferrolan-front/model/news_content_app?newsid=1';

describe('addresses a page may open', () => {
  // Each case is also read by the platform's own address parser, so the rule and the browser
  // agree on what scheme a text carries.
  it.each([
    ['http', 'http://x.test/a.pdf', true],
    ['https with a changed case', 'HTTPS://x.test/a', true],
    ['a page beside this one', 'news_content_app?newsid=57&cnl=a', true],
    ['up and into a folder', '../model/news_content?newsid=1', true],
    ['from the root', '/upload/a.pdf', true],
    ['a query only', '?param=110001', true],
    ['protocol-relative: takes the page scheme', '//cdn.test/a.pdf', true],
    ['blanks before a web address', '  http://x.test/a', true],
    ['a colon after a slash is a path', 'a/b:c', true],
    ['script dressed as a PDF link', 'javascript:alert(1)//http://x/a.pdf', false],
    ['script with a blank and capitals', ' JavaScript:alert(1)', false],
    ['script behind control characters', '\u0001\u001fjavascript:alert(1)', false],
    ['a tab inside the scheme', 'java\tscript:alert(1)', false],
    ['a newline inside the scheme', 'java\nscript:alert(1)', false],
    ['a carriage return inside the scheme', 'javas\rcript:alert(1)', false],
    ['data', 'data:text/html,<script>alert(1)</script>', false],
    ['vbscript', 'vbscript:msgbox(1)', false],
    ['file', 'file:///etc/passwd', false],
    ['the container scheme', 'vad://web?startPage=x', false],
    ['blob', 'blob:http://x.test/1', false],
  ])('%s', (_d, address, expected) => {
    expect(isOpenableAddress(address)).toBe(expected);
    // The URL parser strips leading blanks and control characters and removes tabs and line breaks
    // anywhere, so 'java\tscript:alert(1)' has the protocol 'javascript:' and fails the pattern. A
    // new case must be parseable against PAGE, since the constructor throws on a text it cannot
    // parse.
    expect(/^https?:$/.test(new URL(address, PAGE).protocol)).toBe(expected);
  });

  it.each([
    ['null', null],
    ['a number', 42],
    ['undefined', undefined],
  ])('%s is no address', (_d, value) => expect(isOpenableAddress(value)).toBe(false));
});

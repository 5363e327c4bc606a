import { describe, expect, it } from 'vitest';
import { openRequest, readOpenRequest } from '../../../src/shell/bridge';
import { containerAddress, navBarStyle, resolveStartPage } from '../../../src/shell/launch/addresses';

const PAGE = 'http://127.0.0.1:8080/ferrolan-front/model/general_model?user_impType=ios&chnl=leduorla';
const PREFIX = 'vad://web?navBarType=1&disableHTMLTitle=true&statusBarStyle=black&navBarStyle=';

describe('open requests', () => {
  // Text that does not parse to an object with a url is taken whole as the address. 12345 is valid
  // JSON, yet it still ends up as an address.
  it.each([
    ['address and title', openRequest('a.html', '资讯详情'), { url: 'a.html', title: '资讯详情' }],
    ['no title', openRequest('a.html'), { url: 'a.html', title: '' }],
    ['a bare address', 'http://x.test/a?b=1', { url: 'http://x.test/a?b=1', title: '' }],
    ['JSON without url is a bare address', '{"title":"t"}', { url: '{"title":"t"}', title: '' }],
    ['a JSON number is a bare address', '12345', { url: '12345', title: '' }],
  ])('%s', (_d, text, expected) => expect(readOpenRequest(text)).toEqual(expected));

  it('leaves the title out when there is none', () => {
    expect(openRequest('a.html')).toBe('{"url":"a.html"}');
  });
});

describe('the container address', () => {
  // The colour keeps a space on either side inside its quotes, seen as %20 around %23f8f8f8. An
  // unknown platform gets the Android colour.
  it.each([
    ['iOS', 'ios', '%7B%22backgroundColor%22%3A%20%22%20%23f8f8f8%20%22%7D'],
    ['Android', 'android', '%7B%22backgroundColor%22%3A%20%22%20%23eb3349%20%22%7D'],
    ['no platform', '', '%7B%22backgroundColor%22%3A%20%22%20%23eb3349%20%22%7D'],
  ])('bar style on %s', (_d, platform, expected) => expect(navBarStyle(platform)).toBe(expected));

  // The outcome differs from plain URL parsing, which would escape 中 and lower-case Outside.test;
  // here the query and absolute addresses stay as typed.
  it.each([
    ['a relative address replaces the file name', 'news_content_app?newsid=57&cnl=a', 'http://127.0.0.1:8080/ferrolan-front/model/news_content_app?newsid=57&cnl=a'],
    ['dot segments resolve, the query stays raw', '../futures/f10?code=中&t=%E8', 'http://127.0.0.1:8080/ferrolan-front/futures/f10?code=中&t=%E8'],
    ['an absolute address is kept whole', 'https://Outside.test/a/../b?x=中', 'https://Outside.test/a/../b?x=中'],
    ['a root address goes to the origin', '/upload/a.pdf', 'http://127.0.0.1:8080/upload/a.pdf'],
  ])('start page: %s', (_d, address, expected) => expect(resolveStartPage(address, PAGE)).toBe(expected));

  // titleParam comes already escaped, so encoding it again would turn %E6 into %25E6. The plain
  // title is encoded.
  it.each([
    [
      'the encoded title',
      { title: '资讯详情', titleParam: '' },
      '&title=%E8%B5%84%E8%AE%AF%E8%AF%A6%E6%83%85&startPage=',
    ],
    ['the launch parameter title wins, unchanged', { title: '资讯详情', titleParam: '%E6%A0%87' }, '&title=%E6%A0%87&startPage='],
    ['no title term without a title', { title: '', titleParam: '' }, '&startPage='],
  ])('title term: %s', (_d, titles, middle) => {
    // x?a=1 replaces the last path part of PAGE and drops its query. The result is then escaped as
    // a whole, so its own ? and & cannot be read as parts of the container address.
    const address = containerAddress({ address: 'x?a=1', platformParam: 'ios', pageHref: PAGE, ...titles });
    expect(address).toBe(
      PREFIX +
        '%7B%22backgroundColor%22%3A%20%22%20%23f8f8f8%20%22%7D' +
        middle +
        'http%3A%2F%2F127.0.0.1%3A8080%2Fferrolan-front%2Fmodel%2Fx%3Fa%3D1',
    );
  });
});

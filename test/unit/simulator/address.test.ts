import { describe, expect, it } from 'vitest';
import { containerAddress } from '../../../src/shell/launch/addresses';
import { barColour, embeddedByDefault, isPdfAddress, readContainerAddress, webAddress } from '../../../src/simulator/address';

const PAGE = 'http://h/ferrolan-front/model/general_model?user_impType=ios&chnl=x';

describe('reading a container address', () => {
  it('reads back what the pages build: start page, bar colour and title', () => {
    // The relative address comes back absolute, because it is resolved against pageHref before it
    // is put into the request.
    const address = containerAddress({
      address: 'news_content_app?newsid=7&time=20170120&user_impType=ios&cnl=a&localchannel=x',
      title: '资讯详情',
      titleParam: '',
      platformParam: 'ios',
      pageHref: PAGE,
    });
    expect(readContainerAddress(address)).toEqual({
      startPage: 'http://h/ferrolan-front/model/news_content_app?newsid=7&time=20170120&user_impType=ios&cnl=a&localchannel=x',
      bar: { colour: '#f8f8f8', title: '资讯详情' },
      disableHTMLTitle: true,
      statusBarStyle: 'black',
    });
  });

  // The encoded '&c=2' has to stay inside the start page instead of splitting off as a parameter
  // of the outer address. '%E8' alone is an incomplete UTF-8 sequence on which decodeURIComponent
  // throws, so the raw text is expected back.
  it.each([
    ['a start page holding its own query and "&"', 'vad://web?navBarStyle=x&startPage=' + encodeURIComponent('http://o/a?b=1&c=2'), 'http://o/a?b=1&c=2'],
    ['the first start page counts', 'vad://web?startPage=http%3A%2F%2Fo%2F1&startPage=http%3A%2F%2Fo%2F2', 'http://o/1'],
    ['a broken escape stays as written', 'vad://web?startPage=http://o/%E8', 'http://o/%E8'],
  ])('%s', (_what, address, startPage) => {
    expect(readContainerAddress(address)?.startPage).toBe(startPage);
  });

  // An empty start page counts the same as a missing one: both give null.
  it.each([
    ['another scheme', 'vad://other?startPage=http%3A%2F%2Fo'],
    ['no start page', 'vad://web?navBarType=1&title=x'],
    ['an empty start page', 'vad://web?startPage='],
  ])('is no request with %s', (_what, address) => {
    expect(readContainerAddress(address)).toBeNull();
  });

  // The style is read as strict JSON, so the unquoted key gives an empty colour and no exception.
  it.each([
    ['the blanks around the colour', '{"backgroundColor": " #eb3349 "}', '#eb3349'],
    ['not JSON', '{backgroundColor: red}', ''],
    ['no colour member', '{"color": "red"}', ''],
    ['a colour that is no text', '{"backgroundColor": 5}', ''],
  ])('bar style: %s', (_what, style, colour) => {
    expect(barColour(style)).toBe(colour);
  });
});

describe('what the container frames', () => {
  it.each([
    ['a relative address, resolved', 'news_content?newsid=1', 'http://h/ferrolan-front/model/news_content?newsid=1'],
    ['an outside https address', 'https://o.test/a', 'https://o.test/a'],
    ['script', 'javascript:alert(1)', null],
    ['script with blanks and case', ' JavaScript:alert(1)', null],
    ['data', 'data:text/html,<p>x</p>', null],
    ['a file', 'file:///etc/passwd', null],
    ['another app scheme', 'tel:10086', null],
  ])('%s', (_what, address, expected) => {
    expect(webAddress(address, PAGE)).toBe(expected);
  });

  // The PDF check ignores case and the query, so 'a.PDF?x=1' passes, while 'a.pdf.html' fails
  // because the path has another ending. In these cases the _app ending of the path decides
  // embedding: index_lists_app is embedded, index_lists is not.
  it.each([
    ['http://h/upload/a.PDF?x=1', true, false],
    ['http://h/upload/a.pdf.html', false, false],
    ['http://h/ferrolan-front/model/index_lists_app?pageSize=3', false, true],
    ['http://h/ferrolan-front/html/shouye_app', false, true],
    ['http://h/ferrolan-front/model/index_lists', false, false],
  ])('%s: PDF %s, embedded %s', (address, pdf, embedded) => {
    expect([isPdfAddress(address), embeddedByDefault(address)]).toEqual([pdf, embedded]);
  });
});

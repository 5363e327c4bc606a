// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { cleanEscapedMarkup, cleanMarkup, cleanMarkupFields } from '../../../../server/editorial/content/markup';
import { htmlDecode } from '../../../../src/views/news/format';
import { escapeHtml, MARKUP } from '../../../browser/matrix/payloads';
import { isOpenableAddress } from '../../../../src/shell/safe-address';

/** The injection matrix's stored payloads, and more of the kinds that have beaten sanitisers. */
const HOSTILE = [
  ...MARKUP,
  '<a href="&#106;avascript:window.__pwned=1">entity-coded scheme</a>',
  '<a href="java&#x09;script:window.__pwned=1">tab in the scheme</a>',
  '<a href=" javascript:window.__pwned=1">blank first</a>',
  '<a href="//evil.test/">protocol-relative</a><a href="/\\evil.test/">backslash</a>',
  '<img src="data:image/svg+xml,<svg onload=window.__pwned=1>">',
  '<img src="%U_R_L%//evil.test/a.png">',
  '<object data="x.swf"></object><embed src="x.swf"><applet code="x"></applet>',
  '<form action="https://evil.test"><input name="p"><button formaction="javascript:1">b</button></form>',
  '<noscript><p title="</noscript><img src=x onerror=window.__pwned=1>"></noscript>',
  '<math><mtext><table><mglyph><style><img src=x onerror=window.__pwned=1>',
  '<style>body{display:none}</style><link rel="stylesheet" href="https://evil.test/a.css">',
  '<base href="https://evil.test/"><template><img src=x onerror=window.__pwned=1></template>',
  '<p style="color:red;behavior:url(x.htc);width:expression(window.__pwned=1)">css</p>',
  '<div style="position:fixed;top:0;left:0;z-index:9999">cover</div>',
  '<b id="news_content" class="news-item" name="PDFURL">clobbering</b>',
  '<!-- <img src=x onerror=window.__pwned=1> --><![CDATA[<img src=x onerror=window.__pwned=1>]]>',
  '<details open ontoggle="window.__pwned=1">d</details><video><source onerror="window.__pwned=1"></video>',
  '<a href="https://x.test/" target="_blank" ping="https://evil.test" onclick="window.__pwned=1">link</a>',
];

/**
 * Kept apart from the cleaner's own list, so that a tag added there by mistake is reported here.
 * An element that the cleaner is meant to let through has to be added in both places.
 */
const ALLOWED_TAGS = new Set(
  'h1 h2 h3 h4 h5 h6 p div span br hr blockquote pre code ul ol li dl dt dd table caption colgroup col thead tbody tfoot tr th td img figure figcaption b strong i em u s strike del ins sub sup small mark font center a'.split(' '),
);

/** What the browser makes of the markup: every element, with what could run or reach out. */
function faultsOf(markup: string): string[] {
  // Parsing the cleaned text again matters because a parser may build elements that the text
  // doesn't plainly show. The box is never attached to the document.
  const box = document.createElement('div');
  box.innerHTML = markup;
  const faults: string[] = [];
  for (const el of box.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase();
    if (!ALLOWED_TAGS.has(tag)) faults.push(`element ${tag}`);
    for (const attr of el.attributes) {
      const name = attr.name.toLowerCase();
      // Besides event handlers, this reports names the page's own scripts or styles could pick up
      // (id, class, name) and attributes that send requests or choose where a link opens.
      if (name.startsWith('on') || ['id', 'class', 'name', 'target', 'ping', 'srcset', 'action', 'formaction'].includes(name)) faults.push(`${tag}[${name}]`);
      // An address starting with two slashes is tested separately, since it leads to another host
      // without naming a scheme.
      if ((name === 'href' || name === 'src') && (!isOpenableAddress(attr.value) || attr.value.startsWith('//'))) faults.push(`${tag}[${name}=${attr.value}]`);
      // Matches anywhere in the style text, so a position or a url() is reported even when it
      // stands after an allowed property such as color.
      if (name === 'style' && /url|expression|behavior|position|z-index/i.test(attr.value)) faults.push(`${tag}[style=${attr.value}]`);
    }
  }
  return faults;
}

describe('markup as the allow-list leaves it', () => {
  it.each(HOSTILE.map((p) => [p]))('%s runs nothing', (payload) => {
    const cleaned = cleanMarkup(payload);
    // Comparing with an empty list, rather than counting, makes a failure print the element and
    // attribute that got through.
    expect(faultsOf(cleaned)).toEqual([]);
    // A second look at the raw text, which doesn't depend on how the test's DOM parsed it.
    expect(cleaned).not.toMatch(/__pwned=1"|<script|<style|<iframe|<svg|<math/i);
  });

  it('lets the payload through the pages that insert it as it comes and after their unescaping alike', () => {
    // The article page unescapes its body ("&amp;" first) before inserting it: escaped payloads
    // turn into markup there, so they are cleaned as the page will read them.
    for (const payload of HOSTILE) {
      // Each payload is stored in three forms: escaped once, escaped twice, and escaped once with
      // the raw payload behind it. The last checks that one value mixing both forms is cleaned in
      // both halves.
      const escaped = escapeHtml(payload);
      // Because the page undoes the ampersand first, a doubly escaped sign collapses in a single
      // pass: &amp;lt; becomes &lt; and then a real less-than sign. Cleaning that undid only one
      // level would take this for harmless text.
      const twice = escaped.replace(/&/g, '&amp;');
      for (const stored of [escaped + payload, twice, escaped]) {
        // The faults are looked for after the page's own decoding, since that result is what gets
        // inserted. Looking at the stored text would find only escaped signs and prove nothing.
        expect(faultsOf(htmlDecode(cleanEscapedMarkup(stored)))).toEqual([]);
      }
    }
  });

  // The expected strings are exact, so they also fix how the cleaner writes its output: void
  // elements close with a slash, and a less-than sign in text comes out as &#60;. Allowed markup
  // otherwise keeps its attributes and their order. A refused address or style property is dropped
  // alone, without its element.
  it.each([
    ['headings, paragraphs and line breaks', '<h2>标题</h2><p>第一行<br>第二行</p>', '<h2>标题</h2><p>第一行<br />第二行</p>'],
    ['lists', '<ul><li>一</li></ul><ol start="3"><li>三</li></ol>', '<ul><li>一</li></ul><ol start="3"><li>三</li></ol>'],
    [
      'a table with merged cells and borders',
      '<table border="1" cellpadding="4"><tbody><tr><th colspan="2" style="text-align:center;border:1px solid #ccc">合约</th></tr></tbody></table>',
      '<table border="1" cellpadding="4"><tbody><tr><th colspan="2" style="text-align:center;border:1px solid #ccc">合约</th></tr></tbody></table>',
    ],
    ['a picture on the image host', '<img src="%U_R_L%/upload/a.png" width="300" alt="走势">', '<img src="%U_R_L%/upload/a.png" width="300" alt="走势" />'],
    ['a picture by its full address', '<p align="center"><img src="https://img.test/b.jpg"></p>', '<p align="center"><img src="https://img.test/b.jpg" /></p>'],
    ['bold, italics and colour', '<b>粗</b><strong>重</strong><em>斜</em><span style="color:#c00;font-weight:bold">红</span><font color="red">旧</font>', '<b>粗</b><strong>重</strong><em>斜</em><span style="color:#c00;font-weight:bold">红</span><font color="red">旧</font>'],
    ['a colour as rgb()', '<span style="color:rgb(255, 0, 0)">红</span>', '<span style="color:rgb(255, 0, 0)">红</span>'],
    ['alignment and indent', '<p style="text-align:justify;text-indent:2em">段</p>', '<p style="text-align:justify;text-indent:2em">段</p>'],
    ['a web link and a relative one', '<a href="https://x.test/a?b=1&amp;c=2">外</a><a href="/ferrolan-front/model/news_content?newsid=1">内</a>', '<a href="https://x.test/a?b=1&amp;c=2">外</a><a href="/ferrolan-front/model/news_content?newsid=1">内</a>'],
    ['signs written as text stay text', '<p>a &lt; b &amp;&amp; c &gt; d "q"</p>', '<p>a &#60; b &amp;&amp; c &#62; d "q"</p>'],
    ['a refused address leaves the link its text', '<a href="javascript:alert(1)">文</a>', '<a>文</a>'],
    ['the forbidden style goes, the allowed one stays', '<p style="position:fixed;color:blue">x</p>', '<p style="color:blue">x</p>'],
    ['a script goes with its content', '<p>a<script>alert(1)</script>b</p>', '<p>ab</p>'],
    ['an unknown element leaves its text', '<p><marquee>跑</marquee></p>', '<p>跑</p>'],
    ['plain text', '早盘综述', '早盘综述'],
  ])('keeps %s', (_what, input, expected) => {
    expect(cleanMarkup(input)).toBe(expected);
  });

  it('gives the article page exactly the cleaned markup, escaped signs and all', () => {
    const body = '<p>a &lt; b</p><p>&amp;lt;img src=x onerror=alert(1)&amp;gt;</p><img src="%U_R_L%/upload/c.png">';
    // The body is escaped first because this function takes the stored form. Decoding its result
    // must give the same string as cleaning the raw body directly, so both routes show a reader
    // the same article.
    const stored = cleanEscapedMarkup(escapeHtml(body));
    expect(htmlDecode(stored)).toBe(cleanMarkup(body));
    // The less-than sign is written as a number because the page's decoding leaves that form
    // alone, whereas &lt; would turn into a real sign and open a tag. The second paragraph keeps
    // its &amp;lt; and so still reads as text once inserted.
    expect(htmlDecode(stored)).toBe('<p>a &#60; b</p><p>&amp;lt;img src=x onerror=alert(1)&amp;gt;</p><img src="%U_R_L%/upload/c.png" />');
  });

  it('cleans only the markup fields of a record, each in its own form', () => {
    // The title and digest hold plain markup, while the content holds escaped markup, so the
    // cleaner must know the form of each field. A null field has to come back as null.
    const record = { title: '<b onclick="x()">题</b>', digest: '<b>摘要</b>', content: '&lt;script&gt;x&lt;/script&gt;&lt;p&gt;文&lt;/p&gt;', url: null };
    expect(cleanMarkupFields('news', record)).toEqual({ title: '<b>题</b>', digest: '<b>摘要</b>', content: '&lt;p&gt;文&lt;/p&gt;', url: null });
    // An answer belongs to another kind of record and is cleaned as plain markup, without the
    // escaping used for news content.
    expect(cleanMarkupFields('questions', { answer: '<img src=x onerror=1>' })).toEqual({ answer: '<img src="x" />' });
  });
});

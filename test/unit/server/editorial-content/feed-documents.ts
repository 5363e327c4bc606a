/** Feed documents of each kind the import reads, with the cases it must handle. */
export const RSS = `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:content="http://purl.org/rss/1.0/modules/content/">
  <channel><title>研究所</title>
    <item>
      <title>铜价 &amp; 库存</title><link>https://research.test/1</link>
      <guid isPermaLink="false">cu-1</guid><pubDate>Wed, 11 Mar 2026 02:00:00 GMT</pubDate>
      <description><![CDATA[<p>库存下降</p>]]></description>
      <content:encoded><![CDATA[<p>正文<img src=x onerror="alert(1)"></p>]]></content:encoded>
    </item>
    <item><title>只有链接</title><link>https://research.test/2</link><description>摘要 &lt;b&gt;</description></item>
  </channel>
</rss>`;

/**
 * The first entry lists its self link before the alternate one, so taking the first link would be
 * wrong, and its title and content are escaped HTML. Its time of 10:00+08:00 is 02:00 UTC. The
 * second entry has a link without rel, only a published time, and content without a type, which is
 * plain text whose line break must survive.
 */
export const ATOM = `<feed xmlns="http://www.w3.org/2005/Atom"><title>f</title>
  <entry><id>urn:a:1</id><title type="html">A &lt;b&gt;粗&lt;/b&gt;</title>
    <link rel="self" href="https://a.test/self"/><link rel="alternate" href="https://a.test/1"/>
    <updated>2026-03-11T10:00:00+08:00</updated><summary>概要</summary>
    <content type="html">&lt;p&gt;正文&lt;/p&gt;</content></entry>
  <entry><id>urn:a:2</id><title>纯文本</title><link href="https://a.test/2"/><published>2026-03-10T00:00:00Z</published><content>一行
二行</content></entry>
</feed>`;

/**
 * The first item carries HTML, a summary and a date. The second has plain text and neither summary
 * nor date, so the reader has to fill in what is missing.
 */
export const JSON_FEED = JSON.stringify({
  version: 'https://jsonfeed.org/version/1.1',
  title: 'j',
  items: [
    { id: 'j1', url: 'https://j.test/1', title: '甲', content_html: '<p>甲文</p>', summary: '甲摘', date_published: '2026-03-11T01:00:00Z' },
    { id: 'j2', url: 'https://j.test/2', title: '乙', content_text: '乙文' },
  ],
});

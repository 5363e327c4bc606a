/*
 * Checks that RSS, Atom and JSON Feed documents all come out as the same kind of item, and that
 * anything else is refused with FeedRefused and a reason. The accepted documents come from
 * feed-documents; the refused ones are written out in the table.
 */
import { describe, expect, it } from 'vitest';
import { FeedRefused, readFeed } from '../../../../server/editorial/import/feeds';
import { ATOM, JSON_FEED, RSS } from './feed-documents';

describe('feeds read into items', () => {
  it('RSS 2.0: guid, link, time, description as summary, content:encoded as body', () => {
    expect(readFeed(RSS)).toEqual([
      { guid: 'cu-1', link: 'https://research.test/1', title: '铜价 & 库存', time: Date.parse('2026-03-11T02:00:00Z'), summary: '<p>库存下降</p>', body: '<p>正文<img src=x onerror="alert(1)"></p>' },
      { guid: '', link: 'https://research.test/2', title: '只有链接', time: null, summary: '摘要 <b>', body: '' },
    ]);
  });

  it('Atom: the alternate link, html and text content told apart', () => {
    const [first, second] = readFeed(ATOM);
    expect(first).toEqual({ guid: 'urn:a:1', link: 'https://a.test/1', title: 'A <b>粗</b>', time: Date.parse('2026-03-11T02:00:00Z'), summary: '概要', body: '<p>正文</p>' });
    // bodyIsText marks a body that is plain text and not markup; items with an HTML body don't
    // carry it.
    expect(second).toMatchObject({ link: 'https://a.test/2', body: '一行\n二行', bodyIsText: true, time: Date.parse('2026-03-10T00:00:00Z') });
  });

  it('JSON Feed: html or text content', () => {
    expect(readFeed(JSON_FEED)).toEqual([
      { guid: 'j1', link: 'https://j.test/1', title: '甲', time: Date.parse('2026-03-11T01:00:00Z'), summary: '甲摘', body: '<p>甲文</p>' },
      { guid: 'j2', link: 'https://j.test/2', title: '乙', time: null, summary: '', body: '乙文', bodyIsText: true },
    ]);
  });

  it.each([
    ['an internal entity (the billion laughs)', '<?xml version="1.0"?><!DOCTYPE r [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;">]><rss><channel><item><title>&b;</title></item></channel></rss>', /document type or entity/],
    ['an external entity', '<?xml version="1.0"?><!DOCTYPE r [<!ENTITY x SYSTEM "file:///etc/passwd">]><rss><channel><item><title>&x;</title></item></channel></rss>', /document type or entity/],
    ['a document type alone, in lower case', '<!doctype rss><rss><channel></channel></rss>', /document type or entity/],
    ['broken XML', '<rss><channel><item><title>x</item></channel></rss>', /well-formed XML/],
    ['another XML document', '<html><body>x</body></html>', /neither an RSS 2.0 nor an Atom/],
    ['broken JSON', '{"version": ', /well-formed JSON/],
    ['JSON that is no JSON Feed', '{"items": []}', /not a JSON Feed/],
    ['a JSON Feed without items', '{"version": "https://jsonfeed.org/version/1"}', /without items/],
    ['plain text', 'hello', /neither/],
  ])('refuses %s', (_what, text, reason) => {
    // The first check pins the error class, the second the reason. A document type is refused even
    // when it declares no entity, so nothing gets expanded: in the first row &b; would already
    // grow to four times ten characters.
    expect(() => readFeed(text)).toThrow(FeedRefused);
    expect(() => readFeed(text)).toThrow(reason);
  });
});

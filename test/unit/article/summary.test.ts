/*
 * Checks the two steps from article texts to a summary: summaryOf strips blanks, replaces quotes
 * and completes the image address, then summaryJson turns such a summary into JSON text with a
 * fixed member order.
 */
import { describe, expect, it } from 'vitest';
import { summaryJson, summaryOf } from '../../../src/article/summary';

const texts = (content: string, title = 't', digest = 'd', imagePath = '') => ({ title, digest, content, imagePath });

describe('article summary', () => {
  // Opening and closing quotes both become the same left quote, so 'hi' ends with the character it
  // starts with.
  const cases: [description: string, content: string, expected: string][] = [
    ['apostrophes become left quotes and blanks go', "say 'hi' now", 'say\u201chi\u201cnow'],
    ['straight double quotes too', 'a "b" c', 'a\u201cb\u201cc'],
    ['line breaks, ideographic and non-breaking spaces go', 'a\n\tb\u3000c\u00a0d', 'abcd'],
    ['the body image rule is removed, even with blanks in it', 'img{max-width: 100%;overflow:hidden;}正文', '正文'],
  ];
  it.each(cases)('%s', (_d, content, expected) => {
    expect(summaryOf(texts(content), 'http://h').content).toBe(expected);
  });

  it('title and digest lose their whitespace; the image gets the host only when there is a path', () => {
    expect(summaryOf(texts('c', ' 铜 价 ', '摘\u3000要', '/up/c.png'), 'http://h')).toEqual({
      title: '铜价',
      digest: '摘要',
      content: 'c',
      image: 'http://h/up/c.png',
    });
    // An empty path must stay empty; putting the host before it would give an address with no
    // picture behind it.
    expect(summaryOf(texts('c'), 'http://h').image).toBe('');
  });

  it('JSON text: members in order, labels joined, a title with a double quote well formed', () => {
    const json = summaryJson({ title: '铜价"破位"', digest: 'd', content: 'c', image: '', createTime: '2017.01.20 09:05:07', lableNames: ['铜', '周报'] });
    expect(json).toBe('{"title":"铜价\\"破位\\"","digest":"d","content":"c","image":"","createTime":"2017.01.20 09:05:07","lableNames":"铜,周报"}');
    expect(JSON.parse(json).title).toBe('铜价"破位"');
    // Null labels still write an empty string, whereas the next check shows that members not
    // passed at all leave no key.
    expect(summaryJson({ title: 't', digest: '', content: '', image: '', createTime: '', lableNames: null })).toContain('"lableNames":""');
    expect(Object.keys(JSON.parse(summaryJson({ title: 't', digest: '', content: '', image: '' })))).toEqual(['title', 'digest', 'content', 'image']);
  });
});

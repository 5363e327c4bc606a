/*
 * Each row is checked both ways: typed text must encode to the given markup and decode back
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { decodeQuestion, encodeQuestion } from '../../../../src/views/qa';

describe('question encoding', () => {
  it.each([
    ['markup and a space', 'a<b c', 'a&lt;b&nbsp;c'],
    ['every character it covers, in its order', `&<> '"\n`, '&amp;&lt;&gt;&nbsp;&#39;&quot;<br>'],
    ['an entity typed by the user stays readable as typed', '&lt;', '&amp;lt;'],
    ['two spaces are two', 'a  b', 'a&nbsp;&nbsp;b'],
    ['Chinese text is unchanged', '如何开户？', '如何开户？'],
  ])('%s', (_what, typed, encoded) => {
    expect(encodeQuestion(typed)).toBe(encoded);
    // Decoding must resolve the ampersand last, or an entity typed by the user would collapse into
    // its character.
    expect(decodeQuestion(encoded)).toBe(typed);
  });
});

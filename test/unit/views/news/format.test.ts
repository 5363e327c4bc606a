/*
 * Checks the text and date helpers behind the news pages: date codes, day comparison, width
 * estimates, paragraph building, entity coding and replacement. Most cases are tables of input and
 * exact output. Dates are built and read in the local zone unless a zoneCalendar is passed, so
 * those expectations depend on the zone the runner sets. One group changes that zone for a while
 * and must put it back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  addZero,
  catString,
  changeContent,
  disposeDigest,
  formatDate,
  formatIndex,
  htmlDecode,
  htmlEncode,
  isSameDay,
  replaceAll,
  stringLength,
} from '../../../../src/views/news/format';
import { zoneCalendar } from '../../../../src/views/news/zone';

/**
 * Takes the month as 1 to 12 and shifts it for Date, which counts from 0. The moment is fixed in
 * the zone that is local when the call runs.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0): number => new Date(y, mo - 1, d, h, mi, s).getTime();
const T = at(2017, 1, 20, 9, 5, 7);

describe('formatDate of the news pages', () => {
  // The code is looked up as a whole and not read letter by letter: yyyyMMddHHmmss yields dots and
  // colons it does not contain, and a code outside the known set yields the empty text. MMddHHmm
  // leaves out the time when hour and minute are both 0, so 00:00:59 gives "01-20" but 00:01:00
  // gives "01-20 00:01".
  it.each([
    ['yyyyMMdd writes the date without separators', T, 'yyyyMMdd', '20170120'],
    ['yyyyMMddHHmmss uses dots and colons', T, 'yyyyMMddHHmmss', '2017.01.20 09:05:07'],
    ['yyyy-MM-dd uses hyphens', T, 'yyyy-MM-dd', '2017-01-20'],
    ['MMddHHmm gives month-day and hour:minute', T, 'MMddHHmm', '01-20 09:05'],
    ['MMddHHmm at 00:00:59 ignores the seconds: month-day only', at(2017, 1, 20, 0, 0, 59), 'MMddHHmm', '01-20'],
    ['MMddHHmm at 00:01:00 keeps the time', at(2017, 1, 20, 0, 1, 0), 'MMddHHmm', '01-20 00:01'],
    ['HHmm', T, 'HHmm', '09:05'],
    ['HHmmss', T, 'HHmmss', '09:05:07'],
    ['two-digit months and days stay as they are', at(2017, 12, 31, 23, 59, 58), 'yyyyMMddHHmmss', '2017.12.31 23:59:58'],
    ['an unknown code gives the empty text', T, 'yyyy/MM/dd', ''],
    ['the futures-only code is unknown here', T, 'yyyyMMddHHmm', ''],
    ['a date text the parser accepts', '2017-01-20T09:05:07', 'HHmmss', '09:05:07'],
    ['milliseconds written as digits', String(T), 'yyyy-MM-dd', '2017-01-20'],
    ['a text that is no date gives the empty text', 'soon', 'yyyy-MM-dd', ''],
  ])('%s', (_d, time, fmt, expected) => {
    expect(formatDate(time, fmt)).toBe(expected);
  });

  // Null stands for millisecond 0, so the day depends on the zone: 08:00 on 1 January 1970 in
  // Shanghai, but 19:00 on 31 December 1969 in New York.
  describe('the empty time is the epoch in the local zone', () => {
    const zone = process.env.TZ;
    // The zone belongs to the whole process; left changed, it would shift the local dates that
    // later tests expect.
    afterEach(() => {
      process.env.TZ = zone;
    });
    it.each([
      ['east of Greenwich', 'Asia/Shanghai', '19700101'],
      ['west of Greenwich', 'America/New_York', '19691231'],
    ])('%s', (_d, tz, expected) => {
      process.env.TZ = tz;
      expect(formatDate(null, 'yyyyMMdd')).toBe(expected);
    });
  });
});

describe('dates in a named zone rather than the local one', () => {
  // 2017-01-20 09:05:07 in the runner's zone is 01:05:07 UTC.
  it.each([
    ['UTC, same day', 'UTC', 'yyyyMMddHHmmss', '2017.01.20 01:05:07'],
    ['New York, the day before', 'America/New_York', 'yyyyMMddHHmmss', '2017.01.19 20:05:07'],
    ['the runner zone by name', 'Asia/Shanghai', 'MMddHHmm', '01-20 09:05'],
    ['Tokyo, an hour ahead of here', 'Asia/Tokyo', 'MMddHHmm', '01-20 10:05'],
  ])('%s', (_d, zone, fmt, expected) => {
    expect(formatDate(T, fmt, zoneCalendar(zone))).toBe(expected);
  });

  it('a midnight of the zone shows month and day only', () => {
    // The same moment is 08:00 in the runner's zone, so the time disappears only if midnight is
    // judged by the calendar passed in.
    expect(formatDate(Date.UTC(2017, 0, 20), 'MMddHHmm', zoneCalendar('UTC'))).toBe('01-20');
  });

  it('days are compared in the zone: the same two moments share a day in UTC but not here', () => {
    // In Shanghai 15:00 UTC is 23:00 on the 20th and 17:00 UTC is 01:00 on the 21st, so midnight
    // falls between them there but not in UTC.
    const evening = Date.UTC(2017, 0, 20, 15, 0);
    const late = Date.UTC(2017, 0, 20, 17, 0);
    expect(isSameDay(evening, late, zoneCalendar('UTC'))).toBe(true);
    expect(isSameDay(evening, late)).toBe(false);
  });
});

describe('small helpers', () => {
  // The result is text below 10 and the number itself from 10 on; toBe tells the two types apart.
  it.each([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, 10],
    [59, 59],
  ])('addZero(%s)', (n, expected) => expect(addZero(n)).toBe(expected));

  // Rounds down to a multiple of 3, so 5 gives 3 and 10 gives 9.
  it.each([
    [0, 0],
    [2, 0],
    [3, 3],
    [5, 3],
    [6, 6],
    [8, 6],
    [10, 9],
  ])('formatIndex(%s)', (n, expected) => expect(formatIndex(n)).toBe(expected));

  it.each([
    ['same day, different hours', at(2017, 1, 20, 0, 0, 1), at(2017, 1, 20, 23, 59, 59), true],
    ['midnight starts another day', at(2017, 1, 20, 23, 59, 59), at(2017, 1, 21), false],
    ['same day and month of another year', at(2016, 1, 20), at(2017, 1, 20), false],
  ])('isSameDay: %s', (_d, a, b, expected) => expect(isSameDay(a, b)).toBe(expected));
});

describe('text measures', () => {
  // ASCII letters count 1 each, while "^" and the Chinese character add 4 between them, which
  // makes 5.
  it.each([
    ['"a", "^" and one Chinese character', 'a^中', 5],
    ['plain ASCII', 'abc', 3],
    ['"~" (126) and DEL (127) are narrow', '~\u007f', 2],
    ['the empty text', '', 0],
  ])('stringLength of %s', (_d, text, expected) => expect(stringLength(text)).toBe(expected));

  // The limit of 30 is inclusive and leaves out the dots, so a cut ASCII digest ends up 33
  // characters long.
  it.each([
    ['30 units stay whole', 'a'.repeat(30), 'a'.repeat(30)],
    ['31 units are cut to 30 and "..."', 'b'.repeat(31), 'b'.repeat(30) + '...'],
    ['a short text stays whole', '短摘要', '短摘要'],
  ])('disposeDigest: %s', (_d, text, expected) => expect(disposeDigest(text)).toBe(expected));

  const chinese = '一二三四五六七八九十';
  // The room is the width less the last argument: 100 - 20 = 80. A break is made only if the
  // estimate from the length argument lies above the room and below the full width; 12 gives 72 px
  // and is kept. The break position then comes from the characters themselves: eleven narrow ones
  // take 77 px and a twelfth would reach 84, so it starts the next line.
  it.each([
    ['breaks before the seventh wide character (7 × 12 = 84 ≥ 80)', chinese, 100, 15, 20, '一二三四五六</br>七八九十'],
    ['an estimate not above the room is kept (72 px)', chinese, 100, 12, 20, chinese],
    ['an estimate as wide as the whole width is kept', chinese, 100, 17, 20, chinese],
    ['narrow characters count 7 px each', 'abcdefghijklmnop', 100, 15, 20, 'abcdefghijk</br>lmnop'],
    ['a text that never reaches the limit is kept', 'abc', 100, 15, 20, 'abc'],
  ])('catString %s', (_d, source, width, length, other, expected) => {
    expect(catString(source, width, length, other)).toBe(expected);
  });
});

describe('changeContent', () => {
  // Each line that is not blank becomes a paragraph. Blankness only decides whether a line is
  // dropped; the blanks of a kept line remain. Two em spaces are put in front unless the line
  // already starts with U+3000.
  it.each([
    [
      'a line, an empty line and a line starting with U+3000',
      'a\n\n\u3000b',
      '<p>&emsp;&emsp;a</p><p>\u3000b</p>',
    ],
    ['blank lines of spaces, tabs and U+3000 are dropped', ' \n\t\n\u3000\u3000\nc', '<p>&emsp;&emsp;c</p>'],
    ['parts are not trimmed', ' x ', '<p>&emsp;&emsp; x </p>'],
    ['markup characters of the text stay text', 'a<b>&', '<p>&emsp;&emsp;a&lt;b&gt;&amp;</p>'],
    ['an empty text has no paragraph', '', ''],
  ])('%s', (_d, text, expected) => expect(changeContent(text)).toBe(expected));
});

describe('html_encode and html_decode', () => {
  // The ampersand has to be encoded before the rest, or the ampersands of the new entities would
  // be encoded again.
  it.each([
    ['every markup character, blanks untouched', `a & <b> 'c' "d"`, 'a &amp; &lt;b&gt; &#39;c&#39; &quot;d&quot;'],
    ['the empty text', '', ''],
  ])('encode %s', (_d, text, expected) => expect(htmlEncode(text)).toBe(expected));

  // Double escaping is undone in one call, so this is no exact inverse of htmlEncode: an entity
  // typed as text comes back as its character.
  it.each([
    ['a doubly escaped less-than sign', '&amp;lt;', '<'],
    ['the five entities', '&lt;p&gt; &#39;x&#39; &quot;y&quot; &amp;', `<p> 'x' "y" &`],
    ['other entities stay', '&nbsp;&copy;', '&nbsp;&copy;'],
    ['the empty text', '', ''],
  ])('decode %s', (_d, text, expected) => expect(htmlDecode(text)).toBe(expected));
});

describe('replaceAll', () => {
  // A text search is compiled as a pattern, so characters such as "." or "*" in it have their
  // pattern meaning.
  it.each([
    ['a text replaces every occurrence', 'x%U_R_L%y%U_R_L%', '%U_R_L%', 'H', false, 'xHyH'],
    ['a text is read as a pattern', 'a1b22c', '\\d+', '-', false, 'a-b-c'],
    ['ignore-case for a text search', 'Ab ab AB', 'ab', 'x', true, 'x x x'],
    ['case counts without the flag', 'Ab ab AB', 'ab', 'x', false, 'Ab x AB'],
  ])('%s', (_d, text, search, to, ignoreCase, expected) => {
    expect(replaceAll(text, search, to, ignoreCase)).toBe(expected);
  });

  // With a RegExp the flags come from the pattern alone: /B/g leaves the small b of "abB" although
  // the last argument is true.
  it.each([
    ['a global pattern replaces every match', /\s+/g, 'a  b \n c', 'a b c'],
    ['a pattern without g replaces the first match only', /\s+/, 'a  b  c', 'a b  c'],
    ['the pattern keeps its own flags, the argument is ignored', /B/g, 'abB', 'ab '],
  ])('%s', (_d, pattern, text, expected) => expect(replaceAll(text, pattern, ' ', true)).toBe(expected));

  it('leaves the built-in String.prototype.replaceAll as it is', () => {
    // The built-in takes "." literally; read as a pattern it would match all five characters and
    // give "-----".
    expect('a.b.c'.replaceAll('.', '-')).toBe('a-b-c');
  });
});

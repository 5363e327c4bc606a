// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { addLivePage, contentMarkup, dayHeader, entryMarkup, liveMarkup, livePageMarkup, timeLabel, type LiveEntry, type LiveGroup } from '../../../../src/views/lists/live';

// The runner's zone is Asia/Shanghai; "now" is Wednesday 2026-03-04 10:30 there.
const NOW = new Date(2026, 2, 4, 10, 30, 0).getTime();
/**
 * Day and time in March 2026, the month of NOW; Date counts months from 0, so 2 is March. at(4,
 * ...) is today and at(3, ...) yesterday.
 */
const at = (day: number, h: number, m: number, s = 0): number => new Date(2026, 2, day, h, m, s).getTime();
const entry = (id: number, publTime: number, extra: Partial<LiveEntry> = {}): LiveEntry => ({ id, publTime, content: `第${id}条`, imgs: '', ...extra });
/**
 * lastShown is the last row of the page before, which lets the first row of a new page know
 * whether its day has already been opened.
 */
const ctx = (pageNo: number, lastShown?: LiveEntry) => ({ pageNo, lastShown, now: NOW, imageServerUrl: 'http://img.test' });
const headers = (groups: LiveGroup[]) => groups.map((g) => g.header);
const sizes = (groups: LiveGroup[]) => groups.map((g) => g.entries.length);

describe('day headers', () => {
  // A header is due when a row's day differs from the day of the row before it. The first row of
  // page 1 always gets one, led by 今日 if it is today and by a bare space if not. With nothing
  // shown before, page 2 also gets a header, but without 今日 even for today.
  it.each([
    ['first row of page 1 today', entry(1, at(4, 9, 5)), 0, undefined, 1, '今日\u00a02026.03.04\u00a0星期三'],
    ['first row of page 1 on an earlier day', entry(1, at(1, 23, 59)), 0, undefined, 1, '\u00a02026.03.01\u00a0星期天'],
    ['a later row of another day', entry(2, at(3, 21, 0)), 1, entry(1, at(4, 0, 0)), 1, '2026.03.03\u00a0星期二'],
    ['a later row of the same day', entry(2, at(4, 0, 0)), 1, entry(1, at(4, 9, 0)), 1, undefined],
    ['first row of page 2, same day as the last shown', entry(21, at(3, 8, 0)), 0, entry(20, at(3, 9, 0)), 2, undefined],
    ['first row of page 2, a day after the last shown', entry(21, at(2, 22, 0)), 0, entry(20, at(3, 0, 0)), 2, '2026.03.02\u00a0星期一'],
    ['first row of page 2 with nothing shown before', entry(21, at(4, 8, 0)), 0, undefined, 2, '2026.03.04\u00a0星期三'],
  ])('%s', (_desc, row, index, previous, pageNo, expected) => {
    // The earlier row is passed both as previous and as lastShown, so a case holds whichever of
    // the two is read.
    expect(dayHeader(row, index, previous, ctx(pageNo, previous))).toBe(expected);
  });
});

describe('time labels', () => {
  // The calendar day decides, not the hours gone by: 00:00:01 today has no date, while 23:59:59
  // yesterday, two seconds earlier, has one. A date text is accepted as well as milliseconds.
  it.each([
    ['today, with seconds', at(4, 9, 5, 7), '09:05:07'],
    ['just after midnight today', at(4, 0, 0, 1), '00:00:01'],
    ['yesterday, with the date', at(3, 23, 59, 59), '2026.03.03 23:59:59'],
    ['a date text of another year', '2025/12/31 08:00:00', '2025.12.31 08:00:00'],
  ])('%s', (_desc, time, expected) => {
    expect(timeLabel(time, NOW)).toBe(expected);
  });
});

describe('entry markup', () => {
  it('turns "\\r\\n" and "\\n" into single breaks and keeps the editors\' markup', () => {
    // '\r\n' has to be taken as one break; replacing each character on its own would double it.
    // The blank line between c and d therefore gives exactly two breaks.
    expect(contentMarkup('a\r\nb\nc\r\n\r\nd')).toBe('a<br>b<br>c<br><br>d');
    expect(contentMarkup('<b>要闻</b>')).toBe('<b>要闻</b>');
    expect(contentMarkup(null)).toBe('');
  });

  // The width class follows the number of pieces between commas, empty ones included.
  // '/upload/a.png,' has two pieces, so its single picture takes a third of the width.
  it.each([
    ['no picture', '', []],
    ['null pictures', null, []],
    ['one path spans the width', '/upload/a.png', ['live_pic live_pic_full|http://img.test/upload/a.png']],
    ['two paths, a third each', '/upload/a.png,/upload/b.png', ['live_pic live_pic_third|http://img.test/upload/a.png', 'live_pic live_pic_third|http://img.test/upload/b.png']],
    ['a stray comma names no picture', '/upload/a.png,', ['live_pic live_pic_third|http://img.test/upload/a.png']],
  ])('pictures: %s', (_desc, imgs, expected) => {
    const doc = new DOMParser().parseFromString(`<ul>${entryMarkup(entry(7, at(4, 9, 0), { imgs }), ctx(1))}</ul>`, 'text/html');
    expect([...doc.querySelectorAll('img')].map((i) => `${i.className}|${i.getAttribute('src')}`)).toEqual(expected);
    const ids = [...doc.querySelectorAll('img')].map((i) => i.id);
    // A set drops duplicates, so equal sizes mean that no two pictures share an id.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('names the text block and the expand control after the entry, reading 展开, and escapes ids and paths', () => {
    // The quote in the path would end the src attribute early if it were not escaped; reading it
    // back through the parser shows the full path.
    const html = entryMarkup(entry(57, at(4, 9, 0), { content: '一行', imgs: '/x".png' }), ctx(1));
    const doc = new DOMParser().parseFromString(`<ul>${html}</ul>`, 'text/html');
    expect(doc.getElementById('pack_57')!.textContent).toBe('一行');
    expect(doc.getElementById('spread_57')!.textContent).toBe('展开');
    expect(doc.getElementById('spread_57')!.getAttribute('data-spread')).toBe('57');
    expect(doc.querySelector('img')!.getAttribute('src')).toBe('http://img.test/x".png');
    expect(html).not.toContain('onclick');
  });
});

describe('day groups over pages', () => {
  // Newest first: two rows of day 4, then two of day 3. The last one, at 09:00 on day 3, is what
  // page 2 is compared with.
  const page1 = [entry(1, at(4, 10, 0)), entry(2, at(4, 8, 0)), entry(3, at(3, 22, 0)), entry(4, at(3, 9, 0))];

  it('a page of two days gives two groups', () => {
    const groups: LiveGroup[] = [];
    // addLivePage changes the array it is given, so the pages must be added to the same array in
    // order.
    addLivePage(groups, page1, ctx(1));
    expect(headers(groups)).toEqual(['今日\u00a02026.03.04\u00a0星期三', '2026.03.03\u00a0星期二']);
    expect(sizes(groups)).toEqual([2, 2]);
  });

  it.each([
    ['continues the last group when page 2 starts on the same day', [entry(5, at(3, 8, 0))], ['今日\u00a02026.03.04\u00a0星期三', '2026.03.03\u00a0星期二'], [2, 3]],
    ['opens a group when page 2 starts on another day', [entry(5, at(2, 21, 0))], ['今日\u00a02026.03.04\u00a0星期三', '2026.03.03\u00a0星期二', '2026.03.02\u00a0星期一'], [2, 2, 1]],
  ])('page 2 %s', (_desc, page2, expectedHeaders, expectedSizes) => {
    const groups: LiveGroup[] = [];
    addLivePage(groups, page1, ctx(1));
    // Row 5 on day 3 matches page1[3] and joins its group, which grows from 2 to 3 entries. On day
    // 2 it opens a third group with a single entry.
    addLivePage(groups, page2, ctx(2, page1[3]));
    expect(headers(groups)).toEqual(expectedHeaders);
    expect(sizes(groups)).toEqual(expectedSizes);
    const doc = new DOMParser().parseFromString(`<ul>${liveMarkup(groups)}</ul>`, 'text/html');
    expect([...doc.querySelectorAll('.live_day')].map((d) => d.textContent)).toEqual(expectedHeaders);
    expect(doc.querySelectorAll('.live_group .live_entry')).toHaveLength(5);
  });
});

describe('a page added to the list shown', () => {
  // The pages are cut to meet both situations: page 2 starts on day 3, where page 1 ended, and
  // also opens day 2, while page 3 starts on a new day.
  const page1 = [entry(1, at(4, 10, 0)), entry(2, at(3, 22, 0))];
  const page2 = [entry(3, at(3, 8, 0)), entry(4, at(2, 23, 0))];
  const page3 = [entry(5, at(1, 9, 0))];

  /** The list as the page builds it: the first page starts it, each later one is added in place. */
  function appended(pages: LiveEntry[][]): Document {
    const doc = new DOMParser().parseFromString('<ul id="list"></ul>', 'text/html');
    const list = doc.getElementById('list')!;
    let last: LiveEntry | undefined;
    pages.forEach((rows, i) => {
      // From the second page on, the flag says that a list is already shown, so rows of the last
      // shown day can be returned apart from the new groups.
      const m = livePageMarkup(rows, ctx(i + 1, last), i > 0);
      // This has to come before the new groups are added. Afterwards the last child would be one
      // of them, and the joining rows would land under the wrong day. For the first page the list
      // is empty and the step is skipped.
      list.lastElementChild?.querySelector('.live_entries')?.insertAdjacentHTML('beforeend', m.intoLastGroup);
      list.insertAdjacentHTML('beforeend', m.newGroups);
      last = rows[rows.length - 1];
    });
    return doc;
  }

  it('gives what rebuilding the list from every page since page 1 gives', () => {
    const groups: LiveGroup[] = [];
    let last: LiveEntry | undefined;
    [page1, page2, page3].forEach((rows, i) => {
      addLivePage(groups, rows, ctx(i + 1, last));
      last = rows[rows.length - 1];
    });
    const rebuilt = new DOMParser().parseFromString(`<ul id="list">${liveMarkup(groups)}</ul>`, 'text/html');
    // Both lists go through the HTML parser before they are compared, so what counts is the
    // resulting tree and not how each string was put together.
    expect(appended([page1, page2, page3]).getElementById('list')!.innerHTML).toBe(rebuilt.getElementById('list')!.innerHTML);
  });

  // The first and third cases use the same row, dated the same day as the last one shown. With
  // continuing false it still opens its own group, because there is no group on the page to join.
  it.each([
    ['joins the last group on the same day', [entry(3, at(3, 8, 0))], true, 1, 0],
    ['opens its own group on another day', [entry(3, at(2, 8, 0))], true, 0, 1],
    ['starts the list when nothing is shown', [entry(3, at(3, 8, 0))], false, 0, 1],
  ])('%s', (_desc, rows, continuing, joining, opened) => {
    const m = livePageMarkup(rows, ctx(2, page1[1]), continuing);
    // match gives null when nothing is found, and the empty array turns that into a count of 0.
    expect((m.intoLastGroup.match(/class="live_entry"/g) ?? []).length).toBe(joining);
    expect((m.newGroups.match(/class="live_group"/g) ?? []).length).toBe(opened);
  });
});

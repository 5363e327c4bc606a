// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { renderNewsEntries } from '../../../../src/views/news/entries';
import type { NewsEntry } from '../../../../src/views/news/types';

/**
 * The server address is put before relative picture and attachment paths, and res before the
 * placeholder picture, which gives ../images/noimg.png.
 */
const ENV = { imageServerUrl: 'http://img.test', res: '../' };
// 2017-01-20 09:05:07 and 2017-01-20 00:00:30 in Asia/Shanghai (the runner's zone).
const T_0905 = 1484874307000;
/**
 * The 30 seconds are deliberate input: the row date looks at hour and minute only, so this moment
 * still shows as "01-20" without a time.
 */
const T_MIDNIGHT = 1484841630000;

/**
 * Parses the returned markup through a detached list, so the tests look at elements and not at
 * strings. The style is unknown because callers pass both the text '1000' and the number 1000.
 */
function render(entries: NewsEntry[] | null, style: unknown): HTMLElement[] {
  const ul = document.createElement('ul');
  ul.innerHTML = renderNewsEntries(entries, style, ENV);
  return Array.from(ul.children) as HTMLElement[];
}

/**
 * What one rendered row shows. In the nullable fields null means the element is absent, while an
 * empty text means it is there but blank; dateWidth, link and day use the empty text for both.
 */
interface Features {
  thumb: string | null;
  title: string;
  oneLine: boolean;
  digest: string | null;
  source: string | null;
  tags: string[];
  date: string | null;
  /**
   * Read from the inline style, so a width that came from a style sheet would not show up here.
   */
  dateWidth: string;
  /**
   * An empty link stands for a row that opens the article itself and not an outside page or a
   * file.
   */
  link: string;
  day: string;
}

/**
 * The title is read without a null check, so a row lacking .news-title throws here; the other
 * parts are optional because the style decides whether they appear.
 */
function features(li: HTMLElement): Features {
  const q = (s: string) => li.querySelector<HTMLElement>(s);
  return {
    thumb: q('img.news-thumb')?.getAttribute('src') ?? null,
    title: q('.news-title')!.textContent ?? '',
    oneLine: q('.news-title')!.classList.contains('one-line'),
    digest: q('.news-digest')?.textContent ?? null,
    source: q('.news-source')?.textContent ?? null,
    tags: Array.from(li.querySelectorAll('.news-tag')).map((t) => t.textContent ?? ''),
    date: q('.news-date')?.textContent ?? null,
    dateWidth: q('.news-date')?.style.minWidth ?? '',
    link: li.getAttribute('data-link') ?? '',
    day: li.dataset.day ?? '',
  };
}

/**
 * It has no styleId, so the list style decides unless a row adds one. It also has no picture,
 * digest, media or labels; a row that expects one of these must supply it.
 */
const base: NewsEntry = { id: 57, title: '铜价走强', createTime: T_0905, channel: 'leduorla' };

describe('getNewsViewByStyle of Common', () => {
  it.each<{ what: string; entry: NewsEntry; style: unknown; want: Partial<Features> }>([
    {
      what: 'an entry style 1005 in a list of 1000 shows a thumbnail',
      entry: { ...base, styleId: '1005', imageUrl: '/upload/a.png' },
      style: '1000',
      want: { thumb: 'http://img.test/upload/a.png', source: null, date: '01-20 09:05' },
    },
    {
      what: 'an empty entry style falls back to the list style 1000 (given as a number)',
      entry: { ...base, styleId: '', imageUrl: '/upload/a.png', digest: '摘要' },
      style: 1000,
      want: { thumb: null, oneLine: false, digest: null, date: '01-20 09:05' },
    },
    {
      what: 'an unknown list style renders as 1007: placeholder picture, source and date',
      entry: { ...base, media: '来源：日祖研究', digest: 'd' },
      style: '9999',
      want: { thumb: '../images/noimg.png', source: '来源:日祖研究', digest: 'd', oneLine: true },
    },
    {
      what: 'an empty list style renders as 1007 too; a full address picture is taken as it is',
      entry: { ...base, media: '日祖研究', imageUrl: 'https://cdn.test/p.png' },
      style: '',
      want: { thumb: 'https://cdn.test/p.png', source: '来源:日祖研究' },
    },
    {
      what: 'the half-width prefix is not doubled',
      entry: { ...base, media: '来源:交易所' },
      style: '1004',
      want: { thumb: null, source: '来源:交易所' },
    },
    {
      what: 'a digest of 31 units is cut to 30 and "..."',
      entry: { ...base, digest: 'a'.repeat(31) },
      style: '1002',
      want: { digest: 'a'.repeat(30) + '...', oneLine: true, source: null },
    },
    {
      what: 'a pinned entry leads with the mark',
      entry: { ...base, top: '1' },
      style: '1001',
      want: { title: '[置顶]\u00a0\u00a0铜价走强' },
    },
    {
      what: 'labels in order beside a 6 em date (month-day and time)',
      entry: { ...base, lableNames: ['铜', '沪铜'] },
      style: '1003',
      want: { tags: ['铜', '沪铜'], date: '01-20 09:05', dateWidth: '6em', thumb: null },
    },
    {
      what: 'a midnight date of 5 characters keeps 3 em in 1006',
      entry: { ...base, createTime: T_MIDNIGHT, lableNames: null },
      style: '1006',
      want: { tags: [], date: '01-20', dateWidth: '3em', thumb: '../images/noimg.png' },
    },
    {
      what: 'the date of other styles has no kept width',
      entry: { ...base, createTime: T_MIDNIGHT },
      style: '1005',
      want: { date: '01-20', dateWidth: '' },
    },
    {
      what: '1010 has no bottom row and the epoch as its day',
      entry: { ...base, digest: 'd', media: 'm' },
      style: '1010',
      want: { date: null, digest: null, source: null, day: '19700101' },
    },
    {
      what: 'an outside link wins over an attachment',
      entry: { ...base, url: 'https://out.test/a', content_have: '0', attachmentUrl: '/upload/2048_report.pdf' },
      style: '1001',
      want: { link: 'https://out.test/a', day: '20170120' },
    },
    {
      what: 'a relative attachment goes under the image server through goPdfCur',
      entry: { ...base, content_have: '0', attachmentUrl: '/upload/2048_report.pdf' },
      style: '1001',
      want: { link: 'http://img.test/upload/MjA0OF9yZXBvcnQ=.pdf' },
    },
    {
      what: 'a numbered attachment keeps its name',
      entry: { ...base, content_have: '0', attachmentUrl: '/upload/20170120_123.pdf' },
      style: '1001',
      want: { link: 'http://img.test/upload/20170120_123.pdf' },
    },
    {
      what: 'an absolute attachment is taken as it is',
      entry: { ...base, content_have: '0', attachmentUrl: 'https://files.test/x_report.pdf' },
      style: '1001',
      want: { link: 'https://files.test/x_report.pdf' },
    },
    {
      what: 'channel rizuvoda opens the article, not the attachment',
      entry: { ...base, channel: 'rizuvoda', content_have: '0', attachmentUrl: '/upload/2048_report.pdf' },
      style: '1001',
      want: { link: '' },
    },
    {
      what: 'channel zevureva likewise',
      entry: { ...base, channel: 'zevureva', content_have: '0', attachmentUrl: '/upload/2048_report.pdf' },
      style: '1001',
      want: { link: '' },
    },
    {
      what: 'an article with a body of its own opens the article',
      entry: { ...base, content_have: '1', attachmentUrl: '/upload/2048_report.pdf' },
      style: '1001',
      want: { link: '' },
    },
  ])('$what', ({ entry, style, want }) => {
    const [li] = render([entry], style);
    const got = features(li!);
    // Picks from the row just the keys named in want, so features left out are not compared. A
    // null in want is still a check: it demands that the element be absent.
    expect(Object.fromEntries(Object.keys(want).map((k) => [k, got[k as keyof Features]]))).toEqual(want);
  });

  // The quote in the channel would end its attribute early if written raw, and the b element in
  // media would become a real element. Reading both back through the DOM shows that the original
  // characters arrive.
  it('carries the detail values for the delegated listener and escapes data outside the title', () => {
    const [li] = render([{ ...base, channel: 'a"b', media: '<b>x</b>', lableNames: ['<i>'] }], '1004');
    expect(li!.dataset).toMatchObject({ newsId: '57', channel: 'a"b', day: '20170120' });
    // Asked of the attribute directly, because features() would turn a missing attribute into the
    // same empty text.
    expect(li!.getAttribute('data-link')).toBe('');
    expect(li!.querySelector('.news-source')!.textContent).toBe('来源:<b>x</b>');
    expect(li!.querySelector('b')).toBeNull();
    // The row carries its values as data attributes for a listener elsewhere, so the li itself
    // must have no inline handler.
    expect(li!.getAttributeNames().filter((n) => n.startsWith('on'))).toEqual([]);
  });

  // Unlike the source, the title is inserted as markup: the em becomes an element inside it.
  // Escaping titles like the other fields would show the tags as text.
  it('the title is shown as markup', () => {
    const [li] = render([{ ...base, title: '铜<em>涨</em>' }], '1001');
    expect(li!.querySelector('.news-title em')!.textContent).toBe('涨');
  });

  it('keeps the order of the entries', () => {
    const rows = render([{ ...base, id: 1 }, { ...base, id: 2 }, { ...base, id: 3 }], '1001');
    // Dataset values are text, so the numeric ids come back as '1', '2' and '3'.
    expect(rows.map((r) => r.dataset.newsId)).toEqual(['1', '2', '3']);
  });

  // Null and an empty list must give the same result, so a caller need not tell them apart.
  it.each([{ entries: null }, { entries: [] }])('$entries gives the "暂无数据" line', ({ entries }) => {
    const rows = render(entries, '1007');
    // Comparing the whole list also proves that the message is the single row.
    expect(rows.map((r) => [r.id, r.textContent])).toEqual([['no_more_date', '暂无数据']]);
    expect(rows[0]!.style.fontSize).toBe('12px');
  });
});

// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { getFuturesNewsViewByStyle } from '../../../../src/views/futures/news';
import type { NewsEntry } from '../../../../src/views/news/types';

// 2017-01-20 09:05:07 in Asia/Shanghai (the runner's zone).
const T_0905 = 1484874307000;

describe('getNewsViewByStyle of CommFutures', () => {
  // Three days after the entry, so its time counts as another day and is written with the full
  // date.
  const NOW = T_0905 + 3 * 86400000;
  const view = (entries: NewsEntry[] | null) => {
    const div = document.createElement('div');
    div.innerHTML = getFuturesNewsViewByStyle(entries, '1003', NOW);
    return div;
  };

  // The limit is exclusive: 61 units are cut to the first 60 plus the suffix, while 60 units show
  // no teaser at all, not even the whole content.
  it.each([
    { what: '60 units leave the teaser empty', content: 'x'.repeat(60), teaser: '' },
    { what: '61 units give 60 and 查看详情', content: 'x'.repeat(61), teaser: 'x'.repeat(60) + '... 【查看详情】' },
    { what: 'no content leaves it empty', content: null, teaser: '' },
  ])('$what', ({ content, teaser }) => {
    const div = view([{ id: 9, title: 'T', channel: 'c', content, updateTime: T_0905, media: null }]);
    expect(div.querySelector('.fut-news-teaser')!.textContent).toBe(teaser);
    // An entry with a teaser has two elements carrying its id and channel; without one a single
    // element is left.
    expect(div.querySelectorAll('[data-fut-news-id="9"][data-channel="c"]')).toHaveLength(teaser ? 2 : 1);
  });

  it('a grey line with the source, four spaces and the date of another day', () => {
    const div = view([{ id: 1, title: 'T', media: '交易所', updateTime: T_0905 }]);
    // The four spaces are non-breaking, because HTML would collapse ordinary ones into one.
    expect(div.querySelector('.fut-news-meta')!.textContent).toBe('交易所\u00a0\u00a0\u00a0\u00a02017-01-20 09:05');
    expect(div.querySelectorAll('ul > li')).toHaveLength(1);
  });

  it('no entries give the 暂无数据 line', () => {
    expect(view([]).querySelector('#noDataResult_')!.textContent).toBe('暂无数据');
  });
});

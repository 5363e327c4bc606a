/*
 * Checks the small functions that turn ranking figures into display text, markup, chart labels,
 * axis steps and the page's base font size. They are tested by tables of input and expected
 * output. The rise is checked twice over, as text and tone and as the markup that should agree
 * with them, and the last test covers whole ranking rows.
 */
import { describe, expect, it } from 'vitest';
import { heroRowsMarkup, riseMarkup } from '../../../src/views/rankings/blocks';
import { labelledCategories, riseDisplay, shares, splitLabel, thousandsLabel, twoDecimals } from '../../../src/views/rankings/format';
import { rootFontSize } from '../../../src/rankings/scale';
import { valueStep } from '../../../src/kits/chart-draw';

describe('contract label split', () => {
  // The value is the part the label shares with the end of the code: "rb1910" and "螺纹钢1910" share
  // 1910, which is split off. With nothing shared the label stays whole, but an empty code leaves
  // both parts empty.
  it.each([
    ['name and month digits', '螺纹钢1910', 'rb1910', { label: '螺纹钢', value: '1910' }],
    ['a label without the code digits keeps its whole text', '上海原油', 'sc2605', { label: '上海原油', value: '' }],
    ['no shared digits', '豆粕主力', 'm2609', { label: '豆粕主力', value: '' }],
    // The code's tail counts wherever the label holds it, not only at the label's end.
    ['a tail found inside the label', '豆粕2609', 'm1910', { label: '豆粕260', value: '0' }],
    ['only the digits the label holds', '白糖609', 'SR609', { label: '白糖', value: '609' }],
    ['a code ending in a letter', '沪深300指数', 'IF300A', { label: '沪深300指数', value: '' }],
    ['an empty label', '', 'rb1910', { label: '', value: '' }],
    ['an empty code', '螺纹钢1910', '', { label: '', value: '' }],
  ])('%s', (_name, label, code, expected) => {
    expect(splitLabel(label, code)).toEqual(expected);
  });
});

describe('rise and price', () => {
  it.each([
    [1.234, '1.23%', 'up'],
    [-0.5, '-0.50%', 'down'],
    [0, '0.00%', ''],
    // The sign is read from the rounded text: no arrow and no colour for a fall that rounds away.
    [-0.004, '-0.00%', ''],
    ['2.5', '2.50%', 'up'],
  ])('rise %s shows %s with tone "%s"', (rise, text, tone) => {
    expect(riseDisplay(rise)).toEqual({ text, tone });
    // The markup must end in the same text and hold an arrow only for its own tone; the empty tone
    // has neither arrow.
    const { markup } = riseMarkup(rise);
    expect(markup.endsWith(text)).toBe(true);
    expect(markup.includes('lhb-arrow-up')).toBe(tone === 'up');
    expect(markup.includes('lhb-arrow-down')).toBe(tone === 'down');
  });

  it.each([
    [3650, '3650.00'],
    [3650.456, '3650.46'],
    ['612.4', '612.40'],
  ])('price %s shows %s', (price, text) => {
    expect(twoDecimals(price)).toBe(text);
  });
});

describe('summary figures and chart labels', () => {
  // With both totals zero there is no sum to divide by, and the result is a bare "0%" without
  // decimals. Otherwise each is its part of the sum: 1 of 3 gives 33.33%.
  it.each([
    [600, 400, ['60.00%', '40.00%']],
    [0, 400, ['0.00%', '100.00%']],
    [0, 0, ['0%', '0%']],
    [1, 2, ['33.33%', '66.67%']],
  ])('shares of %s and %s', (lt, st, expected) => {
    expect(shares(lt, st)).toEqual(expected);
  });

  // Thousands are cut, not rounded: 1999 is still 1K. Below 1000 the number stays as it is.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1K'],
    [1999, '1K'],
    [12000, '12K'],
    [25000, '25K'],
  ])('value label of %s is %s', (value, label) => {
    expect(thousandsLabel(value)).toBe(label);
  });

  // Labelled are the first, the middle (half of n, rounded down) and the last index: 8 dates give
  // 0, 4 and 7. One or two dates must not repeat an index.
  it.each([
    [1, [0]],
    [2, [0, 1]],
    [5, [0, 2, 4]],
    [6, [0, 3, 5]],
    [8, [0, 4, 7]],
    [0, []],
  ])('%s dates label the categories %j', (n, expected) => {
    expect(labelledCategories(n)).toEqual(expected);
  });

  // The step is a third of the maximum raised to a round number: 3001 / 3 is just over 1000 and
  // goes to 2000, while 3000 fits 1000 exactly. A maximum of zero still gets step 1.
  it.each([
    [922_405, 500_000],
    [3000, 1000],
    [3001, 2000],
    [700, 250],
    [0, 1],
  ])('three intervals of a round step cover %s (step %s)', (max, step) => {
    expect(valueStep(max, 3)).toBe(step);
    expect(valueStep(max, 3) * 3).toBeGreaterThanOrEqual(max);
  });
});

describe('root font size', () => {
  // The size is width / 375 * 100, with the width held between 320 and 420: 300 counts as 320 and
  // gives 85.333, 480 counts as 420 and gives 112.
  it.each([
    [300, 85.333],
    [320, 85.333],
    [375, 100],
    [420, 112],
    [480, 112],
  ])('a view %s px wide gives %s px', (width, size) => {
    expect(rootFontSize(width)).toBeCloseTo(size, 3);
  });
});

describe('ranking rows', () => {
  it('shows every row as received, as text, the change coloured by its sign', () => {
    // Tags in a member name must come out escaped as visible text, and a change of zero gets no
    // colour class.
    const markup = heroRowsMarkup([
      { rank_number: 1, member_abbr: '乐多<b>期货</b>', indicator_vol: 183870, change_vol: 6206 },
      { rank_number: 2, member_abbr: '日祖期货', indicator_vol: 169307, change_vol: -22200 },
      { rank_number: 3, member_abbr: '东岳期货', indicator_vol: 100, change_vol: 0 },
    ]);
    expect(markup).toBe(
      '<li><span>1</span><span>乐多&lt;b&gt;期货&lt;/b&gt;</span><span>183870</span><span class="up">6206</span></li>' +
        '<li><span>2</span><span>日祖期货</span><span>169307</span><span class="down">-22200</span></li>' +
        '<li><span>3</span><span>东岳期货</span><span>100</span><span>0</span></li>',
    );
  });
});

/*
 * Builds the code tables for one fixed month, reads the XML back into element trees and compares
 * names, order and figures with known values. The small lookup helpers walk from section to market
 * to kind or row, and the tests share the trees parsed at load time, which they read without
 * changing. Later tests build further tables for other months, to separate rows taken from a fixed
 * snapshot from rows that follow the month asked for.
 */
import { describe, expect, it } from 'vitest';
import { codeTableFiles } from '../../../data/code-tables';
import { parseYearMonth } from '../../../data/contracts';
import { serializeXml, type XmlElement } from '../../../data/xml';
import { attrs, childrenNamed, readXml } from './read-xml';

/**
 * A fixed month instead of today's date, so the expected rows do not change as time passes.
 */
const NOW = parseYearMonth('2026-12');
const files = codeTableFiles(NOW);
/**
 * Parsing happens while the module loads, so a table that cannot be read stops every test here and
 * not just one.
 */
const cloud = readXml(files.cloud_common_config!);
const first = readXml(files.outer_prod_code!);
const second = readXml(files.outer_prod_code_v2!);

/**
 * The exclamation mark is a promise to the compiler and no check: an absent section gives
 * undefined and fails at the next property access.
 */
const section = (root: XmlElement, name: string): XmlElement => childrenNamed(root, name)[0]!;
/**
 * Looks up by market_type because it is the same in all tables, while market_name is short in one
 * (郑商所) and full in the others (郑州商品交易所).
 */
const market = (parent: XmlElement, type: string): XmlElement =>
  parent.children.find((m) => attrs(m).market_type === type)!;
/**
 * In the first form the rows lie directly under the market; the second puts a kind between them,
 * so its rows need a code prefix as well.
 */
const firstRows = (type: string): Record<string, string>[] => market(section(first, 'common'), type).children.map(attrs);
const secondKind = (type: string, codePre: string): XmlElement =>
  market(section(second, 'common'), type).children.find((k) => attrs(k).code_pre === codePre)!;
const secondRows = (type: string, codePre: string): Record<string, string>[] => secondKind(type, codePre).children.map(attrs);
/**
 * Returns undefined when no row has the code, which makes the comparisons below fail instead of
 * passing unnoticed.
 */
const row = (rows: Record<string, string>[], key: string, code: string): Record<string, string> | undefined =>
  rows.find((r) => r[key] === code);

/**
 * Visits an element before its children and counts depth from 0 at the root, so equal names at
 * different levels can be told apart.
 */
function everyElement(el: XmlElement, visit: (el: XmlElement, depth: number) => void, depth = 0): void {
  visit(el, depth);
  for (const child of el.children) everyElement(child, visit, depth + 1);
}

describe('code tables as XML', () => {
  it.each(Object.keys(files))('%s is well-formed UTF-8 XML under root and reads back to the same text', (name) => {
    const text = files[name]!;
    expect(text.startsWith('<?xml version="1.0" encoding="UTF-8"?>\n<root>')).toBe(true);
    // A lone half of a surrogate pair would turn into a replacement character on the way through
    // UTF-8 and make the texts differ.
    expect(Buffer.from(text, 'utf8').toString('utf8')).toBe(text);
    const root = readXml(text);
    expect(root.name).toBe('root');
    // Writing the parsed tree again must give the same characters, so reading may not lose
    // attribute order, escapes or layout.
    expect(serializeXml(root)).toBe(text);
  });

  it('writes the attributes of each element in their fixed order', () => {
    // Keyed by table, depth and name, each set gathers the distinct attribute orders seen. A
    // single entry per set means that all elements of that sort agree; an element with another
    // order would add a second one.
    const orders = new Map<string, Set<string>>();
    const collect = (doc: string, root: XmlElement): void =>
      everyElement(root, (el, depth) => {
        const key = `${doc} ${depth} ${el.name}`;
        if (!orders.has(key)) orders.set(key, new Set());
        orders.get(key)!.add(el.attributes.map(([k]) => k).join(','));
      });
    collect('cloud', cloud);
    collect('first', first);
    collect('second', second);
    expect(Object.fromEntries([...orders].map(([k, v]) => [k, [...v]]))).toEqual({
      'cloud 0 root': [''],
      'cloud 1 HandSetting': [''],
      'cloud 2 market': ['market_name,market_type'],
      'cloud 3 kind': ['code_pre,code_name'],
      'first 0 root': [''],
      'first 1 extra': [''],
      'first 1 common': [''],
      'first 2 market': ['market_name,market_type'],
      'first 3 member': ['prod_code,prod_name,prod_name_ext,jsd_prod_code,amount_per_hand,futu_price_step'],
      'second 0 root': [''],
      'second 1 extra': [''],
      'second 1 common': [''],
      'second 2 market': ['market_name,market_type,market_type_jy'],
      'second 3 kind': ['code_pre,amount_per_hand,price_step,type_code'],
      'second 4 member': ['code,name,jsd_code'],
    });
  });

  it('escapes what an attribute value may not hold', () => {
    // The line break must be written as a character reference, because an XML reader turns a
    // literal one inside an attribute into a space and the value would not come back the same.
    const text = serializeXml({ name: 'root', attributes: [['a', 'x & "y" <z>\n']], children: [] });
    expect(text).toBe('<?xml version="1.0" encoding="UTF-8"?>\n<root a="x &amp; &quot;y&quot; &lt;z&gt;&#10;"/>\n');
    expect(attrs(readXml(text)).a).toBe('x & "y" <z>\n');
  });
});

describe('markets and kinds', () => {
  it('lists the five markets in order with their names and trade codes', () => {
    expect(section(cloud, 'HandSetting').children.map(attrs)).toEqual([
      { market_name: '郑商所', market_type: 'XZCE' },
      { market_name: '大商所', market_type: 'XDCE' },
      { market_name: '中金所', market_type: 'CCFX' },
      { market_name: '上期所', market_type: 'XSGE' },
      { market_name: '能源中心', market_type: 'XINE' },
    ]);
    // The markets keep the same order as in the first table, not that of their trade codes: F4
    // stands before F3.
    expect(section(second, 'common').children.map(attrs)).toEqual([
      { market_name: '郑州商品交易所', market_type: 'XZCE', market_type_jy: 'F1' },
      { market_name: '大连商品交易所', market_type: 'XDCE', market_type_jy: 'F2' },
      { market_name: '中国金融期货交易所', market_type: 'CCFX', market_type_jy: 'F4' },
      { market_name: '上海期货交易所', market_type: 'XSGE', market_type_jy: 'F3' },
      { market_name: '上海能源中心', market_type: 'XINE', market_type_jy: 'F5' },
    ]);
    expect(section(first, 'common').children.map((m) => attrs(m).market_name)).toEqual([
      '郑州商品交易所', '大连商品交易所', '中国金融期货交易所', '上海期货交易所', '上海能源中心',
    ]);
  });

  it('counts the kinds per market in both tables and the rows of Zhengzhou in the first form', () => {
    // Zhengzhou has 22 kinds here and 21 in the second form because this table lists urea (UR)
    // twice.
    expect(section(cloud, 'HandSetting').children.map((m) => m.children.length)).toEqual([22, 20, 6, 16, 3]);
    expect(section(second, 'common').children.map((m) => m.children.length)).toEqual([21, 20, 6, 16, 3]);
    expect(firstRows('XZCE')).toHaveLength(214);
    expect(market(section(second, 'common'), 'XINE').children.map((k) => attrs(k).code_pre)).toEqual(['LU', 'NR', 'SC']);
  });

  it('keeps kinds in ascending order of prefix, Zhengzhou ending on a second urea after ZC', () => {
    for (const m of section(cloud, 'HandSetting').children) {
      const codes = m.children.map((k) => attrs(k).code_pre!);
      // Leaves out the last Zhengzhou entry before testing the order, since the second UR stands
      // after ZC and would break it.
      const own = attrs(m).market_type === 'XZCE' ? codes.slice(0, -1) : codes;
      // sort works in place, so it needs a copy; sorting codes itself would compare the array with
      // itself or disturb the original.
      expect(own).toEqual([...own].sort());
    }
    const zhengzhou = market(section(cloud, 'HandSetting'), 'XZCE').children.map(attrs);
    expect(zhengzhou.slice(-3)).toEqual([
      { code_pre: 'WH', code_name: '郑麦' },
      { code_pre: 'ZC', code_name: '郑煤' },
      { code_pre: 'UR', code_name: '尿素' },
    ]);
    expect(zhengzhou.filter((k) => k.code_pre === 'UR')).toEqual([
      { code_pre: 'UR', code_name: '尿素' },
      { code_pre: 'UR', code_name: '尿素' },
    ]);
    for (const m of section(second, 'common').children) {
      const codes = m.children.map((k) => attrs(k).code_pre!);
      expect(codes).toEqual([...codes].sort());
    }
  });

  it.each([
    ['a short name that differs from the full and the display name', 'XZCE', 'JR', '早稻', ['20', '1', 'FC.RICE']],
    ['a mixed-case type code', 'XSGE', 'NI', '沪镍', ['1', '10', 'FC.NiSn']],
    ['a fractional step', 'XDCE', 'BB', '胶板', ['500', '0.05', 'FC.SLAB']],
    ['a bond step and amount', 'CCFX', 'TS', '二债', ['20000', '0.005', 'FF.DEBT.TS']],
    ['a display name with its full name in brackets', 'XDCE', 'V', 'PVC(聚氯乙烯)', ['5', '5', 'FC.PETR']],
    ['crude oil', 'XINE', 'SC', '原油', ['1000', '0.1', 'FC.OIL']],
  ])('writes %s (%s %s)', (_, type, codePre, codeName, [amount, step, typeCode]) => {
    // The display name comes from the cloud table and the figures from the second form, so one row
    // checks that both describe the same kind. Figures are compared as text: 0.05 must be written
    // exactly so.
    const kind = market(section(cloud, 'HandSetting'), type).children.find((k) => attrs(k).code_pre === codePre)!;
    expect(attrs(kind).code_name).toBe(codeName);
    expect(attrs(secondKind(type, codePre))).toEqual({ code_pre: codePre, amount_per_hand: amount, price_step: step, type_code: typeCode });
  });
});

describe('rows', () => {
  it('repeats the jujube index row alone in the extra section of the first form', () => {
    const extra = section(first, 'extra');
    expect(extra.children.map(attrs)).toEqual([{ market_name: '郑州商品交易所', market_type: 'XZCE' }]);
    const cj = { prod_code: 'CJ000', prod_name: '红枣指数', prod_name_ext: '红枣指数', jsd_prod_code: 'CJ000', amount_per_hand: '5', futu_price_step: '5' };
    expect(extra.children[0]!.children.map(attrs)).toEqual([cj]);
    // The row is repeated and not moved: it must be in the common section too, with the same
    // values.
    expect(row(firstRows('XZCE'), 'prod_code', 'CJ000')).toEqual(cj);
    expect(section(second, 'extra').children).toEqual([]);
  });

  // Zhengzhou codes hold one digit for the year: MA010 is October 2020 and AP912 December 2019,
  // which jsd_prod_code spells out as MA2010 and AP1912. Index and main rows end in 000 and 888,
  // with a 9 put before them after a one-letter prefix, as in C9000 against CS000.
  it.each([
    ['one-letter index', 'XDCE', 'C9000', { prod_name: '玉米指数', prod_name_ext: '玉米指数', jsd_prod_code: 'C9000' }],
    ['one-letter main', 'XDCE', 'C9888', { prod_name: '玉米主力', jsd_prod_code: 'C9888' }],
    ['two-letter index', 'XDCE', 'CS000', { prod_name: '玉米淀粉指数', prod_name_ext: '淀粉指数', jsd_prod_code: 'CS000' }],
    ['Zhengzhou October 2020', 'XZCE', 'MA010', { prod_name: '甲醇2010', prod_name_ext: '郑醇2010', jsd_prod_code: 'MA2010' }],
    ['Zhengzhou short name', 'XZCE', 'CF001', { prod_name: '棉花2001', prod_name_ext: '郑棉2001', jsd_prod_code: 'CF2001' }],
    ['Zhengzhou 2019 contract', 'XZCE', 'AP912', { prod_name: '苹果1912', jsd_prod_code: 'AP1912', amount_per_hand: '10' }],
    ['Dalian contract', 'XDCE', 'A2001', { prod_name: '豆一2001', jsd_prod_code: 'A2001' }],
    ['the fibreboard exception', 'XDCE', 'FB1912', { amount_per_hand: '1', futu_price_step: '0' }],
    ['fibreboard otherwise', 'XDCE', 'FB2001', { amount_per_hand: '10', futu_price_step: '0.5' }],
    ['no short name: the full name', 'XSGE', 'AU000', { prod_name: '沪金指数', prod_name_ext: '沪金指数', futu_price_step: '0.02' }],
  ])('first form: %s %s %s', (_, type, code, expected) => {
    // toMatchObject compares just the fields listed in a row, so each case names what it is about;
    // an absent row fails as well.
    expect(row(firstRows(type), 'prod_code', code)).toMatchObject(expected);
  });

  // The single year digit is resolved here too: AP101 is read as January 2021 and gives 2101 in
  // both the name and jsd_code. Other markets already write the year with two digits, so code and
  // jsd_code agree.
  it.each([
    ['Zhengzhou January 2021', 'XZCE', 'AP', 'AP101', { name: '苹果2101', jsd_code: 'AP2101' }],
    ['Zhengzhou October 2020', 'XZCE', 'MA', 'MA010', { name: '甲醇2010', jsd_code: 'MA2010' }],
    ['Dalian January 2021', 'XDCE', 'A', 'A2101', { name: '豆一2101', jsd_code: 'A2101' }],
    ['one-letter index', 'XDCE', 'C', 'C9000', { name: '玉米指数', jsd_code: 'C9000' }],
    ['two-letter main', 'XDCE', 'CS', 'CS888', { name: '玉米淀粉主力', jsd_code: 'CS888' }],
    ['bitumen two years out', 'XSGE', 'BU', 'BU2206', { name: '沪沥青2206', jsd_code: 'BU2206' }],
    ['the new LPG', 'XDCE', 'PG', 'PG2101', { name: 'LPG2101', jsd_code: 'PG2101' }],
  ])('second form: %s %s', (_, type, codePre, code, expected) => {
    expect(row(secondRows(type, codePre), 'code', code)).toMatchObject(expected);
  });

  it('orders rows by code as text: Zhengzhou 2019 contracts after the main row, one-letter contracts first', () => {
    // Compared as text, 912 comes after 888, so the oldest contract stands last although its date
    // is the earliest.
    expect(firstRows('XZCE').filter((r) => r.prod_code!.startsWith('AP')).map((r) => r.prod_code)).toEqual([
      'AP000', 'AP001', 'AP003', 'AP004', 'AP005', 'AP010', 'AP011', 'AP012', 'AP888', 'AP912',
    ]);
    // The 9 in A9000 and A9888 sorts after the 2 that begins each year, so the index and main rows
    // follow the contracts; with two letters the index row comes first.
    expect(secondRows('XDCE', 'A').map((r) => r.code)).toEqual([
      'A2007', 'A2009', 'A2011', 'A2101', 'A2103', 'A2105', 'A9000', 'A9888',
    ]);
    for (const type of ['XZCE', 'XDCE', 'CCFX', 'XSGE', 'XINE']) {
      const codes = firstRows(type).map((r) => r.prod_code!);
      expect(codes).toEqual([...codes].sort());
    }
  });

  it('lists the snapshot months the tables were made with: 1912-2012 first, 2007-2107 second', () => {
    // Drops index and main rows, then takes the last four characters as year and month. It needs
    // the jsd codes, since AP912 would give P912 and not 1912. Four digits of the same century
    // sort correctly as text.
    const months = (codes: string[]): string[] => [...new Set(codes.filter((c) => !/(000|888)$/.test(c)).map((c) => c.slice(-4)))].sort();
    // The first snapshot covers Dalian up to RR; V and Y follow the month made for.
    const covered = ['XZCE', 'XDCE'].flatMap((t) => firstRows(t)).filter((r) => !/^[VY]\d/.test(r.prod_code!));
    const firstMonths = months(covered.map((r) => r.jsd_prod_code!));
    expect([firstMonths[0], firstMonths.at(-1)]).toEqual(['1912', '2012']);
    const secondZhengzhou = months(market(section(second, 'common'), 'XZCE').children.flatMap((k) => k.children.map((m) => attrs(m).jsd_code!)));
    expect([secondZhengzhou[0], secondZhengzhou.at(-1)]).toEqual(['2007', '2107']);
    // LPG began trading in March 2020: after the first snapshot, before the second.
    expect(firstRows('XDCE').some((r) => r.prod_code!.startsWith('PG'))).toBe(false);
    // The index and main rows make two, so more than two means that at least one contract is
    // listed.
    expect(secondRows('XDCE', 'PG').length).toBeGreaterThan(2);
  });

  it('fills the rows after each snapshot with the contracts open in the month the tables are made for', () => {
    // Builds and parses both forms anew for the given month, leaving the shared tables untouched.
    const at = (month: string): { first: XmlElement; second: XmlElement } => {
      const f = codeTableFiles(parseYearMonth(month));
      return { first: readXml(f.outer_prod_code!), second: readXml(f.outer_prod_code_v2!) };
    };
    const june2025 = at('2025-06');
    const ifCodes = market(section(june2025.first, 'common'), 'CCFX').children.map((m) => attrs(m).prod_code!).filter((c) => c.startsWith('IF'));
    // June 2025 gives that month, the next one and the two quarter-end months after them: 2506,
    // 2507, 2509, 2512. The snapshot months of this market do not appear.
    expect(ifCodes).toEqual(['IF000', 'IF2506', 'IF2507', 'IF2509', 'IF2512', 'IF888']);
    // Zhengzhou stays as it was made, whatever the month.
    expect(market(section(june2025.first, 'common'), 'XZCE').children).toHaveLength(214);
    const sc = (doc: XmlElement): string[] =>
      market(section(doc, 'common'), 'XINE').children.find((k) => attrs(k).code_pre === 'SC')!.children.map((m) => attrs(m).code!);
    const scNow = sc(june2025.second);
    // One index row and ten snapshot months up to 2104 come first. The next row jumps to 2506, the
    // month asked for: the months between are not filled in.
    expect(scNow.slice(0, 11)).toEqual(['SC000', 'SC2007', 'SC2008', 'SC2009', 'SC2010', 'SC2011', 'SC2012', 'SC2101', 'SC2102', 'SC2103', 'SC2104']);
    expect(scNow.slice(11, 13)).toEqual(['SC2506', 'SC2507']);
    expect(scNow.at(-1)).toBe('SC888');
    // Made for the second snapshot's own month, crude oil runs on from 2105 to three years out.
    const scThen = sc(at('2020-07').second);
    // Index 10 is again SC2104, but now SC2105 follows without a gap, because the month asked for
    // lies inside the snapshot.
    expect(scThen.slice(10, 13)).toEqual(['SC2104', 'SC2105', 'SC2106']);
    // Counting July 2020 as the first month, June 2023 is the 36th; the far contracts are three
    // months apart, hence 2303 and then 2306.
    expect(scThen.slice(-3)).toEqual(['SC2303', 'SC2306', 'SC888']);
    // Low-sulphur fuel oil began in June 2020: absent from a first form made for 2020-05.
    const may2020 = codeTableFiles(parseYearMonth('2020-05')).outer_prod_code!;
    expect(market(section(readXml(may2020), 'common'), 'XINE').children.some((m) => attrs(m).prod_code!.startsWith('LU'))).toBe(false);
    // The counterpart of the check above: the same kind does appear once the month asked for is
    // later than its start.
    expect(market(section(june2025.first, 'common'), 'XINE').children.some((m) => attrs(m).prod_code === 'LU2506')).toBe(true);
  });
});

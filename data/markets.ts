/**
 * The one table behind the code tables: the markets in their fixed order and, per market, the
 * varieties in ascending order of their code prefix, with what each form writes about them and
 * how their contracts are listed.
 */

export type MarketType = 'XZCE' | 'XDCE' | 'CCFX' | 'XSGE' | 'XINE';

/**
 * Which contract months a variety lists at a given month: looking `horizon` months ahead of it
 * (the month itself counts), every month of `months`, and the first `consecutive` months whatever
 * they are; at most `count` contracts.
 */
export interface Listing {
  months: readonly number[];
  horizon: number;
  consecutive?: number;
  count?: number;
}

export interface Variety {
  codePre: string;
  fullName: string;
  /** Short name of the first form; varieties without one use the full name there. */
  shortName?: string;
  /** Short display name of `cloud_common_config`. */
  codeName: string;
  amountPerHand: number;
  priceStep: number;
  typeCode: string;
  listing: Listing;
  /** First month the variety traded ("YYYY-MM"); earlier snapshots leave it out. */
  since?: string;
}

export interface Market {
  type: MarketType;
  /** `market_name` of `cloud_common_config`. */
  shortName: string;
  /** `market_name` of the two product code tables. */
  fullName: string;
  /** `market_type_jy` of the second form. */
  jyCode: string;
  varieties: readonly Variety[];
}

const ALL = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
const ODD = [1, 3, 5, 7, 9, 11];
const EVEN = [2, 4, 6, 8, 10, 12];
const QUARTERS = [3, 6, 9, 12];
/**
 * Zhengzhou opens next year's contract of a month while this year's is still trading, so a
 * snapshot spans 13 months (1912 through 2012); the other markets open it only once this
 * year's has expired, 12 months (A2007 through A2105 and no A2107).
 */
const ZHENGZHOU_HORIZON = 12;
const HORIZON = 11;

const zce = (months: readonly number[]): Listing => ({ months, horizon: ZHENGZHOU_HORIZON });
const every = (months: readonly number[]): Listing => ({ months, horizon: HORIZON });

const LISTING = {
  zceMonthly: zce(ALL),
  zceOdd: zce(ODD),
  apple: zce([1, 3, 4, 5, 10, 11, 12]),
  jujube: zce([1, 3, 5, 7, 9, 12]),
  rapeMeal: zce([1, 3, 5, 7, 8, 9, 11]),
  rapeseed: zce([7, 8, 9, 11]),
  /**
   * Thinly traded grains (japonica, late and early indica rice, common wheat): their rules allow
   * every odd month, but only January, May and September ever trade, and the tables list those.
   * With the other cycles here this gives the 214 Zhengzhou rows of the 2019-12 snapshot.
   */
  thinGrain: zce([1, 5, 9]),
  monthly: every(ALL),
  odd: every(ODD),
  beanCycle: every([1, 3, 5, 7, 8, 9, 11, 12]),
  rubber: every([1, 3, 4, 5, 6, 7, 8, 9, 10, 11]),
  /** Precious metals: the next three months, then the even months within a year. */
  precious: { months: EVEN, horizon: 12, consecutive: 3 },
  /** Stock index futures: this month, the next, and the two quarter months after them. */
  stockIndex: { months: QUARTERS, horizon: 12, consecutive: 2, count: 4 },
  /** Treasury bond futures: the next three quarter months. */
  bond: { months: QUARTERS, horizon: 12, count: 3 },
  /** Bitumen: six months in a row, then quarter months up to two years ahead. */
  bitumen: { months: QUARTERS, horizon: 23, consecutive: 6 },
  /** Crude oil: a year of months in a row, then quarter months up to three years ahead. */
  crude: { months: QUARTERS, horizon: 35, consecutive: 12 },
} satisfies Record<string, Listing>;

type Row = [
  codePre: string,
  fullName: string,
  shortName: string | undefined,
  codeName: string,
  amountPerHand: number,
  priceStep: number,
  typeCode: string,
  listing: Listing,
  since?: string,
];

function varieties(rows: Row[]): Variety[] {
  return rows.map(([codePre, fullName, shortName, codeName, amountPerHand, priceStep, typeCode, listing, since]) => ({
    codePre,
    fullName,
    ...(shortName === undefined ? {} : { shortName }),
    codeName,
    amountPerHand,
    priceStep,
    typeCode,
    listing,
    ...(since === undefined ? {} : { since }),
  }));
}

const L = LISTING;

export const MARKETS: readonly Market[] = [
  {
    type: 'XZCE',
    shortName: '郑商所',
    fullName: '郑州商品交易所',
    jyCode: 'F1',
    varieties: varieties([
      ['AP', '苹果', '苹果', '苹果', 10, 1, 'FC.AP', L.apple],
      ['CF', '棉花', '郑棉', '郑棉', 5, 5, 'FC.COTTON', L.zceOdd],
      ['CJ', '红枣', '红枣', '红枣', 5, 5, 'FC.CJ', L.jujube],
      ['CY', '棉纱', '棉纱', '棉纱', 5, 5, 'FC.COTTON', L.zceOdd],
      ['FG', '玻璃', '玻璃', '玻璃', 20, 1, 'FC.GLASS', L.zceMonthly],
      ['JR', '粳稻', '粳稻', '早稻', 20, 1, 'FC.RICE', L.thinGrain],
      ['LR', '晚籼稻', '晚稻', '晚稻', 20, 1, 'FC.RICE', L.thinGrain],
      ['MA', '甲醇', '郑醇', '郑醇', 10, 1, 'FC.MA', L.zceMonthly],
      ['OI', '菜籽油', '郑油', '郑油', 10, 1, 'FC.MEAL', L.zceOdd],
      ['PM', '普麦', '普麦', '普麦', 50, 1, 'FC.WHEAT', L.thinGrain],
      ['RI', '早籼稻', '早稻', '早籼', 20, 1, 'FC.RICE', L.thinGrain],
      ['RM', '菜粕', '菜粕', '菜粕', 10, 1, 'FC.MEAL', L.rapeMeal],
      ['RS', '菜籽', '菜籽', '菜籽', 10, 1, 'FC.RAPOIL', L.rapeseed],
      ['SA', '纯碱', '纯碱', '纯碱', 20, 1, 'FC.GLASS', L.zceMonthly],
      ['SF', '硅铁', '硅铁', '硅铁', 5, 2, 'FC.METAL', L.zceMonthly],
      ['SM', '锰硅', '锰硅', '锰硅', 5, 2, 'FC.METAL', L.zceMonthly],
      ['SR', '白糖', '白糖', '白糖', 10, 1, 'FC.SUGAR', L.zceOdd],
      ['TA', 'PTA', 'PTA', 'PTA', 5, 2, 'FC.PTA', L.zceMonthly],
      ['UR', '尿素', '尿素', '尿素', 20, 1, 'FC.UR', L.zceMonthly],
      ['WH', '强麦', '郑麦', '郑麦', 20, 1, 'FC.WHEAT', L.zceOdd],
      ['ZC', '动力煤', '郑煤', '郑煤', 100, 0.2, 'FC.STEAMCOAL', L.zceMonthly],
    ]),
  },
  {
    type: 'XDCE',
    shortName: '大商所',
    fullName: '大连商品交易所',
    jyCode: 'F2',
    varieties: varieties([
      ['A', '豆一', '豆一', '豆一', 10, 1, 'FC.BEAN', L.odd],
      ['B', '豆二', '豆二', '豆二', 10, 1, 'FC.BEAN', L.monthly],
      ['BB', '胶合板', '胶板', '胶板', 500, 0.05, 'FC.SLAB', L.monthly],
      ['C', '玉米', '玉米', '玉米', 10, 1, 'FC.CORN', L.odd],
      ['CS', '玉米淀粉', '淀粉', '淀粉', 10, 1, 'FC.STARCH', L.odd],
      ['EB', '苯乙烯', '苯乙烯', 'EB', 5, 1, 'FC.PETR', L.monthly],
      ['EG', '乙二醇', '甘醇', 'EG', 10, 1, 'FC.EG', L.monthly],
      ['FB', '纤维板', '纤板', '纤板', 10, 0.5, 'FC.FB', L.monthly],
      ['I', '铁矿石', '铁矿', '铁矿', 100, 0.5, 'FC.INRU', L.monthly],
      ['J', '焦炭', '焦炭', '焦炭', 100, 0.5, 'FC.COKE', L.monthly],
      ['JD', '鸡蛋', '鸡蛋', '鸡蛋', 10, 1, 'FC.EGG', L.monthly],
      ['JM', '焦煤', '焦煤', '焦煤', 60, 0.5, 'FC.COAL', L.monthly],
      ['L', '聚乙烯', '塑料', '塑料', 5, 5, 'FC.PETR', L.monthly],
      ['M', '豆粕', '豆粕', '豆粕', 10, 1, 'FC.BEAN', L.beanCycle],
      ['P', '棕榈油', '棕榈', '棕榈', 10, 2, 'FC.PALM', L.monthly],
      ['PG', 'LPG', undefined, 'LPG', 20, 1, 'FC.PG', L.monthly, '2020-03'],
      ['PP', '聚丙烯', 'PP', 'PP(聚丙烯)', 5, 1, 'FC.PETR', L.monthly],
      ['RR', '粳米', '粳米', '粳米', 10, 1, 'FC.RR', L.monthly],
      ['V', '聚氯乙烯', undefined, 'PVC(聚氯乙烯)', 5, 5, 'FC.PETR', L.monthly],
      ['Y', '豆油', undefined, '豆油', 10, 2, 'FC.BOIL', L.beanCycle],
    ]),
  },
  {
    type: 'CCFX',
    shortName: '中金所',
    fullName: '中国金融期货交易所',
    jyCode: 'F4',
    varieties: varieties([
      ['IC', '中证', undefined, 'IC', 200, 0.2, 'FF.INDEX.ZZ500', L.stockIndex],
      ['IF', '沪深', undefined, 'IF(股指期货)', 300, 0.2, 'FF.INDEX.HS300', L.stockIndex],
      ['IH', '上证', undefined, 'IH', 300, 0.2, 'FF.INDEX.SZ50', L.stockIndex],
      ['T', '10年国债', undefined, '十债', 10000, 0.005, 'FF.DEBT', L.bond],
      ['TF', '5年国债', undefined, '五债', 10000, 0.005, 'FF.DEBT', L.bond],
      ['TS', '2年国债', undefined, '二债', 20000, 0.005, 'FF.DEBT.TS', L.bond],
    ]),
  },
  {
    type: 'XSGE',
    shortName: '上期所',
    fullName: '上海期货交易所',
    jyCode: 'F3',
    varieties: varieties([
      ['AG', '沪银', undefined, '沪银', 15, 1, 'FC.SILVER', L.precious],
      ['AL', '沪铝', undefined, '沪铝', 5, 5, 'FC.METAL', L.monthly],
      ['AU', '沪金', undefined, '沪金', 1000, 0.02, 'FC.GOLD', L.precious],
      ['BU', '沪沥青', undefined, '沥青', 10, 2, 'FC.PITCH', L.bitumen],
      ['CU', '沪铜', undefined, '沪铜', 5, 10, 'FC.METAL', L.monthly],
      ['FU', '燃料油', undefined, '燃油', 10, 1, 'FC.FUEL', L.monthly],
      ['HC', '热轧卷板', undefined, '热卷', 10, 1, 'FC.COIL', L.monthly],
      ['NI', '沪镍', undefined, '沪镍', 1, 10, 'FC.NiSn', L.monthly],
      ['PB', '沪铅', undefined, '沪铅', 5, 5, 'FC.METAL', L.monthly],
      ['RB', '螺纹钢', undefined, '螺纹', 10, 1, 'FC.REBAR', L.monthly],
      ['RU', '橡胶', undefined, '橡胶', 10, 5, 'FC.RUBBER', L.rubber],
      ['SN', '沪锡', undefined, '沪锡', 1, 10, 'FC.NiSn', L.monthly],
      ['SP', '纸浆', undefined, '纸浆', 10, 2, 'FC.PULP', L.monthly],
      ['SS', '不锈钢', undefined, 'SS', 5, 5, 'FC.METAL', L.monthly],
      ['WR', '线材', undefined, '线材', 10, 1, 'FC.WIRE', L.monthly],
      ['ZN', '沪锌', undefined, '沪锌', 5, 5, 'FC.METAL', L.monthly],
    ]),
  },
  {
    type: 'XINE',
    shortName: '能源中心',
    fullName: '上海能源中心',
    jyCode: 'F5',
    varieties: varieties([
      ['LU', '低硫燃料油', undefined, 'LU', 10, 1, 'FC.LU', L.monthly, '2020-06'],
      ['NR', '20号胶', undefined, 'NR', 10, 5, 'FC.NR', L.monthly],
      ['SC', '原油', undefined, '原油', 1000, 0.1, 'FC.OIL', L.crude],
    ]),
  },
];

/** Kinds `cloud_common_config` repeats at the end of a market, as the native part expects them. */
export const REPEATED_KINDS: Partial<Record<MarketType, readonly string[]>> = { XZCE: ['UR'] };

/**
 * How the first and the second form were made: the month of their snapshot, the last row the
 * snapshot covers (markets in table order, then varieties, then contract months), and rows
 * that stand apart. Rows after the last covered one follow the current month instead.
 */
export interface FormHistory {
  made: string;
  coveredThrough: { market: MarketType; codePre: string; month?: string };
}

export const FIRST_FORM: FormHistory & {
  /** Rows the `extra` section repeats: the index rows of these varieties. */
  extraIndexRows: Partial<Record<MarketType, readonly string[]>>;
  /** Contract rows whose amount and step differ from their variety's. */
  rowExceptions: Readonly<Record<string, { amountPerHand: number; priceStep: number }>>;
} = {
  made: '2019-12',
  coveredThrough: { market: 'XDCE', codePre: 'RR' },
  extraIndexRows: { XZCE: ['CJ'] },
  rowExceptions: { FB1912: { amountPerHand: 1, priceStep: 0 } },
};

export const SECOND_FORM: FormHistory = {
  made: '2020-07',
  coveredThrough: { market: 'XINE', codePre: 'SC', month: '2021-04' },
};

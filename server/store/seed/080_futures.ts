// Demo futures data: ordinary contracts on several exchanges, options (call and put, every
// exercise style, each option exchange), a crude oil contract, price-limit ratios, contract news
// and the calendar's events on the trading days of the five whole months around the seed's "now"
// (Beijing time): its own month, the two before and the two after.
import type { FutContractRecord, OptionRecord } from '../../../src/views/futures/types';
import { addDays, beijingDay, isTradingDay } from '../../demo/trading-days';
import type { Db, SeedContext } from '../db';

/**
 * Time steps here are plain millisecond counts, matching the epoch milliseconds of the seed's now.
 */
const HOUR = 60 * 60 * 1000;
/**
 * A day of fixed length is enough for the Beijing arithmetic below, because the offset used is a
 * constant eight hours.
 */
const DAY = 24 * HOUR;
/** The calendar's days are those of the app's users. */
const BEIJING_OFFSET = 8 * HOUR;

/**
 * The two added codes are required because seed copies them into columns of their own; the rest of
 * the record is stored only as JSON.
 */
type Contract = FutContractRecord & { contract_code: string; exchange_code: string };

/**
 * CRUDE derives its own hours from this text by replacing "次日1:00". If that part is reworded here,
 * the replacement finds nothing and crude oil silently shows these hours unchanged.
 */
const TRADING_HOURS_NIGHT = '上午9:00-11:30，下午1:30-3:00，夜盘21:00-次日1:00';

/**
 * Each entry is stored whole as JSON with the kind "future". RATIOS and CONTRACT_NEWS refer to
 * contracts by the same contract_code strings and nothing checks the match, so a renamed code has
 * to be changed there too. The entries vary on purpose in type, delivery method, exchange and
 * state, and some leave delivery_grades empty.
 */
const FUTURES: Contract[] = [
  {
    contract_code: 'cu2609', exchange_code: '10', contract_abbr: '沪铜2609', contract_name: '阴极铜期货2609合约',
    contract_state: '1', fut_option_code: 'CU', fut_contract_type: '1', contract_multiplier: '5吨/手', price_unit: '元(人民币)/吨',
    littlest_changeunit: '10元/吨', changepct_limit: '上一交易日结算价±3%', contract_month: '1～12月', exchange_date: TRADING_HOURS_NIGHT,
    lasttrading_date: '2026-09-15', lasttradingdate_desc: '合约月份的15日（遇国家法定节假日顺延）', lastdelivery_date: '2026-09-21',
    lastdeliverydate_desc: '最后交易日后连续五个工作日', delivery_grades: '标准品：阴极铜，符合国标GB/T467-2010中1号标准铜规定', delivery_method: '1',
  },
  {
    contract_code: 'rb2610', exchange_code: '10', contract_abbr: '螺纹2610', contract_name: '螺纹钢期货2610合约',
    contract_state: '1', fut_option_code: 'RB', fut_contract_type: '1', contract_multiplier: '10吨/手', price_unit: '元(人民币)/吨',
    littlest_changeunit: '1元/吨', changepct_limit: '上一交易日结算价±4%', contract_month: '1～12月', exchange_date: '上午9:00-11:30，下午1:30-3:00，夜盘21:00-23:00',
    lasttrading_date: '2026-10-15', lasttradingdate_desc: '合约月份的15日（遇国家法定节假日顺延）', lastdelivery_date: '2026-10-21',
    lastdeliverydate_desc: '最后交易日后连续五个工作日', delivery_grades: '符合国标GB/T1499.2-2018《钢筋混凝土用钢 第2部分：热轧带肋钢筋》', delivery_method: '1',
  },
  {
    contract_code: 'm2609', exchange_code: '13', contract_abbr: '豆粕2609', contract_name: '豆粕期货2609合约',
    contract_state: '1', fut_option_code: 'M', fut_contract_type: '1', contract_multiplier: '10吨/手', price_unit: '元(人民币)/吨',
    littlest_changeunit: '1元/吨', changepct_limit: '上一交易日结算价±4%', contract_month: '1、3、5、7、8、9、11、12月', exchange_date: '上午9:00-11:30，下午1:30-3:00，夜盘21:00-23:00',
    lasttrading_date: '2026-09-14', lasttradingdate_desc: '合约月份第10个交易日', lastdelivery_date: '2026-09-17',
    lastdeliverydate_desc: '最后交易日后第3个交易日', delivery_grades: '大连商品交易所豆粕交割质量标准', delivery_method: '1',
  },
  {
    contract_code: 'SR609', exchange_code: '15', contract_abbr: '白糖609', contract_name: '白砂糖期货609合约',
    contract_state: '1', fut_option_code: 'SR', fut_contract_type: '1', contract_multiplier: '10吨/手', price_unit: '元(人民币)/吨',
    littlest_changeunit: '1元/吨', changepct_limit: '上一交易日结算价±4%', contract_month: '1、3、5、7、9、11月', exchange_date: '上午9:00-11:30，下午1:30-3:00，夜盘21:00-23:00',
    lasttrading_date: '2026-09-14', lasttradingdate_desc: '合约交割月份的第10个交易日', lastdelivery_date: '2026-09-16',
    lastdeliverydate_desc: '合约交割月份的第12个交易日', delivery_grades: '一级白糖（符合GB/T317-2018）', delivery_method: '1',
  },
  {
    contract_code: 'IF2609', exchange_code: '20', contract_abbr: 'IF2609', contract_name: '沪深300股指期货2609合约',
    contract_state: '1', fut_option_code: 'IF', fut_contract_type: '4', contract_multiplier: '每点300元', price_unit: '指数点',
    littlest_changeunit: '0.2点', changepct_limit: '上一个交易日结算价的±10%', contract_month: '当月、下月及随后两个季月', exchange_date: '上午9:30-11:30，下午1:00-3:00',
    lasttrading_date: '2026-09-18', lasttradingdate_desc: '合约到期月份的第三个周五', lastdelivery_date: '2026-09-18',
    lastdeliverydate_desc: '同最后交易日', delivery_grades: '', delivery_method: '2',
  },
  {
    contract_code: 'T2609', exchange_code: '20', contract_abbr: 'T2609', contract_name: '10年期国债期货2609合约',
    contract_state: '1', fut_option_code: 'T', fut_contract_type: '3', contract_multiplier: '面值为100万元人民币', price_unit: '百元净价报价',
    littlest_changeunit: '0.005元', changepct_limit: '上一交易日结算价的±2%', contract_month: '最近的三个季月', exchange_date: '上午9:30-11:30，下午1:00-3:15',
    lasttrading_date: '2026-09-11', lasttradingdate_desc: '合约到期月份的第二个星期五', lastdelivery_date: '2026-09-16',
    lastdeliverydate_desc: '最后交易日后的第三个交易日', delivery_grades: '发行期限不高于10年、合约到期月份首日剩余期限不低于6.5年的记账式附息国债', delivery_method: '1',
  },
  {
    contract_code: 'CA3M', exchange_code: '37', contract_abbr: 'LME铜3M', contract_name: 'LME铜三个月期货',
    contract_state: '1', fut_option_code: 'CA', fut_contract_type: '1', contract_multiplier: '25吨/手', price_unit: '美元/吨',
    littlest_changeunit: '0.5美元/吨', changepct_limit: '无涨跌停限制', contract_month: '逐日至三个月，之后按月', exchange_date: '伦敦时间1:00-19:00',
    lasttrading_date: '到期日前两个工作日', lasttradingdate_desc: '按日期滚动', lastdelivery_date: '到期日', lastdeliverydate_desc: '按日期滚动',
    delivery_grades: 'A级铜（符合BS EN 1978:1998）', delivery_method: '1',
  },
  {
    contract_code: '6EU6', exchange_code: '40', contract_abbr: '欧元2609', contract_name: '欧元兑美元期货2609合约',
    contract_state: '1', fut_option_code: '6E', fut_contract_type: '2', contract_multiplier: '125000欧元', price_unit: '美元/欧元',
    littlest_changeunit: '0.00005美元', changepct_limit: '无涨跌停限制', contract_month: '3、6、9、12月', exchange_date: '芝加哥时间周日至周五17:00-次日16:00',
    lasttrading_date: '2026-09-14', lasttradingdate_desc: '合约月份第三个周三之前的第二个工作日', lastdelivery_date: '2026-09-16',
    lastdeliverydate_desc: '合约月份第三个周三', delivery_grades: '', delivery_method: '1',
  },
  {
    // A delivery method the tables do not know: its row keeps what it showed.
    contract_code: 'ZS2611', exchange_code: '39', contract_abbr: 'CBOT大豆2611', contract_name: 'CBOT大豆期货2611合约',
    contract_state: '1', fut_option_code: 'ZS', fut_contract_type: '1', contract_multiplier: '5000蒲式耳', price_unit: '美分/蒲式耳',
    littlest_changeunit: '0.25美分/蒲式耳', changepct_limit: '上一交易日结算价±70美分', contract_month: '1、3、5、7、8、9、11月', exchange_date: '芝加哥时间19:00-次日7:45，8:30-13:20',
    lasttrading_date: '2026-11-13', lasttradingdate_desc: '合约月份15日之前的最后一个交易日', lastdelivery_date: '2026-11-17',
    lastdeliverydate_desc: '最后交易日后第二个交易日', delivery_grades: '2号黄大豆', delivery_method: '3',
  },
  {
    // No longer traded: found only when the request leaves the contract state open.
    contract_code: 'cu2512', exchange_code: '10', contract_abbr: '沪铜2512', contract_name: '阴极铜期货2512合约',
    contract_state: '0', fut_option_code: 'CU', fut_contract_type: '1', contract_multiplier: '5吨/手', price_unit: '元(人民币)/吨',
    littlest_changeunit: '10元/吨', changepct_limit: '上一交易日结算价±3%', contract_month: '1～12月', exchange_date: TRADING_HOURS_NIGHT,
    lasttrading_date: '2025-12-15', lasttradingdate_desc: '合约月份的15日', lastdelivery_date: '2025-12-19',
    lastdeliverydate_desc: '最后交易日后连续五个工作日', delivery_grades: '标准品：阴极铜', delivery_method: '1',
  },
];

/**
 * Kept out of FUTURES because seed stores it under the kind "crude". Its fields differ as well:
 * lasttrading_date holds a rule in words instead of a date, a single delivery_date stands in place
 * of the last delivery date and its description, and the exchange code is letters, not digits.
 */
const CRUDE: Contract = {
  contract_code: 'sc2609', exchange_code: 'INE', contract_name: '中质含硫原油期货2609合约', contract_abbr: '原油2609',
  contract_state: '1', fut_option_code: 'SC', fut_contract_type: '1', contract_multiplier: '1000桶/手', price_unit: '元(人民币)/桶',
  littlest_changeunit: '0.1元/桶', changepct_limit: '不超过上一交易日结算价±4%', contract_month: '最近1-12个月为连续月份以及随后八个季月',
  exchange_date: TRADING_HOURS_NIGHT.replace('次日1:00', '次日2:30'), lasttrading_date: '交割月份前第一月的最后一个交易日',
  delivery_date: '最后交易日后连续五个交易日', delivery_grades: '中质含硫原油，基准品质为API度32.0，硫含量1.5%', delivery_method: '1',
};

/**
 * option_code becomes the row's key column, while opt_type gets no column and can be read only
 * from the stored JSON.
 */
type Option = OptionRecord & { option_code: string; opt_type: string };

/**
 * Spread first in every option, so a field written after it wins. The commodity options keep this
 * price unit and these trading hours, the 50ETF options replace both, and each option supplies its
 * own contract_multiplier over the empty one.
 */
const OPTION_BASE = { contract_multiplier: '', price_unit: '元(人民币)/吨', trading_time_desc: '上午9:00-11:30，下午1:30-3:00，夜盘21:00-23:00' };

// opt_type: "1" stock options, "2" commodity options (the pages' default).
const OPTIONS: Option[] = [
  {
    ...OPTION_BASE, option_code: '10009001', opt_type: '1', secu_attr: '50ETF(510050)', options_type: '1', contract_multiplier: '10000份',
    price_unit: '元(人民币)/份', littlest_changeunit: '0.0001元', price_change_ratio_desc: '合约标的前收盘价的±10%', contract_month_desc: '当月、下月及随后两个季月',
    trading_time_desc: '上午9:15-9:25，9:30-11:30，下午1:00-3:00', lasttrading_date: '2026-09-23', expiration_date: '2026-09-23',
    exercise_price: '2.950', warrant_way: 'E', exchange_type: '1',
  },
  {
    ...OPTION_BASE, option_code: '10009002', opt_type: '1', secu_attr: '50ETF(510050)', options_type: '2', contract_multiplier: '10000份',
    price_unit: '元(人民币)/份', littlest_changeunit: '0.0001元', price_change_ratio_desc: '合约标的前收盘价的±10%', contract_month_desc: '当月、下月及随后两个季月',
    trading_time_desc: '上午9:15-9:25，9:30-11:30，下午1:00-3:00', lasttrading_date: '2026-09-23', expiration_date: '2026-09-23',
    exercise_price: '2.950', warrant_way: 'E', exchange_type: '1',
  },
  {
    ...OPTION_BASE, option_code: 'm2609-C-3000', opt_type: '2', secu_attr: '豆粕期货2609合约', options_type: '1', contract_multiplier: '1手（10吨）豆粕期货合约',
    littlest_changeunit: '0.5元/吨', price_change_ratio_desc: '与豆粕期货合约涨跌停板幅度相同', contract_month_desc: '1、3、5、7、8、9、11、12月',
    lasttrading_date: '2026-08-07', expiration_date: '2026-08-07', exercise_price: '3000', warrant_way: 'A', exchange_type: '2',
  },
  {
    ...OPTION_BASE, option_code: 'm2609-P-2800', opt_type: '2', secu_attr: '豆粕期货2609合约', options_type: '2', contract_multiplier: '1手（10吨）豆粕期货合约',
    littlest_changeunit: '0.5元/吨', price_change_ratio_desc: '与豆粕期货合约涨跌停板幅度相同', contract_month_desc: '1、3、5、7、8、9、11、12月',
    lasttrading_date: '2026-08-07', expiration_date: '2026-08-07', exercise_price: '2800', warrant_way: 'A', exchange_type: '2',
  },
  {
    ...OPTION_BASE, option_code: 'SR609C6000', opt_type: '2', secu_attr: '白糖期货609合约', options_type: '1', contract_multiplier: '1手（10吨）白糖期货合约',
    littlest_changeunit: '0.5元/吨', price_change_ratio_desc: '与白糖期货合约涨跌停板幅度相同', contract_month_desc: '1、3、5、7、9、11月',
    lasttrading_date: '2026-08-10', expiration_date: '2026-08-10', exercise_price: '6000', warrant_way: 'B', exchange_type: '3',
  },
  {
    ...OPTION_BASE, option_code: 'SR609P5600', opt_type: '2', secu_attr: '白糖期货609合约', options_type: '2', contract_multiplier: '1手（10吨）白糖期货合约',
    littlest_changeunit: '0.5元/吨', price_change_ratio_desc: '与白糖期货合约涨跌停板幅度相同', contract_month_desc: '1、3、5、7、9、11月',
    lasttrading_date: '2026-08-10', expiration_date: '2026-08-10', exercise_price: '5600', warrant_way: 'E', exchange_type: '3',
  },
];

/** Percent of the previous settlement; foreign contracts have none here. */
const RATIOS: [string, string][] = [
  ['cu2609', '5'], ['rb2610', '6'], ['m2609', '7'], ['SR609', '6'], ['IF2609', '10'], ['T2609', '2'], ['sc2609', '8'], ['cu2512', '5'],
];

/**
 * The title and the body of a news entry take their event from this list by the same index, so
 * they agree. With six events, the 24 entries of cu2609 run through the list four times, and the
 * number at the end of each title keeps them distinct.
 */
const NEWS_EVENTS = [
  '夜盘震荡走高，多头主力增仓',
  '库存连续三周下降，现货升水扩大',
  '交易所调整涨跌停板幅度和保证金比例',
  '主力合约减仓，资金观望情绪升温',
  '下游补库节奏放缓，价格承压回落',
  '进口成本抬升，盘面跟涨',
];
/**
 * The null gives every third entry no source. It falls on i = 2, 5, 8 and so on, the same entries
 * that newsBody makes short; a list of another length would separate the two cases.
 */
const NEWS_MEDIA = ['乐多研究所', '期货日评', null];

/** Contract code → its name in the news and how many news it has (the first fills two pages). */
const CONTRACT_NEWS: [code: string, name: string, count: number][] = [
  ['cu2609', '沪铜', 24],
  ['m2609', '豆粕', 5],
  ['sc2609', '原油', 3],
];

/**
 * Builds the stored content of entry i of a contract. The index must be the one used for the
 * title, or the text would report a different event from its headline.
 */
function newsBody(name: string, i: number): string {
  const event = NEWS_EVENTS[i % NEWS_EVENTS.length]!;
  const body =
    `${name}${event}。分析人士指出，近期宏观预期反复，产业链上下游博弈加剧，` +
    `短期价格或以区间震荡为主，建议投资者控制仓位，关注库存与基差变化带来的交易机会。`;
  // Every third entry is short enough to show no teaser at all.
  return i % 3 === 2 ? `${name}${event}。` : body;
}

/**
 * Seven templates matter to calendarEvents: it steps through them by two, and since two and seven
 * share no factor, the up to four events of one day are all different. A list of six would repeat
 * the first template as a day's fourth event. An empty time marks an event without an hour.
 */
const EVENT_TEMPLATES: [time: string, title: string, region: string, importance: number][] = [
  ['09:30', '国家统计局公布规模以上工业增加值', '中国', 3],
  ['10:00', '上海期货交易所公布仓单日报', '中国', 1],
  ['15:00', '大连商品交易所调整部分合约交易限额', '中国', 2],
  ['16:30', 'EIA公布周度原油库存变化', '美国', 3],
  ['20:30', '美国公布初请失业金人数', '美国', 2],
  ['', '郑州商品交易所白糖期权上市交易', '中国', 2],
  ['22:00', '美联储主席发表讲话', '美国', 3],
];

/** The start of the Beijing day that holds `now`. */
function startOfDay(now: number): number {
  // Adding the offset makes Beijing midnights fall on whole multiples of DAY, so the remainder is
  // the time passed since the last one. At 01:30 UTC it is 09:30 in Beijing; taking off nine and a
  // half hours gives 16:00 UTC of the previous date, which is Beijing midnight.
  return now - ((now + BEIJING_OFFSET) % DAY);
}

/** Whole months before and after the month of now that the calendar has events in. */
const CALENDAR_MONTHS_AROUND = 2;

/**
 * The field names are also the named parameters of the calendar_events insert in seed, which takes
 * these rows as they are. Renaming a field means changing that statement too.
 */
export interface CalendarRow {
  /**
   * Written as YYYY-MM-DD with leading zeros.
   */
  day: string;
  /**
   * Hours and minutes as HH:MM, or an empty string.
   */
  time: string;
  title: string;
  region: string;
  /**
   * From 1 to 3 in the templates.
   */
  importance: number;
  /**
   * Position within its day, counted from 0 in the order the templates were picked, which need not
   * be the order of their times.
   */
  sort: number;
}

/** The first day of the month `shift` months after the one that holds `day`. */
function monthStart(day: string, shift: number): string {
  // Months are counted in one running number with January as 0, so a shift crosses year ends
  // without a special case. For 2026-01-15 and a shift of -2 this is 2026 * 12 + 0 - 2 = 24310,
  // which the next line turns into 2025-11-01.
  const months = Number(day.slice(0, 4)) * 12 + Number(day.slice(5, 7)) - 1 + shift;
  // The month is padded to two digits because calendarEvents compares days as strings.
  return `${Math.floor(months / 12)}-${String((months % 12) + 1).padStart(2, '0')}-01`;
}

/**
 * The calendar's events for a seed at `now`: one to four on every trading day of the window, the
 * same for the same now; a day the exchanges are closed has none.
 */
export function calendarEvents(now: number): CalendarRow[] {
  const today = beijingDay(now);
  // The end is exclusive, hence the extra month. For a day in July 2026 the window starts at
  // 2026-05-01 and ends before 2026-10-01, so the whole of September is still included.
  const end = monthStart(today, CALENDAR_MONTHS_AROUND + 1);
  const rows: CalendarRow[] = [];
  // Comparing strings gives date order only while both sides are zero-padded YYYY-MM-DD, so
  // addDays has to return that form as well.
  for (let day = monthStart(today, -CALENDAR_MONTHS_AROUND); day < end; day = addDays(day, 1)) {
    if (!isTradingDay(day)) continue;
    // Only the day of the month drives the choice, with no randomness, so the 10th has the same
    // events in each month where it is a trading day.
    const d = Number(day.slice(8));
    // Gives one to four events: day 8 has 1 + 40 % 4 = 1, and day 7 has 1 + 35 % 4 = 4.
    const count = 1 + ((d * 5) % 4);
    for (let i = 0; i < count; i++) {
      // On the 10th, with three events, the indexes are 10 % 7 = 3, 12 % 7 = 5 and 14 % 7 = 0.
      const [time, title, region, importance] = EVENT_TEMPLATES[(d + i * 2) % EVENT_TEMPLATES.length]!;
      rows.push({ day, time, title, region, importance, sort: i });
    }
  }
  return rows;
}

/**
 * Contracts, options and ratios are fixed data with fixed dates; only the news times and the
 * calendar move with ctx.now.
 */
export function seed(db: Db, ctx: SeedContext): void {
  // The code, exchange and kind columns stand beside the JSON, which holds the complete record.
  const addRecord = db.prepare('INSERT INTO fut_contracts (contract_code, exchange_code, kind, record) VALUES (?, ?, ?, ?)');
  for (const c of FUTURES) addRecord.run(c.contract_code, c.exchange_code, 'future', JSON.stringify(c));
  addRecord.run(CRUDE.contract_code, CRUDE.exchange_code, 'crude', JSON.stringify(CRUDE));
  // For options the exchange_code column receives exchange_type, whose values "1" to "3" are a
  // different set of codes from those of the futures.
  for (const o of OPTIONS) addRecord.run(o.option_code, o.exchange_type, 'option', JSON.stringify(o));

  const addRatio = db.prepare('INSERT INTO price_limit_ratios (lable_code, ratio_value) VALUES (?, ?)');
  // The ratio is stored as text, a bare number without a percent sign.
  for (const [code, ratio] of RATIOS) addRatio.run(code, ratio);

  // Ids are the store's own, so these rows never collide with another seed's news.
  const addNews = db.prepare(
    `INSERT INTO news (title, create_time, update_time, media, channel, content)
     VALUES (@title, @time, @time, @media, 'leduorla', @content)`,
  );
  const fileUnder = db.prepare('INSERT INTO contract_news (contract_code, news_id, code_name, sort) VALUES (?, ?, ?, ?)');
  for (const [code, name, count] of CONTRACT_NEWS) {
    // One index drives title, time, source and body, so the set is the same on each run apart from
    // its times.
    for (let i = 0; i < count; i++) {
      // The news row has to go in first, since its generated id is what files it under the
      // contract. Times never increase with i: the first two lie 15 and 30 minutes back, the third
      // already 1.2 days back and so never today, and each later one 0.6 days further. At 00:10
      // Beijing time both of the first two are held at 00:00.
      const id = Number(
        addNews.run({
          title: `${name}${code}：${NEWS_EVENTS[i % NEWS_EVENTS.length]}（第${i + 1}期）`,
          // The first two are of today, which the list shows as hour and minute only: just after
          // midnight they stay at its start rather than slipping into yesterday.
          time: i < 2 ? Math.max(startOfDay(ctx.now), ctx.now - (i + 1) * 0.25 * HOUR) : ctx.now - i * 0.6 * DAY,
          media: NEWS_MEDIA[i % NEWS_MEDIA.length],
          content: newsBody(name, i),
        }).lastInsertRowid,
      );
      // The index as sort keeps newest first, even when the first two entries share the same time.
      fileUnder.run(code, id, name, i);
    }
  }

  const addEvent = db.prepare(
    'INSERT INTO calendar_events (day, event_time, title, region, importance, sort) VALUES (@day, @time, @title, @region, @importance, @sort)',
  );
  for (const row of calendarEvents(ctx.now)) addEvent.run(row);
}

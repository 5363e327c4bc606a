// Demo position rankings: main contracts with their members' volume, long and short rankings on
// the ten trading days up to the seed's now (one contract and one variety with three days only,
// one variety with none), and the same per variety. Contract months lie ahead of now, so the
// codes stay those of contracts being traded. Days are China Standard Time, as the exchanges'.
import { beijingDay, tradingDaysUpTo } from '../../demo/trading-days';
import type { Db, SeedContext } from '../db';

const CST_OFFSET = 8 * 3_600_000;
const TRADING_DAYS = 10;
/** Places stored per ranking; the platform cuts its answer to the places asked for. */
const PLACES = 15;

const MEMBERS = [
  '乐多期货', '日祖期货', '东岳期货', '南川期货', '北辰期货', '西岭期货', '华港期货', '江浦期货',
  '海丰期货', '瑞禾期货', '金桥期货', '银湾期货', '永盛期货', '长风期货', '青禾期货', '远帆期货',
  '明石期货', '天衡期货', '安澜期货', '云岫期货',
];

interface Contract {
  name: string;
  letters: string;
  exchange: string;
  /** Months ahead of now of the main contract. */
  ahead: number;
  /** Zhengzhou writes the year with one digit (SR609). */
  yearDigits: 1 | 2;
  price: number;
  rise: number;
  /** Scale of the largest member's volume; positions run at about half of it. */
  scale: number;
  days: number;
  /** A name without the month digits (the label keeps its whole text as the name part). */
  bareName?: boolean;
}

const CONTRACTS: Contract[] = [
  { name: '螺纹钢', letters: 'rb', exchange: 'SHFE', ahead: 4, yearDigits: 2, price: 3650, rise: 0.83, scale: 180_000, days: TRADING_DAYS },
  { name: '沪铜', letters: 'cu', exchange: 'SHFE', ahead: 2, yearDigits: 2, price: 78_520, rise: -0.42, scale: 42_000, days: TRADING_DAYS },
  { name: '黄金', letters: 'au', exchange: 'SHFE', ahead: 6, yearDigits: 2, price: 612.48, rise: 0.15, scale: 36_000, days: TRADING_DAYS },
  { name: '豆粕', letters: 'm', exchange: 'DCE', ahead: 3, yearDigits: 2, price: 3105, rise: -1.2, scale: 120_000, days: TRADING_DAYS },
  { name: '铁矿石', letters: 'i', exchange: 'DCE', ahead: 3, yearDigits: 2, price: 812.5, rise: 2.05, scale: 65_000, days: 3 },
  { name: '白糖', letters: 'SR', exchange: 'CZCE', ahead: 3, yearDigits: 1, price: 6120, rise: 0, scale: 52_000, days: TRADING_DAYS },
  { name: '上海原油', letters: 'sc', exchange: 'INE', ahead: 2, yearDigits: 2, price: 565.3, rise: -0.004, scale: 24_000, days: TRADING_DAYS, bareName: true },
];

interface Variety {
  code: string;
  name: string;
  scale: number;
  days: number;
}

const VARIETIES: Variety[] = [
  { code: 'RB', name: '螺纹钢', scale: 260_000, days: TRADING_DAYS },
  { code: 'CU', name: '铜', scale: 70_000, days: TRADING_DAYS },
  { code: 'AU', name: '黄金', scale: 52_000, days: TRADING_DAYS },
  { code: 'M', name: '豆粕', scale: 180_000, days: TRADING_DAYS },
  { code: 'I', name: '铁矿石', scale: 90_000, days: 3 },
  { code: 'SR', name: '白糖', scale: 76_000, days: TRADING_DAYS },
  { code: 'AP', name: '苹果', scale: 30_000, days: 0 },
];

/** A small deterministic generator, so every fresh store holds the same figures for the same now. */
function generator(seedText: string): () => number {
  let s = 2166136261;
  for (const ch of seedText) s = Math.imul(s ^ ch.charCodeAt(0), 16777619) >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/** The `count` trading days up to the day of `now` (China time), newest first. */
export function tradingDays(now: number, count: number): string[] {
  return tradingDaysUpTo(beijingDay(now), count);
}

function contractCode(c: Contract, now: number): string {
  const d = new Date(now + CST_OFFSET);
  const months = d.getUTCFullYear() * 12 + d.getUTCMonth() + c.ahead;
  const year = String(Math.floor(months / 12) % 100).padStart(2, '0');
  const month = String((months % 12) + 1).padStart(2, '0');
  return c.letters + year.slice(2 - c.yearDigits) + month;
}

interface Place {
  rank: number;
  member: string;
  value: number;
  change: number;
}

/** One ranking: members shuffled, figures falling with the place, changes either way (some none). */
function ranking(next: () => number, scale: number): Place[] {
  const members = [...MEMBERS].sort(() => next() - 0.5).slice(0, PLACES);
  const values = members.map((_m, i) => Math.round(scale * (1 - i * 0.045) * (0.92 + next() * 0.16))).sort((a, b) => b - a);
  return members.map((member, i) => {
    const roll = next();
    const change = roll < 0.08 ? 0 : Math.round(values[i]! * (next() * 0.3 - 0.15));
    return { rank: i + 1, member, value: values[i]!, change };
  });
}

export function seed(db: Db, { now }: SeedContext): void {
  const contract = db.prepare(
    `INSERT INTO lhb_contracts (contract_code, contract_name, variety_code, exchange_code, is_main, new_price, zhang_fu, sort)
     VALUES (?, ?, ?, ?, 1, ?, ?, ?)`,
  );
  const holding = db.prepare(
    'INSERT INTO lhb_holdings (trade_date, contract_code, kind, rank, member_name, value, change) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const variety = db.prepare('INSERT INTO lhb_varieties (variety_code, variety_name, sort) VALUES (?, ?, ?)');
  const varietyHolding = db.prepare(
    'INSERT INTO lhb_variety_holdings (trade_date, variety_code, kind, rank, member_name, value, change) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const days = tradingDays(now, TRADING_DAYS);

  CONTRACTS.forEach((c, order) => {
    const code = contractCode(c, now);
    const label = c.bareName ? c.name : c.name + code.slice(c.letters.length);
    contract.run(code, label, c.letters.toUpperCase(), c.exchange, c.price, c.rise, order);
    days.slice(0, c.days).forEach((day, age) => {
      const next = generator(code + day);
      // Longs and shorts drift apart over the days, so the chart has a shape.
      const long = (c.scale / 2) * (1 + 0.12 * Math.sin(age + order));
      const short = (c.scale / 2) * (1 - 0.1 * Math.cos(age * 0.8 + order));
      for (const [kind, scale] of [['volume', c.scale], ['long', long], ['short', short]] as const) {
        for (const p of ranking(next, scale)) holding.run(day, code, kind, p.rank, p.member, p.value, p.change);
      }
    });
  });

  VARIETIES.forEach((v, order) => {
    variety.run(v.code, v.name, order);
    days.slice(0, v.days).forEach((day, age) => {
      const next = generator(v.code + day);
      const scales = { long: v.scale * (1 + 0.14 * Math.sin(age * 0.7 + order)), short: v.scale * (1 - 0.12 * Math.cos(age + order)) };
      for (const kind of ['long', 'short'] as const) {
        for (const p of ranking(next, scales[kind])) varietyHolding.run(day, v.code, kind, p.rank, p.member, p.value, p.change);
      }
    });
  });
}

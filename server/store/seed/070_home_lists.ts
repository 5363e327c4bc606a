// Demo news of the lists the app embeds: the home resource 100001 (three pages of 15 and a
// bit), the home column 110000 with pictures, and the news of a few stock label codes.
import fs from 'node:fs';
import path from 'node:path';
import type { Db, SeedContext } from '../db';
import type { DemoEntry } from '../demo-entry';

export const HOME_RESOURCE = 100001;
export const HOME_COLUMN = 110000;
/** The home column is not one of the column page's tabs: it is offered to this channel alone. */
const HOME_ONLY_CHANNEL = 'home';

const HOUR = 60 * 60 * 1000;
const MINUTE = 60 * 1000;

const VARIETIES = ['螺纹钢', '铁矿石', '沪铜', '原油', '豆粕', '白糖', '棉花', '黄金', 'PTA', '甲醇', '焦煤', '橡胶'];
const EVENTS = [
  '夜盘震荡走高，多头增仓明显',
  '社会库存连续三周下降',
  '主力合约减仓，资金观望情绪升温',
  '现货升水扩大，期现价差有望修复',
  '开工率回落，供应端压力缓解',
  '下游补库节奏放缓，价格承压',
  '交易所调整保证金比例',
  '进口成本抬升，盘面跟涨',
];
const MEDIA = ['来源:乐多研究所', '来源：期货日评', '市场观察', null];

/** Our own small pictures: a candle chart on a coloured ground. */
const PICTURES: [file: string, ground: string, candle: string][] = [
  ['k1.svg', '#fde7e9', '#eb3349'],
  ['k2.svg', '#e6f4ea', '#1e8e3e'],
  ['k3.svg', '#e8f0fe', '#1a73e8'],
  ['k4.svg', '#fef7e0', '#e37400'],
];

function candleSvg(ground: string, candle: string): string {
  const bars = [
    [8, 26, 16],
    [19, 20, 22],
    [30, 30, 12],
    [41, 14, 26],
    [52, 22, 18],
    [63, 10, 30],
  ]
    .map(
      ([x, y, h]) =>
        `<line x1="${x! + 2}" y1="${y! - 5}" x2="${x! + 2}" y2="${y! + h! + 5}" stroke="${candle}" stroke-width="1"/>` +
        `<rect x="${x}" y="${y}" width="4" height="${h}" fill="${candle}"/>`,
    )
    .join('');
  // Drawn at the thumbnail's 75 x 66 proportions, twice the size for sharp phone screens.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="150" height="132" viewBox="0 0 75 66">` +
    `<rect width="75" height="66" fill="${ground}"/>${bars}</svg>`;
}

const pick = <T>(list: T[], i: number): T => list[i % list.length]!;

function homeResourceNews(now: number): DemoEntry[] {
  const news: DemoEntry[] = [];
  for (let i = 0; i < 38; i++) {
    const variety = pick(VARIETIES, i);
    const entry: DemoEntry = {
      title: `${variety}${pick(EVENTS, i * 3 + 1)}`,
      createTime: now - (i + 1) * 3 * HOUR - (i * 7 % 60) * MINUTE,
      media: pick(MEDIA, i),
      digest: `${variety}今日${i % 2 ? '高开低走' : '低开高走'}，成交量较前一交易日${i % 3 ? '放大' : '萎缩'}，机构建议关注${pick(VARIETIES, i + 5)}的联动。`,
      channel: 'leduorla',
    };
    // A few entries carry a style of their own, which wins over the list's style.
    if (i % 9 === 4) Object.assign(entry, { styleId: '1005', imageUrl: `/upload/home/${pick(PICTURES, i)[0]}` });
    if (i % 9 === 7) Object.assign(entry, { styleId: '1003', labels: [variety, '期货要闻'] });
    news.push(entry);
  }
  news.unshift({
    title: '期货市场本周交易提示：多个品种调整交割月份保证金',
    createTime: now - 20 * MINUTE,
    media: '来源:乐多研究所',
    top: '1',
    channel: 'leduorla',
  });
  news.push({ title: '期货公司风险管理子公司业务月报发布', createTime: now - 200 * HOUR, media: '行业动态', channel: 'rizuvoda' });
  return news;
}

function homeColumnNews(now: number): DemoEntry[] {
  return Array.from({ length: 12 }, (_, i) => {
    const variety = pick(VARIETIES, i + 3);
    return {
      title: `早盘速递：${variety}${pick(EVENTS, i + 2)}`,
      createTime: now - (i + 1) * 2 * HOUR - (i * 11 % 60) * MINUTE,
      media: pick(MEDIA, i + 1),
      digest: `${variety}主力合约早盘${i % 2 ? '小幅回落' : '稳步上行'}，持仓量${i % 3 ? '增加' : '减少'}，短线关注前高压力位。`,
      // Every fourth entry has no picture of its own and shows the placeholder.
      imageUrl: i % 4 === 3 ? null : `/upload/home/${pick(PICTURES, i)[0]}`,
      channel: 'leduorla',
    };
  });
}

/** Label code → how many entries it has; the first fills a page of 15 and part of another. */
const STOCKS: [code: string, name: string, count: number][] = [
  ['600000', '银行板块', 19],
  ['000001', '金融板块', 3],
  ['601318', '保险板块', 1],
];
const STOCK_EVENTS = ['发布季度经营数据', '获机构上调评级', '股东大会审议分红方案', '融资余额创阶段新高', '大宗交易成交活跃'];

function stockNews(now: number, name: string, count: number): DemoEntry[] {
  return Array.from({ length: count }, (_, i) => {
    const entry: DemoEntry = {
      title: `${name}${pick(STOCK_EVENTS, i)}（第${i + 1}期）`,
      createTime: now - (i + 1) * 5 * HOUR - (i * 13 % 60) * MINUTE,
      media: '来源:证券观察',
      digest: `${name}相关个股今日${i % 2 ? '震荡整理' : '放量上涨'}，市场关注后续政策落地情况。`,
      channel: 'leduorla',
    };
    if (i % 6 === 2) Object.assign(entry, { styleId: '1006', imageUrl: `/upload/home/${pick(PICTURES, i)[0]}`, labels: [name] });
    return entry;
  });
}

export function seed(db: Db, ctx: SeedContext): void {
  const pictures = path.join(ctx.uploadDir, 'home');
  fs.mkdirSync(pictures, { recursive: true });
  for (const [file, ground, candle] of PICTURES) fs.writeFileSync(path.join(pictures, file), candleSvg(ground, candle));

  db.prepare('INSERT INTO columns (resource_id, resource_name, style_id, level_type, model_url, sort) VALUES (?, ?, ?, ?, ?, ?)').run(
    HOME_COLUMN,
    '首页',
    '1005',
    '0',
    null,
    1000,
  );
  db.prepare('INSERT INTO column_channels (resource_id, channel) VALUES (?, ?)').run(HOME_COLUMN, HOME_ONLY_CHANNEL);

  // Ids are the store's own, so these rows never collide with another seed's news.
  const insertNews = db.prepare(
    `INSERT INTO news (title, create_time, update_time, media, digest, image_url, style_id, top, channel)
     VALUES (@title, @createTime, @createTime, @media, @digest, @imageUrl, @styleId, @top, @channel)`,
  );
  const insertLabel = db.prepare('INSERT INTO news_labels (news_id, name, sort) VALUES (?, ?, ?)');
  const add = (n: DemoEntry): number => {
    const id = Number(
      insertNews.run({ media: null, digest: null, imageUrl: null, styleId: null, top: '0', channel: null, ...n }).lastInsertRowid,
    );
    (n.labels ?? []).forEach((name, i) => insertLabel.run(id, name, i));
    return id;
  };

  const fileUnder = db.prepare('INSERT INTO column_news (resource_id, news_id, sort) VALUES (?, ?, ?)');
  homeResourceNews(ctx.now).forEach((n, i) => fileUnder.run(HOME_RESOURCE, add(n), i));
  homeColumnNews(ctx.now).forEach((n, i) => fileUnder.run(HOME_COLUMN, add(n), i));

  const fileUnderStock = db.prepare('INSERT INTO stock_news (lable_code, news_id, sort) VALUES (?, ?, ?)');
  for (const [code, name, count] of STOCKS) stockNews(ctx.now, name, count).forEach((n, i) => fileUnderStock.run(code, add(n), i));
}

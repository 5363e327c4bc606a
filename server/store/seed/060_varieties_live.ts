// Demo varieties, each with its own news column, and a live feed over four days ending now.
// Times are laid out on China Standard Time, the zone of the exchanges and of the app's users.
import path from 'node:path';
import { storedParagraphs } from '../../demo/article-body';
import type { Db, SeedContext } from '../db';
import { writePicture, type Rgb } from '../demo-png';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const CST_OFFSET = 8 * HOUR;
/** Our news ids start here, clear of the ids other demo seeds choose. */
const FIRST_NEWS_ID = 600_001;

interface Variety {
  id: number;
  name: string;
  style: string;
  code: string;
  mic: string;
  news: number;
  colour: [Rgb, Rgb];
}

/**
 * The position in this list becomes the sort value and also shifts the topics and times of the
 * variety's news, so reordering changes the entries. A news count of 0, as for 苹果, leaves a column
 * with no entries.
 */
const VARIETIES: Variety[] = [
  { id: 110201, name: '铜', style: '1005', code: 'CU', mic: 'XSGE', news: 45, colour: [[196, 98, 45], [242, 178, 102]] },
  { id: 110202, name: '螺纹钢', style: '1007', code: 'RB', mic: 'XSGE', news: 12, colour: [[70, 82, 98], [160, 172, 188]] },
  { id: 110203, name: '黄金', style: '1006', code: 'AU', mic: 'XSGE', news: 10, colour: [[184, 140, 30], [250, 218, 110]] },
  { id: 110204, name: '豆粕', style: '1002', code: 'M', mic: 'XDCE', news: 9, colour: [[128, 110, 60], [214, 196, 130]] },
  { id: 110205, name: '铁矿石', style: '1004', code: 'I', mic: 'XDCE', news: 8, colour: [[120, 50, 40], [200, 120, 96]] },
  { id: 110206, name: '白糖', style: '1003', code: 'SR', mic: 'XZCE', news: 8, colour: [[200, 200, 210], [250, 250, 255]] },
  { id: 110207, name: '原油', style: '1001', code: 'SC', mic: 'XINE', news: 7, colour: [[30, 30, 40], [110, 100, 120]] },
  { id: 110208, name: '沪深300股指', style: '1010', code: 'IF', mic: 'CCFX', news: 6, colour: [[30, 80, 160], [120, 170, 230]] },
  { id: 110209, name: '苹果', style: '1000', code: 'AP', mic: 'XZCE', news: 0, colour: [[190, 40, 50], [240, 120, 110]] },
];

const TOPICS = [
  '现货升水扩大，下游补库意愿回升',
  '库存连续三周下降，价格重心上移',
  '夜盘增仓上行，多头主力积极移仓',
  '宏观数据偏暖，市场风险偏好改善',
  '进口窗口关闭，内外价差收窄',
  '消费淡季来临，短期或维持震荡',
  '交易所调整保证金比例，关注资金动向',
  '主力合约放量下跌，技术面承压',
  '产区天气扰动，供应预期出现分歧',
  '期现基差走强，套保盘逢高入场',
  '仓单注册量增加，近月合约偏弱',
  '海外市场走势分化，国内跟涨乏力',
  '需求端回暖信号显现，价格企稳反弹',
  '成本支撑明显，下方空间有限',
  '周度策略：区间操作为主，严控仓位',
];

const MEDIA = ['来源:乐朵研究所', '来源：日祖期货', '期货日报', '', '交易所公告'];
const LABELS = [['有色', '日评'], ['策略'], ['库存', '现货', '基差'], ['宏观']];

/** Local midnight in China of the day that holds `time`. */
const dayStartCst = (time: number): number => Math.floor((time + CST_OFFSET) / DAY) * DAY - CST_OFFSET;

function seedVarieties(db: Db, uploadDir: string, now: number): void {
  const variety = db.prepare(
    'INSERT INTO varieties (resource_id, resource_name, style_id, mod_code, finance_mic, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const news = db.prepare(
    `INSERT INTO news (id, title, create_time, update_time, media, digest, image_url, style_id, top, content_have, channel, content)
     VALUES (?, ?, ?, ?, ?, ?, ?, NULL, ?, '1', ?, ?)`,
  );
  const inColumn = db.prepare('INSERT INTO column_news (resource_id, news_id, sort) VALUES (?, ?, ?)');
  const label = db.prepare('INSERT INTO news_labels (news_id, name, sort) VALUES (?, ?, ?)');
  // Runs on across the varieties, so no id repeats: the 105 entries take 600001 to 600105.
  let newsId = FIRST_NEWS_ID;
  VARIETIES.forEach((v, order) => {
    variety.run(v.id, v.name, v.style, v.code, v.mic, order);
    // The entries of a variety share these three pictures. The two colours swap ends for k = 1 and
    // the bands go 2, 3, 4, so the three differ.
    const thumbs = [0, 1, 2].map((k) =>
      writePicture(uploadDir, path.join('varieties', `${v.code.toLowerCase()}_${k}.png`), {
        width: 150,
        height: 132,
        from: v.colour[k % 2],
        to: v.colour[(k + 1) % 2],
        bands: 2 + k,
      }),
    );
    for (let i = 0; i < v.news; i++) {
      // Each variety starts four topics further on, so no two columns open with the same one:
      // order 4 gives 16 % 15 = 1. With 45 entries, 铜 goes through the 15 topics three times.
      const topic = TOPICS[(i + order * 4) % TOPICS.length]!;
      // Entries lie five hours apart, moved back one hour per variety and 17 minutes for all, so
      // none is in the future. The first 铜 entry is 17 minutes old and its last, i = 44, is 220
      // hours and 17 minutes old.
      const created = now - (i * 5 + order) * HOUR - 17 * 60_000;
      const title = `${v.name}：${topic}`;
      const digest = `${v.name}${i % 3 === 0 ? '期货今日' : '市场'}${topic}，机构建议关注后续成交与持仓变化。`;
      // The page shows the title above the body, so the body starts with its first paragraph.
      const content = storedParagraphs([digest, '以上观点仅供参考，不构成投资建议。']);
      // Every fourth entry goes without a picture so the placeholder shows too.
      const image = i % 4 === 3 ? null : thumbs[i % thumbs.length]!;
      news.run(newsId, title, created, created, MEDIA[i % MEDIA.length]!, digest, image, i === 0 ? '1' : '0', 'leduorla', content);
      inColumn.run(v.id, newsId, i);
      (LABELS[i % LABELS.length] ?? []).forEach((name, k) => label.run(newsId, name, k));
      newsId++;
    }
  });
}

interface LiveText {
  text: string;
  /** Number of pictures: 0, 1 (full width) or several (three to a row). */
  pictures: number;
}

/**
 * The line breaks, in both \r\n and \n form, and the inline HTML are stored as written.
 */
const LIVE_TEXTS: LiveText[] = [
  { text: '【沪铜】夜盘高开后震荡，主力合约报收于日内高位附近，持仓小幅增加。', pictures: 0 },
  { text: '【数据】本周上期所铜库存减少 4,312 吨。\r\n铝库存增加 1,025 吨。\r\n锌库存基本持平。', pictures: 0 },
  { text: '【图表】主要有色金属本周涨跌幅一览，铜领涨，镍领跌。', pictures: 1 },
  { text: '<b>【快讯】</b>交易所发布通知，自下一交易日结算时起调整部分合约的涨跌停板幅度。', pictures: 0 },
  { text: '【豆粕】美豆产区降雨偏少，市场担忧单产前景，国内豆粕跟随上行。\r\n现货成交放量，油厂报价普遍上调。', pictures: 2 },
  { text: '【原油】库存数据公布前油价窄幅波动，市场等待需求端的进一步线索。', pictures: 0 },
  { text: '【黑色】钢厂利润修复，铁矿石到港量回落，<span style="color:#eb3349">价格重心上移</span>。', pictures: 3 },
  { text: '【宏观】制造业景气指数回到扩张区间，\n新订单分项改善明显，\n市场对内需修复的信心增强。', pictures: 0 },
  { text: '【白糖】产区开榨进度快于去年同期，短期供应压力增加。', pictures: 1 },
  { text: '【股指】午后成交放大，沪深300股指期货主力合约翻红，升水小幅扩大。', pictures: 0 },
  {
    text:
      '【策略】本周关注三条主线：一是海外通胀数据对利率预期的影响；二是国内稳增长政策的落地节奏；' +
      '三是季节性需求变化对工业品库存的拉动。建议控制仓位，逢低分批布局，严格设置止损。',
    pictures: 0,
  },
  { text: '【现场】交易大厅今日开放日活动，多家产业客户到场交流套期保值经验。', pictures: 5 },
];

/** Entries of one day: today's between midnight and now, older days' at set clock times. */
function liveTimes(now: number): number[] {
  const today = dayStartCst(now);
  const times: number[] = [];
  const todayCount = 12;
  // The span since midnight is cut into 13 parts and the 12 inner points are taken newest first:
  // at 13:00 they are 12:00, 11:00 and so on down to 01:00. Run exactly at midnight, all twelve
  // fall on midnight itself.
  for (let i = todayCount; i >= 1; i--) times.push(today + Math.floor(((now - today) * i) / (todayCount + 1)));
  // Counts for yesterday and the two days before it. Each must be at least 2, since the spacing
  // below divides by count - 1.
  const perDay = [16, 14, 10];
  perDay.forEach((count, back) => {
    const start = today - (back + 1) * DAY;
    // From 21:40 back to 08:10, evenly spaced.
    const first = start + 21 * HOUR + 40 * 60_000;
    const last = start + 8 * HOUR + 10 * 60_000;
    // With 16 entries the step is 54 minutes, and i % 3 takes off 0, 7 or 14 seconds so that the
    // times are less regular: i = 1 gives 20:45:53 and i = 15 gives 08:10:00.
    for (let i = 0; i < count; i++) times.push(first - Math.floor(((first - last) * i) / (count - 1)) - (i % 3) * 7_000);
  });
  return times;
}

function seedLive(db: Db, uploadDir: string, now: number): void {
  const insert = db.prepare('INSERT INTO live_entries (publ_time, content, imgs) VALUES (?, ?, ?)');
  const palette: [Rgb, Rgb][] = [
    [[235, 51, 73], [255, 180, 120]],
    [[40, 120, 200], [150, 220, 240]],
    [[60, 160, 90], [200, 240, 160]],
  ];
  // Shared by all entries, so each picture gets its own file name and the next colour pair;
  // starting again at 0 for each entry would overwrite live_0.png.
  let picture = 0;
  const picturePath = (wide: boolean): string => {
    const k = picture++;
    const [from, to] = palette[k % palette.length]!;
    return writePicture(uploadDir, path.join('live', `live_${k}.png`), {
      width: wide ? 750 : 240,
      height: wide ? 300 : 160,
      from,
      to,
      bands: 3 + (k % 4),
    });
  };
  // The index runs on over the day boundaries: the 12 texts cover today once, and yesterday starts
  // again from the first.
  liveTimes(now).forEach((time, i) => {
    const { text, pictures } = LIVE_TEXTS[i % LIVE_TEXTS.length]!;
    // A lone picture is drawn 750 wide, several are 240 wide each, and their paths are joined with
    // commas into the one imgs column.
    const imgs = pictures === 0 ? '' : Array.from({ length: pictures }, () => picturePath(pictures === 1)).join(',');
    insert.run(time, text, imgs);
  });
}

/**
 * The two halves write to separate tables and picture folders, so neither depends on the other
 * having run.
 */
export function seed(db: Db, ctx: SeedContext): void {
  seedVarieties(db, ctx.uploadDir, ctx.now);
  seedLive(db, ctx.uploadDir, ctx.now);
}

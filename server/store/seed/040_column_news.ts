// Demo news of the ordinary columns, in every entry style, and their banners. The 宏观 column
// has 45 entries (two full pages and a short third); pictures and attachments are our own
// drawings and documents, written into the upload folder.
import fs from 'node:fs';
import path from 'node:path';
import { storedParagraphs } from '../../demo/article-body';
import type { Db, SeedContext } from '../db';
import { THIS_SERVER } from '../this-server';
import type { DemoEntry } from '../demo-entry';

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;
/** The demo's readers are in China: fixed times of day are meant in its zone (UTC+8). */
const CHINA_OFFSET = 8 * HOUR;
/** The column whose feed runs to a short third page. */
export const MANY_COLUMN = 110012;
export const MANY_ENTRIES = 45;
const PINNED_SORT = -1000;

const HEADLINES = [
  '螺纹钢期货夜盘小幅上涨，成交量较前日放大',
  '铜价在库存回落中企稳，下游采购意愿回升',
  '原油期货跟随外盘走弱，炼厂开工率下降',
  '豆粕主力合约减仓下行，现货成交清淡',
  '铁矿石港口库存连续下降，钢厂补库节奏加快',
  '白糖期货震荡整理，新榨季产量预期上调',
  '黄金期货创阶段新高，避险需求升温',
  '甲醇装置检修增多，华东港口库存下滑',
  'PTA加工费修复，聚酯开工维持高位',
  '棉花期货窄幅波动，纺织企业订单一般',
  '焦煤供应偏紧，焦化厂提涨第二轮',
  '橡胶期货反弹，产区天气扰动割胶',
];
const DIGESTS = [
  '隔夜市场情绪回暖，主力合约增仓上行，短期关注前高压力位的突破情况。',
  '库存与基差同步改善。',
  '交易所公布最新持仓数据，前二十名会员多空比例出现明显变化，多头占优。',
];
const MEDIA = ['来源:乐多研究所', '来源：期货日评', '市场观察', '', null];
const LABELS = [['铜', '沪铜'], ['原油'], ['螺纹钢', '黑色系', '库存'], ['豆粕', '农产品'], ['黄金', '避险', '贵金属', '宏观']];

const GROUNDS: [string, string][] = [
  ['#fde7e9', '#eb3349'],
  ['#e6f4ea', '#1e8e3e'],
  ['#e8f0fe', '#1a73e8'],
  ['#fef7e0', '#e37400'],
];

/** A small candle chart on a coloured ground: the demo's thumbnails. */
function thumbSvg(ground: string, ink: string, seed: number): string {
  let bars = '';
  for (let i = 0; i < 6; i++) {
    const h = 10 + ((seed * 7 + i * 13) % 24);
    const y = 14 + ((seed * 5 + i * 11) % 20);
    const x = 14 + i * 22;
    bars += `<line x1="${x + 5}" y1="${y - 6}" x2="${x + 5}" y2="${y + h + 6}" stroke="${ink}" stroke-width="2"/>`;
    bars += `<rect x="${x}" y="${y}" width="10" height="${h}" fill="${ink}"/>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="150" height="132" viewBox="0 0 150 66" preserveAspectRatio="none"><rect width="150" height="66" fill="${ground}"/>${bars}</svg>`;
}

function bannerSvg(ground: string, ink: string, line1: string, line2: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="280" viewBox="0 0 750 280">` +
    `<rect width="750" height="280" fill="${ground}"/>` +
    `<polyline points="0,230 90,200 180,215 270,150 360,170 450,110 540,130 630,70 750,90" fill="none" stroke="${ink}" stroke-width="8"/>` +
    `<text x="48" y="96" font-size="54" font-family="sans-serif" fill="${ink}">${line1}</text>` +
    `<text x="48" y="150" font-size="30" font-family="sans-serif" fill="#555">${line2}</text></svg>`
  );
}

/** A one-page PDF with a line of text: the demo's attachments. */
function tinyPdf(text: string): Buffer {
  const stream = `BT /F1 24 Tf 72 720 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) body += `${String(off).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

export function seed(db: Db, { uploadDir, now }: SeedContext): void {
  const write = (rel: string, data: string | Buffer): string => {
    const file = path.join(uploadDir, rel);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, data);
    return '/upload/' + rel;
  };
  const thumbs = Array.from({ length: 8 }, (_, i) => {
    const [ground, ink] = GROUNDS[i % GROUNDS.length]!;
    return write(`news/thumb_${i + 1}.svg`, thumbSvg(ground, ink, i + 1));
  });
  // The attachment store names a file whose tail after "_" is not a number by the Base64 of
  // its name, which is the address the pages derive from the path.
  const numbered = write('news/20170120_123.pdf', tinyPdf('Weekly copper report 20170120'));
  write(`news/${Buffer.from('2048_report').toString('base64').replace(/\//g, '_')}.pdf`, tinyPdf('Research report 2048'));
  const named = '/upload/news/2048_report.pdf';
  write('news/full_address_1.pdf', tinyPdf('Exchange notice'));
  const fullAddress = `${THIS_SERVER}/upload/news/full_address_1.pdf`;

  const insertNews = db.prepare(
    `INSERT INTO news (title, create_time, update_time, media, digest, image_url, style_id, top, url, content_have, attachment_url, channel, content)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLabel = db.prepare('INSERT INTO news_labels (news_id, name, sort) VALUES (?, ?, ?)');
  const fileUnder = db.prepare('INSERT INTO column_news (resource_id, news_id, sort) VALUES (?, ?, ?)');
  const add = (column: number, entries: DemoEntry[]): void => {
    entries.forEach((e, sort) => {
      const id = insertNews.run(
        e.title,
        e.createTime,
        e.createTime + HOUR,
        e.media ?? null,
        e.digest ?? null,
        e.imageUrl ?? null,
        e.styleId ?? null,
        e.top ?? '0',
        e.url ?? null,
        e.contentHave ?? '1',
        e.attachmentUrl ?? null,
        e.channel ?? 'leduorla',
        storedParagraphs([e.digest || '本文为演示内容。', '本文由资讯服务的演示数据生成。']),
      ).lastInsertRowid;
      (e.labels ?? []).forEach((name, i) => insertLabel.run(id, name, i));
      // Pinned entries lead their column whatever else is filed under it.
      fileUnder.run(column, id, e.top === '1' ? PINNED_SORT : sort);
    });
  };
  const headline = (i: number): string => HEADLINES[i % HEADLINES.length]!;
  /** Local midnight in China, `days` before now: dates of month-day only. */
  const midnight = (days: number): number => Math.floor((now + CHINA_OFFSET) / DAY) * DAY - CHINA_OFFSET - days * DAY;
  /**
   * Entry i of a dated column lies on the day i days back, at midnight or in the morning, so the
   * column reads newest first like every other; the first is from the last hours.
   */
  const dated = (i: number, atMidnight: boolean, first: number): number =>
    i === 0 ? first : midnight(i) + (atMidnight ? 0 : 9 * HOUR);

  // 要闻 (style 1007): one pinned entry, every kind of link, entries that bring their own style.
  const headlines: DemoEntry[] = Array.from({ length: 12 }, (_, i) => ({
    title: `${headline(i)}（${i + 1}）`,
    createTime: now - (i + 1) * 3 * HOUR,
    media: MEDIA[i % MEDIA.length],
    digest: DIGESTS[i % DIGESTS.length],
    imageUrl: i % 3 === 2 ? null : thumbs[i % thumbs.length],
  }));
  Object.assign(headlines[0]!, { title: '交易所关于调整部分合约交易保证金的通知', top: '1', media: '来源:交易所公告' });
  Object.assign(headlines[1]!, { title: '外部链接：期货市场每周观察', url: `${THIS_SERVER}/demo/address_column.html` });
  Object.assign(headlines[2]!, { title: '沪铜周度研究报告（附件）', contentHave: '0', attachmentUrl: numbered });
  Object.assign(headlines[3]!, { title: '有色金属专题报告（附件）', contentHave: '0', attachmentUrl: named });
  Object.assign(headlines[4]!, { title: '交易所通知全文（完整地址附件）', contentHave: '0', attachmentUrl: fullAddress });
  Object.assign(headlines[5]!, { title: '日祖研究：附件随文章打开', contentHave: '0', attachmentUrl: named, channel: 'rizuvoda' });
  Object.assign(headlines[6]!, { title: '泽乌研究：附件随文章打开', contentHave: '0', attachmentUrl: numbered, channel: 'zevureva' });
  Object.assign(headlines[7]!, { title: '本条自带样式 1010：只有标题', styleId: '1010' });
  Object.assign(headlines[8]!, { title: '本条自带样式 1003：标签与日期', styleId: '1003', labels: LABELS[2] });
  Object.assign(headlines[9]!, { title: '本条自带样式 1005：缩略图与摘要', styleId: '1005' });
  add(110010, headlines);

  // 宏观 (style 1004): 45 entries, two full pages of 20 and a short third.
  add(
    MANY_COLUMN,
    Array.from({ length: MANY_ENTRIES }, (_, i) => ({
      title: `${headline(i + 3)}（宏观 ${i + 1}）`,
      createTime: now - (i + 1) * 2 * HOUR,
      media: MEDIA[i % MEDIA.length],
      digest: DIGESTS[(i + 1) % DIGESTS.length],
      top: i === 0 ? '1' : '0',
    })),
  );

  const simple = (count: number, from: number, extra: (i: number) => Partial<DemoEntry>): DemoEntry[] =>
    Array.from({ length: count }, (_, i) => ({
      title: headline(from + i),
      createTime: now - (i + 1) * 5 * HOUR,
      digest: DIGESTS[(from + i) % DIGESTS.length],
      media: MEDIA[(from + i) % MEDIA.length],
      ...extra(i),
    }));
  add(110011, simple(8, 1, () => ({})));
  add(110013, simple(8, 3, (i) => ({ imageUrl: i % 4 === 3 ? null : thumbs[i % thumbs.length] })));
  add(110014, simple(8, 4, (i) => ({ imageUrl: thumbs[(i + 2) % thumbs.length], labels: LABELS[i % LABELS.length], createTime: dated(i, i % 2 === 1, now) })));
  add(110015, simple(8, 5, (i) => ({ labels: LABELS[(i + 1) % LABELS.length], createTime: dated(i, i % 3 === 1, now - 4 * HOUR) })));
  add(110017, simple(6, 6, (i) => ({ channel: 'rizuvoda', contentHave: i % 2 ? '0' : '1', attachmentUrl: i % 2 ? named : null })));
  add(110101, simple(5, 7, () => ({})));
  add(110102, simple(5, 8, () => ({})));
  add(110103, simple(5, 9, () => ({})));

  // Banners: two for 要闻 (one opening an outside address), one for 能化, none elsewhere.
  const banner1 = write('banner/banner_1.svg', bannerSvg('#fde7e9', '#eb3349', '期货资讯', '每日要闻 · 盘前早知道'));
  const banner2 = write('banner/banner_2.svg', bannerSvg('#e8f0fe', '#1a73e8', '研究报告', '品种深度 · 一周回顾'));
  const banner3 = write('banner/banner_3.svg', bannerSvg('#e6f4ea', '#1e8e3e', '能化专题', '原油 · 甲醇 · PTA'));
  const insertBanner = db.prepare('INSERT INTO banners (resource_id, img_url, banner_url, channel, sort) VALUES (?, ?, ?, ?, ?)');
  insertBanner.run(110010, banner1, `${THIS_SERVER}/demo/address_column.html`, null, 0);
  insertBanner.run(110010, banner2, `${THIS_SERVER}/upload/news/20170120_123.pdf`, null, 1);
  insertBanner.run(110013, banner3, `${THIS_SERVER}/demo/address_column.html`, null, 0);
  // The pre-rendered column page shows one carousel per column set.
  const pageBanner = db.prepare('INSERT INTO page_banners (level_type, channel, banner_url) VALUES (?, ?, ?)');
  pageBanner.run('0', '', [banner1, banner2].join(','));
}

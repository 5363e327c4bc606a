// Demo articles of the detail pages, with their pictures and PDF attachments written into the
// upload folder at seed time by our own writers. The password of the protected attachment is
// in ARTICLE_PDF_PASSWORD (README).
import fs from 'node:fs';
import path from 'node:path';
import { storedBody as stored } from '../../demo/article-body';
import { chartPicture, reportPdf } from '../../demo/attachments';
import type { Db, SeedContext } from '../db';
import { THIS_SERVER } from '../this-server';

export const ARTICLE_PDF_PASSWORD = 'ledu2017';
const FOLDER = 'articles';
const HOUR = 3600_000;
const DAY = 24 * HOUR;
/** The demo articles show first in the headline column. */
const HEADLINE_COLUMN = 110010;

/** The store's second name for an attachment: Base64 of its UTF-8 name less ".pdf", "/" as "_". */
export const base64Name = (fileName: string): string =>
  Buffer.from(fileName.replace('.pdf', ''), 'utf8').toString('base64').replace(/\//g, '_') + '.pdf';

/**
 * The bytes sit behind a function so that importing this module builds no PDF; seed calls it once
 * for each attachment.
 */
interface Attachment {
  name: string;
  pdf: () => Buffer;
}

/** A file named size_name.pdf whose size part is its true length; stored under both names. */
function sized(size: number, name: string, pdf: (length: number) => Buffer): Attachment {
  // One size feeds both the file name and the length asked of reportPdf, so the two can't drift
  // apart: 1023 and a.pdf give 1023_a.pdf, built with length 1023.
  return { name: `${size}_${name}`, pdf: () => pdf(size) };
}

/**
 * Names, size prefix included, have to match the paths the articles below pass through att, or a
 * link points at a file that seed never wrote.
 */
const ATTACHMENTS: Attachment[] = [
  sized(245760, 'report.pdf', (length) => reportPdf({ title: 'Copper Weekly - Leduorla Research', pages: 20, length })),
  sized(245760, '20170105.pdf', (length) => reportPdf({ title: 'Margin Notice 20170105', pages: 3, length })),
  sized(2048, 'q3_report.pdf', (length) => reportPdf({ title: 'Q3 Report Summary', pages: 1, length })),
  sized(1023, 'a.pdf', (length) => reportPdf({ title: 'Member Notice', pages: 1, length, compact: true })),
  sized(8192, 'strategy.pdf', (length) =>
    reportPdf({ title: 'Members Only - Strategy', pages: 2, length, password: ARTICLE_PDF_PASSWORD }),
  ),
  { name: 'holiday_notice.pdf', pdf: () => reportPdf({ title: 'Holiday Trading Arrangements', pages: 2 }) },
];

const PICTURES: [name: string, width: number, height: number, tint: [number, number, number]][] = [
  ['copper_small.png', 240, 150, [214, 110, 40]],
  ['copper_wide.png', 1280, 520, [200, 70, 50]],
  ['copper_cover.png', 200, 150, [214, 110, 40]],
  ['margin_chart.png', 320, 200, [45, 108, 223]],
];

/**
 * The %U_R_L% marker goes into the stored body as it stands, so no server address is fixed there.
 * The name has to be one of PICTURES for the file to exist.
 */
const pic = (name: string): string => `<p><img src="%U_R_L%/upload/${FOLDER}/${name}" alt=""></p>`;
const att = (name: string): string => `/upload/${FOLDER}/${name}`;

interface DemoArticle {
  id: number;
  title: string;
  media: string | null;
  createTime: number;
  digest: string;
  /**
   * Null for an article that is only its attachment; seed then stores content_have as '0'.
   */
  content: string | null;
  imageUrl: string | null;
  attachmentUrl: string | null;
  channel: string;
  labels: string[];
}

/** Midnight (UTC+8, the zone of the app's users) of the day before `now`. */
function midnightBefore(now: number): number {
  const shanghai = 8 * HOUR;
  // Shifting by eight hours before rounding down makes the day turn at midnight in UTC+8. For
  // Thursday 03:00 in that zone, still Wednesday 19:00 in UTC, the floor and the shift back give
  // Thursday 00:00, and taking off a day gives Wednesday 00:00.
  return Math.floor((now + shanghai) / DAY) * DAY - shanghai - DAY;
}

/**
 * Times are counted back from now, so the articles look equally fresh whenever the seed runs.
 * Array order, not createTime, decides the place in the headline column: 5005 is 50 hours old yet
 * stands before 5006, which is less than 48.
 */
function articles(now: number): DemoArticle[] {
  return [
    {
      id: 5001,
      title: '沪铜周报：库存连降三周，铜价"破位"后企稳',
      media: '乐多研究所',
      createTime: now - 2 * HOUR,
      digest: '保税区库存连续三周回落，现货升水维持，铜价短线企稳。',
      content: stored(
        '<p>本周沪铜主力合约先抑后扬，周中一度跌破前低，随后在下游补库带动下收复失地。</p>' +
          pic('copper_small.png') +
          '<p>保税区库存连续第三周回落，现货升水维持在高位，近月价差收窄。冶炼厂检修季前产量保持平稳。</p>' +
          pic('copper_wide.png') +
          '<p>持仓方面，基金减持空头，产业客户增持多头。后市关注宏观数据与进口窗口变化。</p>',
      ),
      imageUrl: `/upload/${FOLDER}/copper_cover.png`,
      attachmentUrl: att('245760_report.pdf'),
      channel: 'leduorla',
      labels: ['铜', '周报'],
    },
    {
      id: 5002,
      title: '交易所调整部分合约交易保证金比例',
      media: '交易所公告',
      createTime: now - 5 * HOUR,
      digest: '自下一交易日结算时起，部分合约保证金比例上调。',
      content: stored(
        '<style>img{max-width:100%;overflow:hidden;}</style>' +
          '<p>自下一交易日结算时起，铜、铝合约交易保证金比例调整为 10%。</p>' +
          pic('margin_chart.png') +
          '<p>有会员说 \'hi\' 问候客户时提醒："请留意资金安排"。</p>',
      ),
      imageUrl: null,
      attachmentUrl: att('245760_20170105.pdf'),
      channel: 'leduorla',
      labels: ['公告'],
    },
    {
      id: 5003,
      title: '日祖期货三季度经营报告摘要',
      media: '日祖期货',
      createTime: now - 26 * HOUR,
      digest: '三季度客户权益稳步增长。',
      content: stored('<p>三季度公司客户权益稳步增长，风险管理业务保持平稳。全文见附件。</p>'),
      imageUrl: null,
      attachmentUrl: att('2048_q3_report.pdf'),
      channel: 'rizuvoda',
      labels: [],
    },
    {
      id: 5004,
      title: '风险提示：节假日期间交易安排',
      media: '乐都期货',
      createTime: now - 30 * HOUR,
      digest: '节假日前后调整涨跌停板幅度与保证金。',
      content: stored('<p>节假日前最后一个交易日起，各合约涨跌停板幅度与保证金标准相应调整，请投资者控制仓位。</p>'),
      imageUrl: null,
      attachmentUrl: `${THIS_SERVER}${att('holiday_notice.pdf')}`,
      channel: 'ledublimt',
      labels: ['风险提示'],
    },
    {
      id: 5005,
      title: '会员通知（详见附件）',
      media: '乐多期货',
      createTime: now - 50 * HOUR,
      digest: '',
      content: null,
      imageUrl: null,
      attachmentUrl: att('1023_a.pdf'),
      channel: 'leduorla',
      labels: [],
    },
    {
      id: 5006,
      title: '早盘提示：夜盘重点品种回顾',
      media: null,
      createTime: midnightBefore(now),
      digest: '夜盘贵金属走强，黑色系震荡。',
      content: stored('<p>夜盘贵金属走强，黑色系窄幅震荡，能化板块分化。</p>'),
      imageUrl: null,
      attachmentUrl: null,
      channel: 'leduorla',
      labels: ['早评'],
    },
    {
      id: 5007,
      title: '会员专享：四季度策略报告',
      media: '乐多研究所',
      createTime: now - 3 * DAY,
      digest: '附件需输入文档密码后查看。',
      content: stored('<p>本报告仅供会员参阅，附件需输入文档密码后查看。</p>'),
      imageUrl: null,
      attachmentUrl: att('8192_strategy.pdf'),
      channel: 'leduorla',
      labels: ['策略'],
    },
  ];
}

export function seed(db: Db, ctx: SeedContext): void {
  const dir = path.join(ctx.uploadDir, FOLDER);
  fs.mkdirSync(dir, { recursive: true });
  for (const [name, w, h, tint] of PICTURES) fs.writeFileSync(path.join(dir, name), chartPicture(w, h, [...tint, 255]));
  for (const a of ATTACHMENTS) {
    // Built once and written twice, so both names hold identical bytes.
    const bytes = a.pdf();
    fs.writeFileSync(path.join(dir, a.name), bytes);
    // For 1023_a.pdf the second name is MTAyM19h.pdf. A slash in the Base64 has to be replaced,
    // since the path would take it for a folder separator.
    fs.writeFileSync(path.join(dir, base64Name(a.name)), bytes);
  }

  // Ids come from the articles instead of the database, so the label and column rows can use a.id
  // directly. The style_id, top and url columns are left to the table's defaults.
  const insert = db.prepare(
    `INSERT INTO news (id, title, create_time, update_time, media, digest, image_url, content_have, attachment_url, channel, content)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const label = db.prepare('INSERT INTO news_labels (news_id, name, sort) VALUES (?, ?, ?)');
  // OR IGNORE skips a row that breaks a uniqueness rule instead of ending the seed with an error.
  const inColumn = db.prepare('INSERT OR IGNORE INTO column_news (resource_id, news_id, sort) VALUES (?, ?, ?)');
  // Sort runs from -100 for the first article to -94 for the seventh, with -97 unused because 5004
  // is not filed. That places them after the pinned entry at -1000 and before the other headlines,
  // which 040_column_news sorts by their index. An article without an attachment, such as 5006, is
  // filed too, because the optional chaining yields undefined.
  articles(ctx.now).forEach((a, i) => {
    insert.run(
      a.id,
      a.title,
      a.createTime,
      a.createTime,
      a.media,
      a.digest,
      a.imageUrl,
      a.content ? '1' : '0',
      a.attachmentUrl,
      a.channel,
      a.content,
    );
    a.labels.forEach((name, n) => label.run(a.id, name, n));
    // The headline column has a full-address attachment of its own; this one is reached by its address.
    if (!a.attachmentUrl?.startsWith(THIS_SERVER)) inColumn.run(HEADLINE_COLUMN, a.id, -100 + i);
  });
}

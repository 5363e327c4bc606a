/**
 * The demo attachments and pictures of the articles, drawn by our own writers. Every page of a
 * demo PDF carries a coloured band whose red channel is ten times its page number, so that a
 * test can tell from one pixel which page a viewer shows.
 */
import { pdfText, writePdf, type PdfPage } from './pdf';
import { Raster, type Rgba } from '../../shared/raster';

export const PAGE_BAND_HEIGHT = 60;
export const pageBandRed = (page: number): number => page * 10;

const colour = ([r, g, b]: Rgba): string => `${(r / 255).toFixed(3)} ${(g / 255).toFixed(3)} ${(b / 255).toFixed(3)}`;

function reportPage(title: string, page: number, total: number, compact: boolean): PdfPage {
  const width = 420;
  const height = 595;
  const ops: string[] = [];
  ops.push(`${colour([pageBandRed(page), 90, 160])} rg 0 ${height - PAGE_BAND_HEIGHT} ${width} ${PAGE_BAND_HEIGHT} re f`);
  ops.push(`BT 1 1 1 rg /F1 18 Tf 24 ${height - 38} Td ${pdfText(title)} Tj ET`);
  ops.push(`BT 0.2 0.2 0.2 rg /F1 28 Tf 24 ${height - 110} Td ${pdfText(`Page ${page} of ${total}`)} Tj ET`);
  if (compact) return { width, height, content: ops.join('\n') };
  const lines = [
    'Stocks at the bonded warehouses fell for the third week.',
    'Spot premiums held while the front spread narrowed.',
    'Smelters kept output steady ahead of the maintenance season.',
    'Positioning: funds reduced shorts, hedgers added longs.',
  ];
  lines.forEach((line, i) => {
    ops.push(`BT 0.3 0.3 0.3 rg /F1 11 Tf 24 ${height - 150 - i * 18} Td ${pdfText(line)} Tj ET`);
  });
  // A small bar chart whose shape changes from page to page.
  for (let bar = 0; bar < 8; bar++) {
    const h = 30 + ((bar * 37 + page * 53) % 140);
    ops.push(`${colour([220, 60 + bar * 15, 60])} rg ${40 + bar * 44} 80 28 ${h} re f`);
  }
  ops.push(`0 0 0 RG 1 w 30 78 m ${width - 30} 78 l S`);
  return { width, height, content: ops.join('\n') };
}

export interface ReportOptions {
  title: string;
  pages: number;
  /** Exact file length in bytes. */
  length?: number;
  password?: string;
  /** Band, title and page number only: small enough for a file of about 1 KB. */
  compact?: boolean;
}

export function reportPdf(opts: ReportOptions): Buffer {
  const pages = Array.from({ length: opts.pages }, (_, i) => reportPage(opts.title, i + 1, opts.pages, opts.compact ?? false));
  return writePdf({
    pages,
    ...(opts.length !== undefined ? { length: opts.length } : {}),
    ...(opts.password ? { userPassword: opts.password, ownerPassword: `${opts.password}-owner` } : {}),
  });
}

/** A picture of a price chart: a gradient sky, grid lines and a rising line, any size. */
export function chartPicture(width: number, height: number, tint: Rgba): Buffer {
  const r = new Raster(width, height, [250, 250, 252, 255]);
  for (let y = 0; y < height; y++) {
    const t = y / height;
    r.fillRect(0, y, width, 1, [tint[0], tint[1], tint[2], Math.round(70 * (1 - t))]);
  }
  for (let gx = 0; gx <= 10; gx++) r.fillRect(Math.round((gx * (width - 1)) / 10), 0, 1, height, [200, 205, 215, 255]);
  for (let gy = 0; gy <= 5; gy++) r.fillRect(0, Math.round((gy * (height - 1)) / 5), width, 1, [200, 205, 215, 255]);
  let px = 0;
  let py = height * 0.75;
  const steps = 24;
  for (let i = 1; i <= steps; i++) {
    const x = (i * width) / steps;
    const y = height * (0.75 - 0.5 * (i / steps)) + Math.sin(i * 1.7) * height * 0.08;
    r.line([[px, py], [x, y]], Math.max(2, width / 200), [tint[0], tint[1], tint[2], 255]);
    px = x;
    py = y;
  }
  return r.toPng();
}

/**
 * Draws the channel logos of the shared-page download bar: a rounded square in the channel's
 * colour with a white candlestick mark. Run `npx tsx server/demo/logos.ts` to write them into
 * static/ again; they are committed as pictures of our own.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Raster, type Rgba } from '../../shared/raster';

const SIZE = 92; // shown 46 px high: two device pixels per CSS pixel

export const LOGO_COLOURS: Record<string, Rgba> = {
  leduorla: [226, 59, 59, 255],
  rizuvoda: [45, 108, 223, 255],
  ledublimt: [31, 157, 107, 255],
};

export function drawLogo(base: Rgba, variant: number): Buffer {
  const r = new Raster(SIZE, SIZE, [0, 0, 0, 0]);
  r.roundRect(2, 2, SIZE - 4, SIZE - 4, 20, base);
  const white: Rgba = [255, 255, 255, 255];
  // Three candles whose heights differ per channel, and a trend line over them.
  const heights = [
    [30, 44, 56],
    [48, 34, 58],
    [40, 52, 36],
  ][variant % 3]!;
  heights.forEach((h, i) => {
    const x = 22 + i * 18;
    const top = 70 - h;
    r.fillRect(x + 4, top - 6, 2, h + 12, white);
    r.roundRect(x, top, 10, h, 2, white);
  });
  r.line([[16, 72], [76, 22]], 4, [255, 255, 255, 200]);
  return r.toPng();
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
  const dir = path.join(root, 'static', 'stream', 'info', '0.1.2', 'images');
  fs.mkdirSync(dir, { recursive: true });
  Object.entries(LOGO_COLOURS).forEach(([channel, colour], i) => {
    fs.writeFileSync(path.join(dir, `${channel}_logo.png`), drawLogo(colour, i));
    console.log(`wrote ${channel}_logo.png`);
  });
}

/**
 * Draws the Q&A page's avatars, our own drawings: shareIcon_3.png (the user: a head and
 * shoulders on blue) and shareIcon_5.png (the assistant: a smiling face with an antenna on
 * orange). Run once with `npx tsx scripts/draw-chat-avatars.ts`; the PNGs are kept in the
 * repository.
 */
import fs from 'node:fs';
import path from 'node:path';
import { ROOT } from '../shared/paths';
import { Raster } from '../shared/raster';

const IMAGES = path.join(ROOT, 'static', 'stream', 'info', '0.1.2', 'images');
const SIZE = 80;
type Rgb = [number, number, number];
const WHITE: Rgb = [255, 255, 255];

/** Colour of a point of the 0..1 square, or undefined outside the round avatar. */
type Painter = (x: number, y: number) => Rgb | undefined;

const disc = (x: number, y: number, cx: number, cy: number, r: number): boolean => Math.hypot(x - cx, y - cy) < r;

const user: Painter = (x, y) => {
  if (!disc(x, y, 0.5, 0.5, 0.5)) return undefined;
  const head = disc(x, y, 0.5, 0.38, 0.17);
  const shoulders = disc(x, y, 0.5, 0.95, 0.33) && y > 0.62;
  return head || shoulders ? WHITE : [0x4a, 0x90, 0xe2];
};

const assistant: Painter = (x, y) => {
  if (!disc(x, y, 0.5, 0.5, 0.5)) return undefined;
  const ink: Rgb = [0xf5, 0x8a, 0x1f];
  const face = x > 0.24 && x < 0.76 && y > 0.34 && y < 0.74 && Math.min(x - 0.24, 0.76 - x, y - 0.34, 0.74 - y) > 0 &&
    Math.hypot(Math.max(0, Math.abs(x - 0.5) - 0.16), Math.max(0, Math.abs(y - 0.54) - 0.1)) < 0.1;
  const antenna = (Math.abs(x - 0.5) < 0.025 && y > 0.2 && y < 0.34) || disc(x, y, 0.5, 0.19, 0.045);
  if (antenna) return WHITE;
  if (!face) return ink;
  const eye = disc(x, y, 0.4, 0.5, 0.045) || disc(x, y, 0.6, 0.5, 0.045);
  const m = Math.hypot(x - 0.5, y - 0.56);
  const smile = m > 0.09 && m < 0.125 && y > 0.6;
  return eye || smile ? ink : WHITE;
};

function draw(paint: Painter): Buffer {
  const picture = new Raster(SIZE, SIZE, [0, 0, 0, 0]);
  picture.sample(paint);
  return picture.toPng();
}

fs.writeFileSync(path.join(IMAGES, 'shareIcon_3.png'), draw(user));
fs.writeFileSync(path.join(IMAGES, 'shareIcon_5.png'), draw(assistant));

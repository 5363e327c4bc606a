/**
 * Draws the error page's picture static/img/lian.png: a grey face with a frown on a
 * transparent ground, our own drawing. Run once with `npx tsx scripts/draw-error-picture.ts`;
 * the PNG is kept in the repository.
 */
import fs from 'node:fs';
import path from 'node:path';
import { ROOT } from '../shared/paths';
import { Raster } from '../shared/raster';

const SIZE = 240;
const INK = [0xc4, 0xc9, 0xd1] as const;
/** Where the frown's arc starts, in radians above the horizontal. */
const FROWN_FROM = 0.75;

/** Whether a point (in a 0..1 square) is ink: a ring, two eyes, a frown. */
function inked(x: number, y: number): boolean {
  const r = Math.hypot(x - 0.5, y - 0.5);
  if (r > 0.4 && r < 0.46) return true;
  for (const ex of [0.36, 0.64]) if (Math.hypot(x - ex, y - 0.4) < 0.045) return true;
  // The frown: the upper part of a circle centred below the face, with round ends.
  const m = Math.hypot(x - 0.5, y - 0.86);
  const angle = Math.atan2(0.86 - y, x - 0.5);
  if (m > 0.22 && m < 0.26 && angle > FROWN_FROM && angle < Math.PI - FROWN_FROM) return true;
  for (const end of [FROWN_FROM, Math.PI - FROWN_FROM]) {
    if (Math.hypot(x - (0.5 + 0.24 * Math.cos(end)), y - (0.86 - 0.24 * Math.sin(end))) < 0.02) return true;
  }
  return false;
}

const picture = new Raster(SIZE, SIZE, [0, 0, 0, 0]);
picture.fillShape((x, y) => inked(x / SIZE, y / SIZE), INK);
const png = picture.toPng();
const out = path.join(ROOT, 'static', 'img', 'lian.png');
fs.mkdirSync(path.dirname(out), { recursive: true });
fs.writeFileSync(out, png);
console.log(`wrote ${path.relative(ROOT, out)} (${png.length} bytes)`);

/**
 * Draws the error page's picture static/img/lian.png: a grey face with a frown on a
 * transparent ground, our own drawing. Run once with `npx tsx scripts/draw-error-picture.ts`;
 * the PNG is kept in the repository.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { ROOT } from './paths';

const SIZE = 240;
const SAMPLES = 4; // per axis, for smooth edges
const INK: [number, number, number] = [0xc4, 0xc9, 0xd1];
/** Where the frown's arc starts, in radians above the horizontal. */
const FROWN_FROM = 0.75;

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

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

const rows: Buffer[] = [];
for (let py = 0; py < SIZE; py++) {
  const row = Buffer.alloc(1 + SIZE * 4); // filter byte 0, then RGBA
  for (let px = 0; px < SIZE; px++) {
    let hits = 0;
    for (let sy = 0; sy < SAMPLES; sy++)
      for (let sx = 0; sx < SAMPLES; sx++)
        if (inked((px + (sx + 0.5) / SAMPLES) / SIZE, (py + (sy + 0.5) / SAMPLES) / SIZE)) hits++;
    const o = 1 + px * 4;
    row[o] = INK[0];
    row[o + 1] = INK[1];
    row[o + 2] = INK[2];
    row[o + 3] = Math.round((255 * hits) / (SAMPLES * SAMPLES));
  }
  rows.push(row);
}

const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
header[8] = 8; // bit depth
header[9] = 6; // RGBA
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', zlib.deflateSync(Buffer.concat(rows), { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
const out = path.join(ROOT, 'static', 'img', 'lian.png');
fs.mkdirSync(path.dirname(out), { recursive: true });
fs.writeFileSync(out, png);
console.log(`wrote ${path.relative(ROOT, out)} (${png.length} bytes)`);

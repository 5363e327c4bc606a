/**
 * Demo pictures the seeds put under /upload: our own drawings (a gradient with a few bands),
 * so the demo store ships no third-party images.
 */
import fs from 'node:fs';
import path from 'node:path';
import { encodePng } from '../../shared/png';

export type Rgb = [number, number, number];

export interface Drawing {
  width: number;
  height: number;
  /** Colour at the top left and at the bottom right; the picture blends between them. */
  from: Rgb;
  to: Rgb;
  /** Number of light diagonal bands laid over the gradient (0 for none). */
  bands?: number;
}

/** Encodes a drawing as an RGB PNG. */
export function drawPng({ width, height, from, to, bands = 0 }: Drawing): Buffer {
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      const band = bands > 0 && Math.floor(((x + y) / (width + height)) * bands * 2) % 2 === 1 ? 24 : 0;
      for (let c = 0; c < 3; c++) {
        const v = from[c]! + (to[c]! - from[c]!) * t + band;
        rgb[(y * width + x) * 3 + c] = Math.max(0, Math.min(255, Math.round(v)));
      }
    }
  }
  return encodePng(width, height, rgb);
}

/** Writes a drawing below the upload folder and returns its path as the service hands it out. */
export function writePicture(uploadDir: string, relPath: string, drawing: Drawing): string {
  const file = path.join(uploadDir, relPath);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, drawPng(drawing));
  return '/upload/' + relPath.split(path.sep).join('/');
}

/**
 * The one raster of the project, for the pictures we draw ourselves (the home feed's scenes, the
 * demo store's logos and attachment charts, the error page's picture): shapes blended by how
 * much of each pixel they cover, on an RGBA canvas, written with the project's PNG writer. Our
 * own code, so nothing we ship carries a picture from anywhere else.
 */
import { encodePng } from './png';

/** A colour with its opacity (0-255, opaque when left out). */
export type Rgba = readonly [r: number, g: number, b: number, a?: number];
/** x0, y0, x1, y1: the pixels a shape may touch. */
type Box = readonly [number, number, number, number];
type Point = readonly [number, number];

const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);
/** Samples per axis where a shape is only known point by point. */
const SAMPLES = 4;

export class Raster {
  /** Straight (not premultiplied) RGBA, 0-255, row by row from the top. */
  private readonly px: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba = [255, 255, 255, 255],
  ) {
    this.px = new Float32Array(width * height * 4);
    const [r, g, b, a = 255] = background;
    for (let i = 0; i < this.px.length; i += 4) this.px.set([r, g, b, a], i);
  }

  /**
   * Lays `colour` over what is there (source over) wherever `coverage(x, y)` (0-1, asked at
   * pixel centres) says, within a box, at `alpha` (0-1) besides the colour's own opacity.
   */
  paint(box: Box, colour: Rgba, coverage: (x: number, y: number) => number, alpha = 1): void {
    const x0 = Math.max(0, Math.floor(box[0]));
    const y0 = Math.max(0, Math.floor(box[1]));
    const x1 = Math.min(this.width, Math.ceil(box[2]));
    const y1 = Math.min(this.height, Math.ceil(box[3]));
    const [r, g, b, a = 255] = colour;
    const d = this.px;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const k = clamp01(coverage(x + 0.5, y + 0.5)) * alpha * (a / 255);
        if (k <= 0) continue;
        const i = (y * this.width + x) * 4;
        const below = (d[i + 3]! / 255) * (1 - k);
        const out = k + below;
        d[i] = (r * k + d[i]! * below) / out;
        d[i + 1] = (g * k + d[i + 1]! * below) / out;
        d[i + 2] = (b * k + d[i + 2]! * below) / out;
        d[i + 3] = 255 * out;
      }
    }
  }

  /** Fills the points where `inside` holds, sampled 4 x 4 per pixel so that curved edges stay smooth. */
  fillShape(inside: (x: number, y: number) => boolean, colour: Rgba, box: Box = [0, 0, this.width, this.height]): void {
    this.paint(box, colour, (cx, cy) => {
      let hits = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) if (inside(cx - 0.5 + (sx + 0.5) / SAMPLES, cy - 0.5 + (sy + 0.5) / SAMPLES)) hits++;
      }
      return hits / (SAMPLES * SAMPLES);
    });
  }

  /**
   * Draws a picture given point by point: each pixel takes the mean of the colours `painter`
   * gives at its 4 x 4 sample points (in the 0..1 square of the whole canvas), and is as opaque
   * as the share of samples that got one. It replaces what was there.
   */
  sample(painter: (x: number, y: number) => Rgba | undefined): void {
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        const sum = [0, 0, 0];
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            const c = painter((px + (sx + 0.5) / SAMPLES) / this.width, (py + (sy + 0.5) / SAMPLES) / this.height);
            if (!c) continue;
            for (let k = 0; k < 3; k++) sum[k]! += c[k]!;
            hits += 1;
          }
        }
        const i = (py * this.width + px) * 4;
        for (let k = 0; k < 3; k++) this.px[i + k] = hits ? sum[k]! / hits : 0;
        this.px[i + 3] = (hits / (SAMPLES * SAMPLES)) * 255;
      }
    }
  }

  /** Blends from `from` at the top left to `to` at the bottom right, over the whole canvas. */
  gradient(from: Rgba, to: Rgba): void {
    const span = this.width + this.height;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = (x + y) / span;
        const i = (y * this.width + x) * 4;
        for (let c = 0; c < 3; c++) this.px[i + c] = from[c]! + (to[c]! - from[c]!) * t;
        this.px[i + 3] = 255;
      }
    }
  }

  /** A rectangle on whole pixels. */
  fillRect(x: number, y: number, w: number, h: number, colour: Rgba): void {
    this.paint([x, y, x + w, y + h], colour, () => 1);
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, colour: Rgba, alpha = 1): void {
    const cx = x + w / 2;
    const cy = y + h / 2;
    this.paint(
      [x - 1, y - 1, x + w + 1, y + h + 1],
      colour,
      (px, py) => {
        const qx = Math.abs(px - cx) - w / 2 + r;
        const qy = Math.abs(py - cy) - h / 2 + r;
        const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
        return 0.5 - outside;
      },
      alpha,
    );
  }

  circle(cx: number, cy: number, r: number, colour: Rgba, alpha = 1): void {
    this.paint([cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1], colour, (px, py) => r + 0.5 - Math.hypot(px - cx, py - cy), alpha);
  }

  ring(cx: number, cy: number, r: number, thickness: number, colour: Rgba, alpha = 1): void {
    const outer = r + thickness / 2;
    this.paint(
      [cx - outer - 1, cy - outer - 1, cx + outer + 1, cy + outer + 1],
      colour,
      (px, py) => thickness / 2 + 0.5 - Math.abs(Math.hypot(px - cx, py - cy) - r),
      alpha,
    );
  }

  /** A stroke through the points, with round joints and ends. */
  line(points: readonly Point[], width: number, colour: Rgba, alpha = 1): void {
    for (let k = 1; k < points.length; k++) {
      const [ax, ay] = points[k - 1]!;
      const [bx, by] = points[k]!;
      const pad = width + 1;
      const dx = bx - ax;
      const dy = by - ay;
      const len2 = dx * dx + dy * dy || 1;
      // Each segment painted on its own, so joints get a round cap and no gap.
      this.paint(
        [Math.min(ax, bx) - pad, Math.min(ay, by) - pad, Math.max(ax, bx) + pad, Math.max(ay, by) + pad],
        colour,
        (px, py) => {
          const t = clamp01(((px - ax) * dx + (py - ay) * dy) / len2);
          return width / 2 + 0.5 - Math.hypot(px - ax - t * dx, py - ay - t * dy);
        },
        alpha,
      );
    }
  }

  /** Fills between a polyline (x ascending) and the bottom edge. */
  area(points: readonly Point[], colour: Rgba, alpha = 1): void {
    const first = points[0]!;
    const last = points[points.length - 1]!;
    const topAt = (x: number): number => {
      for (let k = 1; k < points.length; k++) {
        const [ax, ay] = points[k - 1]!;
        const [bx, by] = points[k]!;
        if (x <= bx) return ay + ((by - ay) * (x - ax)) / (bx - ax || 1);
      }
      return last[1];
    };
    const top = Math.min(...points.map((p) => p[1]));
    this.paint([first[0], top - 1, last[0], this.height], colour, (px, py) => py - topAt(px) + 0.5, alpha);
  }

  /** The picture as a PNG, with its opacity (4 channels) or as opaque RGB (3). */
  toPng(channels: 3 | 4 = 4): Buffer {
    const bytes = new Uint8Array((this.px.length / 4) * channels);
    for (let p = 0, o = 0; p < this.px.length; p += 4, o += channels) {
      for (let c = 0; c < channels; c++) bytes[o + c] = Math.round(Math.min(255, Math.max(0, this.px[p + c]!)));
    }
    return encodePng(this.width, this.height, bytes, channels);
  }
}

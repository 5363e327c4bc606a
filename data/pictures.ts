/**
 * The home module's activity pictures, drawn here: three banners (market, news, tools) in
 * flat shapes on a gradient, at twice the banner's size in points for sharp phone screens.
 */
import { encodePng } from '../scripts/png';

export const BANNER_WIDTH = 750;
export const BANNER_HEIGHT = 300;

type Rgb = readonly [number, number, number];

const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);

/** A picture being drawn: shapes are blended by their coverage of each pixel (soft edges). */
class Canvas {
  readonly px: Float32Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.px = new Float32Array(width * height * 3);
  }

  gradient(from: Rgb, to: Rgb): void {
    const span = this.width + this.height;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = (x + y) / span;
        const i = (y * this.width + x) * 3;
        for (let c = 0; c < 3; c++) this.px[i + c] = from[c]! + (to[c]! - from[c]!) * t;
      }
    }
  }

  /** Paints `colour` wherever `coverage(x, y)` (0-1, at pixel centres) says, within a box. */
  paint(box: [number, number, number, number], colour: Rgb, alpha: number, coverage: (x: number, y: number) => number): void {
    const x0 = Math.max(0, Math.floor(box[0]));
    const y0 = Math.max(0, Math.floor(box[1]));
    const x1 = Math.min(this.width, Math.ceil(box[2]));
    const y1 = Math.min(this.height, Math.ceil(box[3]));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const a = coverage(x + 0.5, y + 0.5) * alpha;
        if (a <= 0) continue;
        const i = (y * this.width + x) * 3;
        for (let c = 0; c < 3; c++) this.px[i + c] = this.px[i + c]! * (1 - a) + colour[c]! * a;
      }
    }
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, colour: Rgb, alpha = 1): void {
    const cx = x + w / 2;
    const cy = y + h / 2;
    this.paint([x - 1, y - 1, x + w + 1, y + h + 1], colour, alpha, (px, py) => {
      const qx = Math.abs(px - cx) - w / 2 + r;
      const qy = Math.abs(py - cy) - h / 2 + r;
      const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
      return clamp01(0.5 - outside);
    });
  }

  circle(cx: number, cy: number, r: number, colour: Rgb, alpha = 1): void {
    this.paint([cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1], colour, alpha, (px, py) =>
      clamp01(r + 0.5 - Math.hypot(px - cx, py - cy)),
    );
  }

  ring(cx: number, cy: number, r: number, thickness: number, colour: Rgb, alpha = 1): void {
    const outer = r + thickness / 2;
    this.paint([cx - outer - 1, cy - outer - 1, cx + outer + 1, cy + outer + 1], colour, alpha, (px, py) =>
      clamp01(thickness / 2 + 0.5 - Math.abs(Math.hypot(px - cx, py - cy) - r)),
    );
  }

  line(points: ReadonlyArray<readonly [number, number]>, width: number, colour: Rgb, alpha = 1): void {
    for (let k = 1; k < points.length; k++) {
      const [ax, ay] = points[k - 1]!;
      const [bx, by] = points[k]!;
      const pad = width + 1;
      const dx = bx - ax;
      const dy = by - ay;
      const len2 = dx * dx + dy * dy || 1;
      // Each segment painted on its own, so joints get a round cap and no gap.
      this.paint([Math.min(ax, bx) - pad, Math.min(ay, by) - pad, Math.max(ax, bx) + pad, Math.max(ay, by) + pad], colour, alpha, (px, py) => {
        const t = clamp01(((px - ax) * dx + (py - ay) * dy) / len2);
        return clamp01(width / 2 + 0.5 - Math.hypot(px - ax - t * dx, py - ay - t * dy));
      });
    }
  }

  /** Fills between a polyline (x ascending) and the bottom edge. */
  area(points: ReadonlyArray<readonly [number, number]>, colour: Rgb, alpha: number): void {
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
    this.paint([first[0], top - 1, last[0], this.height], colour, alpha, (px, py) => clamp01(py - topAt(px) + 0.5));
  }

  toPng(): Buffer {
    const bytes = new Uint8Array(this.px.length);
    for (let i = 0; i < this.px.length; i++) bytes[i] = Math.round(Math.min(255, Math.max(0, this.px[i]!)));
    return encodePng(this.width, this.height, bytes);
  }
}

/** The same "random" walk on every build, so the pictures never change between builds. */
function walk(seed: number, steps: number, drift: number): number[] {
  let state = seed >>> 0;
  const next = (): number => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  const values = [0];
  for (let i = 1; i < steps; i++) values.push(values[i - 1]! + drift + (next() - 0.5) * 2);
  return values;
}

const WHITE: Rgb = [255, 255, 255];
const RISE: Rgb = [240, 68, 56];
const FALL: Rgb = [22, 170, 110];
const GOLD: Rgb = [255, 206, 84];

function grid(c: Canvas): void {
  for (let y = 60; y < c.height; y += 60) c.line([[0, y], [c.width, y]], 1, WHITE, 0.12);
}

/** Market: candlesticks climbing to the right under a moving average. */
function marketScene(): Canvas {
  const c = new Canvas(BANNER_WIDTH, BANNER_HEIGHT);
  c.gradient([18, 52, 138], [64, 28, 140]);
  grid(c);
  const closes = walk(7, 23, 0.45);
  const low = Math.min(...closes) - 1.5;
  const high = Math.max(...closes) + 1.5;
  const yOf = (v: number): number => 260 - ((v - low) / (high - low)) * 200;
  const centres: [number, number][] = [];
  closes.forEach((close, i) => {
    const open = i === 0 ? close - 0.6 : closes[i - 1]!;
    const x = 300 + i * 19;
    const up = close >= open;
    const top = yOf(Math.max(open, close));
    const bottom = yOf(Math.min(open, close));
    c.line([[x, top - 10], [x, bottom + 10]], 2, up ? RISE : FALL);
    c.roundRect(x - 6, top, 12, Math.max(3, bottom - top), 2, up ? RISE : FALL);
    centres.push([x, yOf((open + close) / 2) - 6]);
  });
  c.line(centres, 4, GOLD);
  c.roundRect(48, 92, 190, 26, 13, WHITE, 0.92);
  c.roundRect(48, 138, 140, 18, 9, WHITE, 0.55);
  c.roundRect(48, 172, 96, 34, 17, GOLD);
  return c;
}

/** News: an area chart behind lines of "text" and a few headline cards. */
function newsScene(): Canvas {
  const c = new Canvas(BANNER_WIDTH, BANNER_HEIGHT);
  c.gradient([214, 48, 49], [250, 140, 52]);
  const values = walk(11, 16, 0.3);
  const low = Math.min(...values);
  const high = Math.max(...values);
  const points = values.map((v, i): [number, number] => [i * 50, 250 - ((v - low) / (high - low || 1)) * 120]);
  c.area(points, WHITE, 0.16);
  c.line(points, 4, WHITE, 0.85);
  for (const [x, y] of points.slice(1, -1)) c.circle(x, y, 6, WHITE);
  for (let k = 0; k < 3; k++) {
    const y = 44 + k * 56;
    c.roundRect(420, y, 280, 44, 10, WHITE, 0.9);
    c.roundRect(434, y + 12, 40, 20, 6, RISE, 0.85);
    c.roundRect(486, y + 14, 190 - k * 30, 16, 8, [150, 150, 150], 0.6);
  }
  c.roundRect(48, 60, 220, 28, 14, WHITE, 0.95);
  c.roundRect(48, 104, 160, 18, 9, WHITE, 0.6);
  return c;
}

/** Tools: bars of a ranking and a dial. */
function toolsScene(): Canvas {
  const c = new Canvas(BANNER_WIDTH, BANNER_HEIGHT);
  c.gradient([10, 122, 120], [40, 170, 90]);
  grid(c);
  const heights = walk(5, 9, 0.9).map((v, i) => 60 + Math.abs(v) * 12 + i * 6);
  heights.forEach((h, i) => c.roundRect(280 + i * 30, 262 - h, 20, h, 4, i % 2 ? WHITE : GOLD, i % 2 ? 0.75 : 1));
  c.ring(640, 140, 70, 16, WHITE, 0.35);
  c.circle(640, 140, 44, WHITE, 0.9);
  c.line([[640, 140], [672, 112]], 6, RISE);
  c.circle(640, 140, 8, RISE);
  c.roundRect(48, 92, 180, 26, 13, WHITE, 0.92);
  c.roundRect(48, 138, 120, 18, 9, WHITE, 0.55);
  return c;
}

/** The pictures by file name, as the home module's feed names them. */
export function homePictures(): Record<string, Buffer> {
  return {
    'scene1@2x.png': marketScene().toPng(),
    'scene2@2x.png': newsScene().toPng(),
    'scene3@2x.png': toolsScene().toPng(),
  };
}

/**
 * The home module's activity pictures, drawn here: three banners (market, news, tools) in
 * flat shapes on a gradient, at twice the banner's size in points for sharp phone screens.
 */
import { Raster, type Rgba } from '../shared/raster';

export const BANNER_WIDTH = 750;
export const BANNER_HEIGHT = 300;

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

const WHITE: Rgba = [255, 255, 255];
const RISE: Rgba = [240, 68, 56];
const FALL: Rgba = [22, 170, 110];
const GOLD: Rgba = [255, 206, 84];

function grid(c: Raster): void {
  for (let y = 60; y < c.height; y += 60) c.line([[0, y], [c.width, y]], 1, WHITE, 0.12);
}

/** Market: candlesticks climbing to the right under a moving average. */
function marketScene(): Raster {
  const c = new Raster(BANNER_WIDTH, BANNER_HEIGHT);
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
function newsScene(): Raster {
  const c = new Raster(BANNER_WIDTH, BANNER_HEIGHT);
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
function toolsScene(): Raster {
  const c = new Raster(BANNER_WIDTH, BANNER_HEIGHT);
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
    'scene1@2x.png': marketScene().toPng(3),
    'scene2@2x.png': newsScene().toPng(3),
    'scene3@2x.png': toolsScene().toPng(3),
  };
}

/**
 * The demo's latest prices: each contract's price swings around its last close along a slow
 * wave of its own, so a page that polls every 3 s sees it move, and two servers agree on it.
 */
const PERIOD_MS = 90_000;
/** Up to 1.5 % either side of the close. */
const SWING = 0.015;

export interface DemoQuote {
  newPrice: number;
  zhangFu: number;
}

function phaseOf(code: string): number {
  let h = 0;
  for (const ch of code) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return (h % 1000) / 1000;
}

const round = (v: number, places: number): number => Math.round(v * 10 ** places) / 10 ** places;

/** `price` and `rise` are the contract's stored price and rise; the quote at `now`. */
export function demoQuote(code: string, price: number, rise: number, now = Date.now()): DemoQuote {
  const close = price / (1 + rise / 100);
  const wave = Math.sin(2 * Math.PI * (now / PERIOD_MS + phaseOf(code)));
  const newPrice = round(price * (1 + SWING * wave), price >= 1000 ? 0 : 2);
  return { newPrice, zhangFu: round(((newPrice - close) / close) * 100, 4) };
}

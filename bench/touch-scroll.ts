/**
 * A touch scroll of a column's news list, as a finger would make it: pulls beyond the top and
 * the bottom, slow drags, flings that leave the list coasting, and rests. Written as strokes and
 * sampled every 8 ms (a 120 Hz touch panel), it is replayed through the browser's input pipeline
 * (CDP Input.dispatchTouchEvent), so the page's own listeners see trusted touches and the
 * scroller's own momentum.
 */
export interface TouchSample {
  /** Milliseconds from the start of the scroll. */
  t: number;
  type: 'touchStart' | 'touchMove' | 'touchEnd';
  x: number;
  y: number;
}

interface Stroke {
  from: number;
  to: number;
  /** Duration of the finger's movement. */
  ms: number;
  /** The finger rests this long before lifting (no fling). */
  hold?: number;
  /** Pause after lifting: momentum, a reply, a reader's glance. */
  rest: number;
}

const SAMPLE_MS = 8;
const X = 190;

const fling = (rest = 900): Stroke => ({ from: 560, to: 220, ms: 140, rest });
const flingBack = (rest = 900): Stroke => ({ from: 220, to: 560, ms: 140, rest });
/** Beyond the top the scroller damps the finger's travel; 330 px of finger pull the list ~110 px. */
const pullDown: Stroke = { from: 180, to: 510, ms: 800, hold: 300, rest: 1500 };
const pullUp: Stroke = { from: 560, to: 180, ms: 800, hold: 300, rest: 1500 };
const slowRead: Stroke = { from: 520, to: 300, ms: 1400, hold: 400, rest: 600 };

const STROKES: Stroke[] = [
  pullDown,
  fling(),
  fling(),
  slowRead,
  flingBack(),
  fling(),
  fling(),
  fling(),
  fling(),
  fling(),
  pullUp,
  fling(),
  fling(),
  fling(),
  fling(),
  pullUp,
  slowRead,
  ...Array.from({ length: 9 }, () => flingBack(700)),
  pullDown,
  fling(),
  slowRead,
  flingBack(),
];

/** A finger speeds up and slows down; a fling ends at speed (its release velocity). */
const ease = (k: number, flingEnd: boolean): number => (flingEnd ? k * k : k < 0.5 ? 2 * k * k : 1 - 2 * (1 - k) * (1 - k));

export function touchScroll(): TouchSample[] {
  const out: TouchSample[] = [];
  let t = 0;
  for (const s of STROKES) {
    out.push({ t, type: 'touchStart', x: X, y: s.from });
    const steps = Math.max(1, Math.round(s.ms / SAMPLE_MS));
    for (let i = 1; i <= steps; i++) {
      const y = s.from + (s.to - s.from) * ease(i / steps, s.hold === undefined);
      out.push({ t: t + i * SAMPLE_MS, type: 'touchMove', x: X, y: Math.round(y) });
    }
    t += steps * SAMPLE_MS + (s.hold ?? 0);
    out.push({ t, type: 'touchEnd', x: X, y: s.to });
    t += s.rest;
  }
  return out;
}

/**
 * The rankings' figures as the page shows them: two-decimal prices and rises, long/short shares,
 * the split of a contract label into its name and month digits, and the chart's value labels.
 */
export type Tone = 'up' | 'down' | '';

/** Red for rises and long positions, green for falls and short positions, none for zero. */
export function toneOf(value: unknown): Tone {
  const n = Number(value);
  return n > 0 ? 'up' : n < 0 ? 'down' : '';
}

export const twoDecimals = (value: unknown): string => Number(value).toFixed(2);

export interface RiseDisplay {
  /** The rise with two decimals and "%"; a fall keeps its minus sign. */
  text: string;
  tone: Tone;
}

/** The sign is read from the two-decimal text, so -0.004 shows as an uncoloured "-0.00%". */
export function riseDisplay(zhangFu: unknown): RiseDisplay {
  const text = twoDecimals(zhangFu);
  return { text: text + '%', tone: toneOf(text) };
}

/** Long and short shares of lt + st with two decimals, "0%" for both when there is nothing. */
export function shares(lt: number, st: number): [string, string] {
  const sum = lt + st;
  if (!sum) return ['0%', '0%'];
  return [((lt * 100) / sum).toFixed(2) + '%', ((st * 100) / sum).toFixed(2) + '%'];
}

export interface SplitLabel {
  /** The name part, shown in bold. */
  label: string;
  /** The month digits, shown in orange. */
  value: string;
}

/**
 * Splits a contract label by its code: the longest run of the code's final characters that is
 * all digits and found in the label is cut off the label's end (螺纹钢1910 / rb1910 gives
 * 螺纹钢 and 1910).
 */
export function splitLabel(label: string, code: string): SplitLabel {
  if (!label || !code) return { label: '', value: '' };
  let c = 0;
  for (let k = 1; k <= code.length; k++) {
    const tail = code.slice(-k);
    if (!/^[0-9]+$/.test(tail) || !label.includes(tail)) break;
    c = k;
  }
  return { label: c ? label.slice(0, -c) : label, value: c ? code.slice(-c) : '' };
}

/** Vertical labels: below 1000 as they are, from 1000 up the whole thousands and "K" (1999 gives 1K). */
export function thousandsLabel(value: number): string {
  return value < 1000 ? String(value) : Math.floor(value / 1000) + 'K';
}

/** Categories that carry a label: the first, the middle (n / 2 rounded down) and the last. */
export function labelledCategories(n: number): number[] {
  if (n <= 0) return [];
  return [...new Set([0, Math.floor(n / 2), n - 1])];
}

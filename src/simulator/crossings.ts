/**
 * The record of every crossing between a view's page and the native side, in both directions.
 * A crossing is recorded when it starts (so a call made from inside another keeps its place
 * after it) and settled with its answer or failure when it returns.
 */
import { escapeHtml } from '../shell/escape';

/** "out": the page calls the native side; "in": the native side calls the page. */
export type Direction = 'out' | 'in';

export interface Crossing {
  seq: number;
  /** Milliseconds since the epoch. */
  time: number;
  view: number;
  direction: Direction;
  object: string;
  method: string;
  args: unknown[];
  result?: unknown;
  error?: string;
}

export type CrossingStart = Pick<Crossing, 'view' | 'direction' | 'object' | 'method' | 'args'>;

/** A copy that JSON can carry: page values may hold functions, cycles or DOM nodes. */
export function plain(value: unknown): unknown {
  if (value === undefined) return undefined;
  try {
    const text = JSON.stringify(value);
    return text === undefined ? String(value) : (JSON.parse(text) as unknown);
  } catch {
    return String(value);
  }
}

export class CrossingLog {
  private readonly entries: Crossing[] = [];
  private next = 1;
  private readonly listeners: ((c: Crossing, isNew: boolean) => void)[] = [];

  constructor(private readonly clock: () => number = Date.now) {}

  start(c: CrossingStart): Crossing {
    const entry: Crossing = { ...c, args: c.args.map(plain), seq: this.next++, time: this.clock() };
    this.entries.push(entry);
    this.emit(entry, true);
    return entry;
  }

  settle(entry: Crossing, outcome: { result?: unknown; error?: string }): void {
    if ('error' in outcome) entry.error = outcome.error;
    else if (outcome.result !== undefined) entry.result = plain(outcome.result);
    this.emit(entry, false);
  }

  /** Records a call and its outcome around `call`; a failure is recorded and thrown on. */
  around<T>(c: CrossingStart, call: () => T): T {
    const entry = this.start(c);
    try {
      const result = call();
      this.settle(entry, { result });
      return result;
    } catch (err) {
      this.settle(entry, { error: errorText(err) });
      throw err;
    }
  }

  onChange(listener: (c: Crossing, isNew: boolean) => void): void {
    this.listeners.push(listener);
  }

  /** Oldest first. */
  all(): readonly Crossing[] {
    return this.entries;
  }

  private emit(c: Crossing, isNew: boolean): void {
    for (const l of this.listeners) l(c, isNew);
  }
}

export function errorText(err: unknown): string {
  if (err && typeof err === 'object' && 'message' in err) return String((err as { message: unknown }).message);
  return String(err);
}

const text = (value: unknown): string => (typeof value === 'string' ? value : (JSON.stringify(value) ?? ''));

/** The searchable text of a crossing: what a filter is matched against. */
export function crossingText(c: Crossing): string {
  return [`view ${c.view}`, c.object, c.method, ...c.args.map(text), c.error ?? '', c.result === undefined ? '' : text(c.result)].join(' ');
}

export function matchesFilter(c: Crossing, filter: string): boolean {
  const wanted = filter.trim().toLowerCase();
  return !wanted || crossingText(c).toLowerCase().includes(wanted);
}

/** The crossings a filter lets through, newest first, as the panel shows them. */
export function shown(entries: readonly Crossing[], filter: string): Crossing[] {
  return entries.filter((c) => matchesFilter(c, filter)).reverse();
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

export function clockTime(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

const ARROW: Record<Direction, string> = { out: 'page → native', in: 'native → page' };

/** One row of the panel (a list item) for a crossing. */
export function crossingRow(c: Crossing): string {
  const args = c.args.map(text).join(', ');
  const outcome =
    c.error !== undefined
      ? `<span class="crossing-error">failed: ${escapeHtml(c.error)}</span>`
      : c.result !== undefined
        ? `<span class="crossing-result">→ ${escapeHtml(text(c.result))}</span>`
        : '';
  return (
    `<li data-role="crossing" data-seq="${c.seq}" data-direction="${c.direction}" data-object="${escapeHtml(c.object)}"` +
    ` data-method="${escapeHtml(c.method)}"><span class="crossing-time">${clockTime(c.time)}</span>` +
    `<span class="crossing-view">view ${c.view}</span><span class="crossing-dir">${ARROW[c.direction]}</span>` +
    `<b class="crossing-call">${escapeHtml(c.object)}.${escapeHtml(c.method)}</b>` +
    `<code class="crossing-args">${escapeHtml(args)}</code>${outcome}</li>`
  );
}

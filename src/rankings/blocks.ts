/** Filling the ranking blocks of both panels: totals, the coloured change and the rows in one write. */
import type { BlockIds } from '../views/rankings/blocks';
import { heroRowsMarkup } from '../views/rankings/blocks';
import type { HeroRow } from '../views/rankings/types';
import type { Summary } from '../views/rankings/chart-data';
import { shares, toneOf } from '../views/rankings/format';
import { pageWide } from './globals';

export const byId = (id: string): HTMLElement | null => document.getElementById(id);

export function setText(id: string, value: unknown): void {
  const el = byId(id);
  if (el) el.textContent = value === undefined || value === null ? '' : String(value);
}

/** The day's total and its change as received, the change red or green by its sign, the rows as received. */
export function fillBlock(ids: BlockIds, total: unknown, change: unknown, rows: readonly HeroRow[] | undefined): void {
  setText(ids.total, total);
  setText(ids.change, change);
  const changeEl = byId(ids.change);
  if (changeEl) changeEl.className = toneOf(change);
  const list = byId(ids.list);
  if (list) list.innerHTML = heroRowsMarkup(Array.isArray(rows) ? rows : []);
}

/** No ranking: zero totals, an uncoloured change and no rows. */
export function emptyBlock(ids: BlockIds): void {
  fillBlock(ids, 0, 0, []);
}

function preventMove(e: TouchEvent): void {
  e.preventDefault();
}

/** A drag across a chart moves its crosshair instead of scrolling the page. */
export function swallowTouchMove(el: HTMLElement | null): void {
  // The same listener is added once however often the chart is drawn.
  el?.addEventListener('touchmove', preventMove, { passive: false });
}

/** The summary block: totals, shares and the day. */
export function fillSummary(p: 'zl' | 'pz', s: { lt: number; st: number; day: string }, shares: [string, string]): void {
  setText(`ddl_${p}`, s.lt);
  setText(`kdl_${p}`, s.st);
  setText(`ddl_zb_${p}`, shares[0]);
  setText(`kdl_zb_${p}`, shares[1]);
  setText(`rq_${p}`, s.day);
}

/** The summary and its chart; a drag across the chart stays on it. */
export function paintSummary(p: 'zl' | 'pz', summary: Summary): void {
  fillSummary(p, summary, shares(summary.lt, summary.st));
  const wrap = byId(p === 'zl' ? 'ZLCharts' : 'PZCharts');
  if (wrap) pageWide().drawFundChart?.({ wrap, data: summary.chart, callback: () => swallowTouchMove(wrap) });
}

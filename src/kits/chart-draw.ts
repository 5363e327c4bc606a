/**
 * Line charts over a category axis on uPlot, shipped with the library in its platform script
 * (src/kits/chart.ts loads it). Touch moves the crosshair, which snaps to the nearest category
 * and labels it; a tooltip lists the series there.
 */
import type uPlotClass from 'uplot';
import { REFIT_EVENT, type LineChartSpec } from './chart';

/** A round step (1, 2, 5 times a power of ten) so that `intervals` of it cover `max`. */
export function valueStep(max: number, intervals: number): number {
  if (!(max > 0)) return 1;
  const raw = max / intervals;
  const power = 10 ** Math.floor(Math.log10(raw));
  return [1, 2, 2.5, 5, 10].map((f) => f * power).find((s) => s * intervals >= max) ?? 10 * power;
}

interface Drawn {
  chart: uPlotClass;
  stopFitting(): void;
}

const charts = new WeakMap<HTMLElement, Drawn>();

/**
 * Keeps the chart as wide as its element: after a rotation, and when a chart drawn into a hidden
 * panel (no width yet) is shown. The element's width is read only on those events.
 */
function fitWidth(u: uPlotClass, wrap: HTMLElement, height: number): () => void {
  const fit = (): void => {
    const width = wrap.clientWidth;
    if (width && width !== u.width) u.setSize({ width, height });
  };
  window.addEventListener('resize', fit);
  window.addEventListener(REFIT_EVENT, fit);
  return () => {
    window.removeEventListener('resize', fit);
    window.removeEventListener(REFIT_EVENT, fit);
  };
}

function overlay(className: string, css: string): HTMLDivElement {
  const el = document.createElement('div');
  el.className = className;
  el.style.cssText = 'position:absolute;left:0;top:0;pointer-events:none;display:none;white-space:nowrap;' + css;
  return el;
}

/** Crosshair labels and the tooltip, kept in step with the cursor. */
function pointerParts(spec: LineChartSpec) {
  const label = `background:${spec.pointerColour};color:#fff;font-size:10px;line-height:16px;padding:0 4px;border-radius:2px`;
  const xLabel = overlay('chart-x-label', label);
  const yLabel = overlay('chart-y-label', label);
  const tip = overlay(
    'chart-tip',
    'background:rgba(50,50,50,.75);color:#fff;font-size:11px;line-height:16px;padding:4px 6px;border-radius:4px',
  );
  const rows = spec.series.map((s) => {
    const row = document.createElement('div');
    const dot = document.createElement('i');
    dot.style.cssText = `display:inline-block;width:6px;height:6px;border-radius:3px;margin-right:4px;background:${s.colour}`;
    const text = document.createElement('span');
    row.append(dot, text);
    return { row, text };
  });
  const title = document.createElement('div');
  tip.append(title, ...rows.map((r) => r.row));

  const update = (u: uPlotClass): void => {
    const { idx, left, top } = u.cursor;
    const shown = idx !== null && idx !== undefined && left !== undefined && left >= 0;
    for (const el of [xLabel, yLabel, tip]) el.style.display = shown ? 'block' : 'none';
    if (!shown) return;
    const plotW = u.over.clientWidth;
    const plotH = u.over.clientHeight;
    xLabel.textContent = spec.categories[idx] ?? '';
    xLabel.style.transform = `translate(${left}px, ${plotH}px) translateX(-50%)`;
    yLabel.textContent = String(Math.round(u.posToVal(top ?? 0, 'y')));
    yLabel.style.transform = `translate(0, ${top}px) translate(-100%, -50%)`;
    title.textContent = spec.categories[idx] ?? '';
    spec.series.forEach((s, i) => (rows[i]!.text.textContent = `${s.name}: ${s.values[idx] ?? ''}`));
    // The tooltip stays inside the plot, on the side of the crosshair with more room.
    const onLeft = left > plotW / 2;
    tip.style.transform = `translate(${left}px, 4px)` + (onLeft ? ' translateX(calc(-100% - 8px))' : ' translateX(8px)');
  };
  return { parts: [xLabel, yLabel, tip], update };
}

/** Touch drives the cursor as the mouse does; the plot's box is read once per touch. */
function followTouch(u: uPlotClass): void {
  let box: DOMRect | undefined;
  const move = (e: TouchEvent): void => {
    const t = e.touches[0];
    if (!t) return;
    box ??= u.over.getBoundingClientRect();
    u.setCursor({ left: t.clientX - box.left, top: t.clientY - box.top });
  };
  u.over.addEventListener('touchstart', (e) => {
    box = u.over.getBoundingClientRect();
    move(e);
  }, { passive: true });
  u.over.addEventListener('touchmove', move, { passive: true });
}

export function drawWith(UPlot: typeof uPlotClass, spec: LineChartSpec): void {
  const before = charts.get(spec.wrap);
  before?.stopFitting();
  before?.chart.destroy();
  spec.wrap.textContent = '';
  const n = spec.categories.length;
  const max = Math.max(0, ...spec.series.flatMap((s) => s.values));
  const step = valueStep(max, spec.intervals);
  const splits = Array.from({ length: spec.intervals + 1 }, (_v, i) => i * step);
  const pointer = pointerParts(spec);
  const yFont = `${spec.yAxis.size}px sans-serif`;
  const off = { show: false };

  const u = new UPlot(
    {
      width: spec.wrap.clientWidth,
      height: spec.height,
      padding: spec.margins,
      legend: { show: false },
      cursor: {
        points: { show: false },
        drag: { x: false, y: false, setScale: false },
        // The crosshair stands on a category, never between two.
        move: (self, left, top) => {
          // A negative position is the library's "no pointer": it stays hidden.
          if (left < 0) return [left, top];
          const i = self.posToIdx(left);
          return [i >= 0 ? Math.round(self.valToPos(i, 'x')) : left, top];
        },
      },
      scales: {
        // First and last category at the very edges; a single one in the middle.
        x: { time: false, range: () => (n > 1 ? [0, n - 1] : [-1, 1]) },
        y: { range: () => [0, splits[splits.length - 1]!] },
      },
      axes: [
        {
          font: `${spec.xAxis.size}px sans-serif`,
          stroke: spec.xAxis.colour,
          gap: spec.xAxis.gap,
          size: spec.xAxis.size + spec.xAxis.gap + 2,
          splits: () => spec.labelled,
          values: (_u, at) => at.map((i) => spec.categories[i] ?? ''),
          grid: off,
          ticks: off,
          border: off,
        },
        {
          font: yFont,
          stroke: spec.yAxis.colour,
          gap: 4,
          size: () => Math.ceil(Math.max(...splits.map((v) => spec.valueLabel(v).length)) * spec.yAxis.size * 0.62) + 6,
          splits: () => splits,
          values: (_u, at) => at.map((v) => spec.valueLabel(v)),
          grid: { show: true, stroke: spec.yAxis.grid, width: 1 },
          ticks: off,
          border: off,
        },
      ],
      series: [{}, ...spec.series.map((s) => ({ label: s.name, stroke: s.colour, width: 1.5, points: off }))],
      hooks: { setCursor: [(self) => pointer.update(self)] },
    },
    [spec.categories.map((_c, i) => i), ...spec.series.map((s) => s.values)],
    spec.wrap,
  );
  u.over.append(...pointer.parts);
  followTouch(u);
  charts.set(spec.wrap, { chart: u, stopFitting: fitWidth(u, spec.wrap, spec.height) });
}

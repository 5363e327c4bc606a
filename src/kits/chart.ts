/**
 * Our seam over the chart library (uPlot): line charts over a category axis. The library and our
 * drawing code over it (src/kits/chart-draw.ts) are one platform script of their own, with the
 * library's style sheet, loaded the first time a chart is drawn; the page names where both lie.
 * Drawing into the same element again replaces the chart there.
 */
import { loadGlobalScript } from './platform-scripts';

export interface ChartSources {
  libraryUrl: string;
  styleUrl: string;
}

export interface LineSeries {
  name: string;
  colour: string;
  values: number[];
}

export interface AxisLook {
  colour: string;
  /** Font size in px. */
  size: number;
}

export interface LineChartSpec {
  wrap: HTMLElement;
  categories: string[];
  series: LineSeries[];
  /** Categories that carry a label on the axis. */
  labelled: number[];
  /** Intervals of the value axis. */
  intervals: number;
  valueLabel(value: number): string;
  xAxis: AxisLook & { gap: number };
  yAxis: AxisLook & { grid: string };
  /** Top, right, bottom, left, in px; the axis labels lie inside. */
  margins: [number, number, number, number];
  /** Background of the crosshair's labels. */
  pointerColour: string;
  height: number;
}

/** Tells every chart to take its element's width again (its element was shown, say). */
export const REFIT_EVENT = 'chartkit:refit';

export function refitCharts(): void {
  window.dispatchEvent(new Event(REFIT_EVENT));
}

export interface LineChartKit {
  draw(spec: LineChartSpec): void;
}

declare global {
  interface Window {
    lineChartKit?: LineChartKit;
  }
}

let styled = false;

function loadLibrary({ libraryUrl, styleUrl }: ChartSources): Promise<LineChartKit> {
  if (!styled && !window.lineChartKit) {
    styled = true;
    const style = document.createElement('link');
    style.rel = 'stylesheet';
    style.href = styleUrl;
    document.head.appendChild(style);
  }
  return loadGlobalScript<LineChartKit>(libraryUrl, 'lineChartKit');
}

export async function drawLineChart(spec: LineChartSpec, sources: ChartSources): Promise<void> {
  (await loadLibrary(sources)).draw(spec);
}

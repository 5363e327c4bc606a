/** `drawFundChart`: the long/short line chart of a summary block. */
import { drawLineChart } from '../kits/chart';
import { labelledCategories, thousandsLabel } from '../views/rankings/format';
import { chartSources as sources } from './early';
import type { FundChartInput } from './globals';

const LONG = '#E64340';
const SHORT = '#1AAD19';
const HEIGHT = 180;


export function drawFundChart({ wrap, data, callback = () => undefined }: FundChartInput): void {
  drawLineChart(
    {
      wrap,
      categories: data.date,
      series: [
        { name: '多单量', colour: LONG, values: data.data1 },
        { name: '空单量', colour: SHORT, values: data.data2 },
      ],
      labelled: labelledCategories(data.date.length),
      intervals: 3,
      valueLabel: thousandsLabel,
      xAxis: { colour: '#888', size: 12, gap: 10 },
      yAxis: { colour: '#a4a4a4', size: 10, grid: '#EFEFEF' },
      margins: [10, 30, 10, 10],
      pointerColour: '#6a7985',
      height: HEIGHT,
    },
    sources(),
  ).then(callback, () => {
    // The library did not load: the chart area stays empty; the next chart tries again.
  });
}

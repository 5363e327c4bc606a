// The chart library with our drawing code over it, as one platform script: src/kits/chart.ts
// loads it when the first chart is drawn.
import uPlot from 'uplot';
import { drawWith } from '../../../kits';

window.lineChartKit = { draw: (spec) => drawWith(uPlot, spec) };

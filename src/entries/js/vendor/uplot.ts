// The chart library as a platform script, loaded by src/kits/chart.ts when the first chart is drawn.
import uPlot from 'uplot';

window.uPlot = uPlot;

// The rankings page's frame: colours, scaling, the panel switch, the token, the chart and the date helpers.
import { drawFundChart, getFormatDate, jj_date, startFrame } from '../../../rankings';

Object.assign(window, { drawFundChart, getFormatDate, jj_date });
startFrame();

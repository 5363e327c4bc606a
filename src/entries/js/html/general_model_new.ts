// Controller of the pre-rendered column page.
import { prerendered, saveQueryCookie } from '../../../columns';

const { getModelNews, getNewsListHtml, initIsroll, startPrerenderedPage, switchColumn } = prerendered;

Object.assign(window, { switchColumn, saveQueryCookie, getModelNews, getNewsListHtml, initIsroll });
// This script closes the page's body, so the page it brings to life is all there.
startPrerenderedPage();

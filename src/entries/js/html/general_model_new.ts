// Controller of the pre-rendered column page.
import { saveQueryCookie } from '../../../columns/controller';
import { getModelNews, getNewsListHtml, initIsroll, startPrerenderedPage, switchColumn } from '../../../columns/prerendered';

Object.assign(window, { switchColumn, saveQueryCookie, getModelNews, getNewsListHtml, initIsroll });
// This script closes the page's body, so the page it brings to life is all there.
startPrerenderedPage();

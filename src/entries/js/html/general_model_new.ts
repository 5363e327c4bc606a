// Controller of the pre-rendered column page.
import { prerendered, saveQueryCookie, shareColumnCore } from '../../../columns';

// The live feed's script, deferred, runs after this one and uses its pull list.
shareColumnCore();

const { getModelNews, getNewsListHtml, initIsroll, startPrerenderedPage, switchColumn } = prerendered;

Object.assign(window, { switchColumn, saveQueryCookie, getModelNews, getNewsListHtml, initIsroll });
// This script closes the page's body, so the page it brings to life is all there.
startPrerenderedPage();

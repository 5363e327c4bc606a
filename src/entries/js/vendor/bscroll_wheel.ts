// The picker's column scroller as a platform script: window.BScrollWheel, the touch scroller
// with its wheel, loaded after the rankings page's first request is out.
import BScroll from '@better-scroll/core';
import Wheel from '@better-scroll/wheel';

BScroll.use(Wheel);
window.BScrollWheel = BScroll;

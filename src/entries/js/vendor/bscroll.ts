// The touch scroller as a platform script of the page: window.BScroll with scroll bars and the
// mouse wheel, shared by every pull-to-refresh list so the page scripts stay small.
import BScroll from '@better-scroll/core';
import MouseWheel from '@better-scroll/mouse-wheel';
import ScrollBar from '@better-scroll/scroll-bar';

BScroll.use(ScrollBar);
BScroll.use(MouseWheel);
window.BScroll = BScroll;

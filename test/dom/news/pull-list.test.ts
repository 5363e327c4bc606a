// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { findPullElements, pullHandlers, type PullElements, type PullHandlers } from '../../../src/news/pull-list';

/**
 * Two texts in one, parted by a slash: the first is shown while pulling, the second after release.
 */
const TIP = '释放刷新/刷新中......';

/**
 * Replacing the body drops the elements of the previous test. The markup has to be in the document
 * before the lookup, which goes by the general_model_ prefix of the ids; both indicators start
 * hidden.
 */
function fixture(): PullElements {
  document.body.innerHTML =
    '<div id="page_1">' +
    '<input type="hidden" id="general_model_pullDirection" value="">' +
    `<div id="general_model_pullDown" style="display:none"><span id="general_model_pullDownTip">${TIP}</span></div>` +
    '<ul id="general_model_contentList"></ul>' +
    `<div id="general_model_pullUp" style="display:none"><span id="general_model_pullUpTip">${TIP}</span></div>` +
    '<div id="btnBTT" style="display:none"></div></div>';
  return findPullElements(document.getElementById('page_1')!, 'general_model_', true);
}

interface Rig {
  els: PullElements;
  h: PullHandlers;
  calls: string[];
  scroller: { maxScrollY: number; pointerY: number | undefined; jumps: number[]; remeasures: number };
}

/**
 * The pointer starts at 300, away from both screen edges, so the edge guard stays quiet until a
 * test moves it.
 */
function rig(maxScrollY: number, edgeGuard = true): Rig {
  const els = fixture();
  const calls: string[] = [];
  const scroller = {
    maxScrollY,
    pointerY: 300 as number | undefined,
    jumps: [] as number[],
    remeasures: 0,
    // Notes the jump without reporting a new position. It relies on this, so the handlers must
    // call it as a method of the scroller.
    scrollTo(_x: number, y: number) {
      this.jumps.push(y);
    },
    remeasure() {
      this.remeasures++;
    },
  };
  // The three callbacks share one array, so the tests check their order as well as whether they
  // ran.
  const h = pullHandlers(els, scroller, {
    edgeGuard,
    onPullDownShown: () => calls.push('shown'),
    refresh: () => calls.push('refresh'),
    loadMore: () => calls.push('more'),
  });
  return { els, h, calls, scroller };
}

const shown = (el: HTMLElement): boolean => el.style.display !== 'none';
/** The back-to-top control keeps its place and is hidden by visibility (no layout per toggle). */
const visibleControl = (el: HTMLElement): boolean => shown(el) && el.style.visibility !== 'hidden';

/** Reports the positions of one drag, then its end. */
function drag(r: Rig, ...ys: number[]): void {
  for (const y of ys) r.h.onScroll(y);
  // The end carries no position; what a release does depends on what the earlier positions armed.
  r.h.onScrollEnd();
}

describe('pull-to-refresh rules', () => {
  let r: Rig;
  beforeEach(() => {
    // Positions above 0 lie beyond the top and those under -800 beyond the bottom, so pulling up
    // arms past -842.
    r = rig(-800);
  });

  // The limit is strict on both sides: 42 px arms nothing, 43 px does. Once armed, a pull stays
  // armed when the finger goes back, as 60 then 10 shows. In the last row 50 arms a reload, but
  // -850 turns the direction round and the release loads more without reloading.
  it.each([
    { what: 'exactly 42 px down arms nothing', ys: [10, 42], calls: [] },
    { what: '43 px down reloads the first page', ys: [10, 43], calls: ['shown', 'refresh'] },
    { what: '60 px down then back to 10 px still reloads', ys: [30, 60, 10], calls: ['shown', 'refresh'] },
    { what: 'exactly 42 px beyond the bottom arms nothing', ys: [-800, -842], calls: [] },
    { what: '43 px beyond the bottom loads the next page', ys: [-800, -843], calls: ['more'] },
    { what: 'a pull up after a pull down in one drag loads more', ys: [50, 0, -850], calls: ['shown', 'more'] },
  ])('$what', ({ ys, calls }) => {
    drag(r, ...ys);
    expect(r.calls).toEqual(calls);
    // A release clears the direction, so the next drag starts unarmed.
    expect(r.els.direction.value).toBe('');
  });

  it('shows the indicator once per pull, with its tips, and re-measures only when it turns shown', () => {
    r.h.onScroll(50);
    r.h.onScroll(60);
    r.h.onScroll(70);
    expect(shown(r.els.pullDown)).toBe(true);
    expect(r.els.pullDownTip.textContent).toBe('释放刷新');
    // Three positions past the limit give one re-measure, because only the change from hidden to
    // shown alters the height.
    expect(r.scroller.remeasures).toBe(1);
    expect(r.calls).toEqual(['shown']);
    r.h.onScrollEnd();
    expect(r.els.pullDownTip.textContent).toBe('刷新中......');
    // The reply handler, not the list, hides the indicator: it stays for the next pull.
    expect(shown(r.els.pullDown)).toBe(true);
    // Arming the other direction swaps the indicators, which counts as a second change and brings
    // the re-measures to 2.
    r.h.onScroll(-850);
    expect(shown(r.els.pullDown)).toBe(false);
    expect(shown(r.els.pullUp)).toBe(true);
    expect(r.els.pullUpTip.textContent).toBe('释放刷新');
    expect(r.scroller.remeasures).toBe(2);
  });

  // With a lowest position of 0, top and bottom coincide and the sign alone gives the direction;
  // the limit becomes -42.
  it('a short list (lowest position 0) loads more on a 43 px pull up', () => {
    r = rig(0);
    drag(r, -20, -43);
    expect(r.calls).toEqual(['more']);
  });

  it.each([
    { y: -501, visible: true },
    { y: -500, visible: false },
  ])('back-to-top at $y px: shown $visible', ({ y, visible }) => {
    expect(visibleControl(r.els.backToTop!)).toBe(false);
    // Scrolling to -600 first shows the control, so the -500 row tests that it is hidden again and
    // not merely that it never appeared.
    r.h.onScroll(-600);
    r.h.onScroll(y);
    expect(visibleControl(r.els.backToTop!)).toBe(visible);
  });

  it('the edge guard snaps a bottom pull back when the finger reaches the top of the screen', () => {
    // A position of -900 is 100 px beyond the bottom and would arm, but the pointer under 1 px
    // from the top makes the list jump back to its lowest position instead.
    r.scroller.pointerY = 0.5;
    r.h.onScroll(-900);
    expect(r.scroller.jumps).toEqual([-800]);
    expect(r.els.direction.value).toBe('');
    expect(shown(r.els.pullUp)).toBe(false);
  });

  it('the edge guard snaps a top pull back when the finger reaches the bottom of the window', () => {
    // The mirror case: half a pixel from the lower edge, a pull down of 80 px jumps back to 0.
    r.scroller.pointerY = window.innerHeight - 0.5;
    r.h.onScroll(80);
    expect(r.scroller.jumps).toEqual([0]);
    expect(r.els.direction.value).toBe('');
  });

  it('without the edge guard the same pull arms', () => {
    r = rig(-800, false);
    // Zero would trip the guard if it were on, so the empty list of jumps depends on the option
    // alone.
    r.scroller.pointerY = 0;
    drag(r, -900);
    expect(r.scroller.jumps).toEqual([]);
    expect(r.calls).toEqual(['more']);
  });
});

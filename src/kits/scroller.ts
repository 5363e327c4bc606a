/**
 * Our seam over the touch scroller library, which the page loads as a platform script of its
 * own (window.BScroll). It offers what a scrolled list needs: position reports during drags and
 * momentum, one report at the end of a scroll, re-measuring, and scrolling to a position.
 */
import type BScrollClass from '@better-scroll/core';
import { whenGlobal } from './platform-scripts';

declare global {
  interface Window {
    BScroll?: typeof BScrollClass;
  }
}

export interface Scroller {
  /** Vertical offset in whole pixels: 0 at the top, positive while pulled down beyond it. */
  readonly y: number;
  /** The lowest regular position: negative, or 0 when the content is shorter than the wrapper. */
  readonly maxScrollY: number;
  /** Where the finger (or mouse button) is held, in window coordinates; undefined when none is. */
  readonly pointerY: number | undefined;
  onScroll(listener: (y: number) => void): void;
  /** Runs once the finger is lifted and all movement, momentum and bounce included, is over. */
  onScrollEnd(listener: () => void): void;
  /**
   * Re-measures the content and settles it back inside its bounds. Changes of the wrapper's or
   * the content's size re-measure by themselves; this is for the moments a list page knows of.
   */
  refresh(): void;
  /** Re-measures the content without moving it, so a drag in progress goes on undisturbed. */
  remeasure(): void;
  scrollTo(x: number, y: number, ms?: number): void;
  destroy(): void;
}

/** The library re-measures without settling only through this member, which it keeps private. */
interface Remeasurable {
  refreshWithoutReset(content: HTMLElement): void;
  content: HTMLElement;
}

interface Scrollable {
  scroller: {
    actionsHandler: { hooks: { on(name: 'move', fn: () => boolean): void } };
    scrollBehaviorX: { updateStartPos(): void };
    scrollBehaviorY: {
      hasScroll: boolean;
      updateStartPos(): void;
      hooks: { on(name: 'computeBoundary', fn: (boundary: { maxScrollPos: number }) => void): void };
    };
  };
}

export function createScroller(wrapper: HTMLElement): Scroller {
  const BScroll = window.BScroll;
  if (!BScroll) throw new Error('scroller library not loaded');
  const bs = new BScroll(wrapper, {
    scrollY: true,
    // Report every frame of a drag and of momentum, not only the ends.
    probeType: 3,
    // Native touch behaviour is left alone: taps become ordinary clicks and controls keep
    // working; the page suppresses document scrolling itself.
    preventDefault: false,
    click: false,
    // Shown while scrolling, draggable, shrinking beyond the ends, fading when idle.
    scrollbar: { fade: true, interactive: true },
    mouseWheel: true,
    // The library would end a drag itself near any edge of the screen; the lists keep their own
    // rule for a finger at the edge (the edge guard), and a drag otherwise ends when it lifts.
    autoEndDistance: 0,
    // Momentum and bounces run as the library's own frame-by-frame animation. As a CSS
    // transition they would have it read the computed transform back on every frame to report
    // the position, forcing a style recalculation each time.
    useTransition: false,
  });

  // The library does not move content shorter than its wrapper, but a short list must still
  // bounce so that it can be pulled at both ends; its bounds stay those of the wrapper.
  const inner = (bs as unknown as Scrollable).scroller;
  const vertical = inner.scrollBehaviorY;
  Object.defineProperty(vertical, 'hasScroll', { get: () => true, set: () => undefined, configurable: true });
  // After moving the content for a touch move, the library reads the document's scroll offsets
  // and size for its screen-edge rule, which is off here (autoEndDistance 0): those reads would
  // lay out, on every move, what the move and the position report have just changed. Its own
  // move handler runs first; ending the move's hooks here skips only that rule.
  inner.actionsHandler.hooks.on('move', () => true);
  vertical.hooks.on('computeBoundary', (boundary: { maxScrollPos: number }) => {
    boundary.maxScrollPos = Math.min(boundary.maxScrollPos, 0);
  });
  bs.refresh();

  let pointerY: number | undefined;
  // A jump made while the finger is down (the pull lists' edge guard) settles at once, and the
  // library reports that as the end of a scroll; the scroll ends only when the finger lifts.
  let jumpingUnderFinger = false;
  // Captured on the window so the finger is known before the library reports the move.
  const track = (e: TouchEvent | MouseEvent): void => {
    if ('touches' in e) pointerY = e.touches[0]?.clientY;
    else if (e.buttons) pointerY = e.clientY;
  };
  const release = (): void => {
    pointerY = undefined;
  };
  const capture = { capture: true, passive: true } as const;
  const start = (e: TouchEvent | MouseEvent): void => track(e);
  wrapper.addEventListener('touchstart', start, capture);
  wrapper.addEventListener('mousedown', start, capture);
  window.addEventListener('touchmove', track, capture);
  window.addEventListener('mousemove', track, capture);
  window.addEventListener('touchend', release, capture);
  window.addEventListener('touchcancel', release, capture);
  window.addEventListener('mouseup', release, capture);

  const remeasureNow = (): void => {
    const r = bs as unknown as Remeasurable;
    r.refreshWithoutReset(r.content);
  };
  // The library measures only when asked, but the visible size changes on its own (a page that
  // moves up when it has no banner) and so does the content (entries laid out only as they come
  // near the screen). Each change re-measures; a list at rest also settles inside its new
  // bounds, while one under the finger or in motion is left to finish its gesture.
  const content = wrapper.firstElementChild;
  const observer =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver(() => {
          if (pointerY !== undefined || bs.pending) remeasureNow();
          else bs.refresh();
        })
      : undefined;
  observer?.observe(wrapper);
  if (content) observer?.observe(content);
  /**
   * A measurement asked for right after the content changed can see it before it has settled
   * (new entries take a placeholder height until they are first laid out); when it then settles
   * at the size reported last, the observer would stay silent. Observing afresh makes it report
   * the settled size once more.
   */
  const confirmAfterLayout = (): void => {
    if (!observer || !content) return;
    observer.unobserve(content);
    observer.observe(content);
  };

  return {
    get y() {
      return Math.trunc(bs.y);
    },
    get maxScrollY() {
      return Math.trunc(bs.maxScrollY);
    },
    get pointerY() {
      return pointerY;
    },
    onScroll: (listener) => {
      bs.on('scroll', (pos: { y: number }) => listener(Math.trunc(pos.y)));
    },
    onScrollEnd: (listener) => {
      bs.on('scrollEnd', () => {
        if (!jumpingUnderFinger) listener();
      });
    },
    refresh: () => {
      bs.refresh();
      confirmAfterLayout();
    },
    remeasure: () => {
      remeasureNow();
      confirmAfterLayout();
    },
    scrollTo: (x, y, ms = 0) => {
      jumpingUnderFinger = pointerY !== undefined;
      try {
        bs.scrollTo(x, y, ms);
      } finally {
        jumpingUnderFinger = false;
      }
      if (pointerY !== undefined) {
        // The jump is no movement of the finger: the release must not fling the list by it.
        inner.scrollBehaviorX.updateStartPos();
        vertical.updateStartPos();
      }
    },
    destroy: () => {
      observer?.disconnect();
      wrapper.removeEventListener('touchstart', start, capture);
      wrapper.removeEventListener('mousedown', start, capture);
      window.removeEventListener('touchmove', track, capture);
      window.removeEventListener('mousemove', track, capture);
      window.removeEventListener('touchend', release, capture);
      window.removeEventListener('touchcancel', release, capture);
      window.removeEventListener('mouseup', release, capture);
      bs.destroy();
    },
  };
}

/** Runs `fn` once the library is there (see whenGlobal). */
export function whenScrollerReady(fn: () => void): void {
  whenGlobal('BScroll', fn);
}

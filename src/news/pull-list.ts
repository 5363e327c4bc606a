/**
 * The pull-to-refresh list every paged news list uses: pulling the list down beyond its top
 * reloads the first page, pulling it up beyond its bottom loads the next one. A list page names
 * its elements (by prefix, inside a scope) and supplies its load actions; its reply handler calls
 * `replied()` after showing any reply, since only it knows when the indicators may go.
 */
import { createScroller, type Scroller } from '../kits/scroller';

/** A pull must go strictly beyond this many pixels at either end to arm. */
export const PULL_THRESHOLD_PX = 42;
/** The back-to-top control shows once the list is scrolled further down than this. */
export const BACK_TO_TOP_AFTER_PX = 500;
export const BACK_TO_TOP_MS = 300;
/** How near the screen's edge the finger must come for the edge guard to act. */
const EDGE_PX = 1;

export const TIP_RELEASE = '释放刷新';
export const TIP_REFRESHING = '刷新中......';

export interface PullListOptions {
  /** Element within which the list's elements are looked up (or the whole document). */
  scope: ParentNode;
  /** Prefix of the element ids: "general_model_", "stock_", "" ... */
  prefix: string;
  /** Id of the scroller wrapper, when it is not prefix + "container". */
  wrapperId?: string;
  /** Snap back when a pull drags the finger to the opposite edge of the screen. */
  edgeGuard: boolean;
  /** Bind the scope's back-to-top control `btnBTT`. */
  backToTop: boolean;
  /** Suppress the document's own touch moves (once per page); off where start-up does it. */
  suppressTouchMoves?: boolean;
  onPullDownShown?(): void;
  refresh(): void;
  loadMore(): void;
}

export interface PullList {
  readonly scroller: Scroller;
  /** After any reply: hide both indicators and re-measure the content. */
  replied(): void;
}

const scrollers = new WeakMap<object, Scroller>();

/** The scroller stored with a list's scope (the column's page, or the document). */
export const scrollerOf = (scope: object | null | undefined): Scroller | undefined =>
  scope ? scrollers.get(scope) : undefined;

let touchMovesSuppressed = false;
const preventDefault = (e: Event): void => e.preventDefault();

/** The page document never scrolls or bounces; only the scrollers move. */
export function suppressDocumentTouchMoves(): void {
  if (touchMovesSuppressed) return;
  touchMovesSuppressed = true;
  document.addEventListener('touchmove', preventDefault, { passive: false });
}

const isShown = (el: HTMLElement): boolean => el.style.display !== 'none';
const show = (el: HTMLElement): void => {
  if (!isShown(el)) el.style.display = '';
};
const hide = (el: HTMLElement): void => {
  if (isShown(el)) el.style.display = 'none';
};
const setText = (el: HTMLElement, text: string): void => {
  if (el.textContent !== text) el.textContent = text;
};
/** A hidden field's value is its attribute: writing it on every report would mutate the DOM each time. */
const arm = (field: HTMLInputElement, direction: 'down' | 'up'): void => {
  if (field.value !== direction) field.value = direction;
};

function find(scope: ParentNode, id: string): HTMLElement {
  const el = scope.querySelector<HTMLElement>('#' + id);
  if (!el) throw new Error(`pull list: #${id} is missing`);
  return el;
}

/** The per-report rules, apart from the scroller so they can run against any position source. */
export interface PullElements {
  direction: HTMLInputElement;
  pullDown: HTMLElement;
  pullDownTip: HTMLElement;
  pullUp: HTMLElement;
  pullUpTip: HTMLElement;
  backToTop: HTMLElement | undefined;
}

export function findPullElements(scope: ParentNode, prefix: string, withBackToTop: boolean): PullElements {
  return {
    direction: find(scope, prefix + 'pullDirection') as HTMLInputElement,
    pullDown: find(scope, prefix + 'pullDown'),
    pullDownTip: find(scope, prefix + 'pullDownTip'),
    pullUp: find(scope, prefix + 'pullUp'),
    pullUpTip: find(scope, prefix + 'pullUpTip'),
    backToTop: withBackToTop ? (scope.querySelector<HTMLElement>('#btnBTT') ?? undefined) : undefined,
  };
}

export interface PullHandlers {
  onScroll(y: number): void;
  onScrollEnd(): void;
}

/** Window height, read on resize only: reading it per report could force a layout. */
let windowHeight = typeof window === 'undefined' ? 0 : window.innerHeight;
if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => (windowHeight = window.innerHeight), { passive: true });
}

export function pullHandlers(
  els: PullElements,
  scroller: Pick<Scroller, 'maxScrollY' | 'pointerY' | 'scrollTo' | 'remeasure'>,
  opts: Pick<PullListOptions, 'edgeGuard' | 'onPullDownShown' | 'refresh' | 'loadMore'>,
): PullHandlers {
  const { direction, pullDown, pullDownTip, pullUp, pullUpTip, backToTop } = els;
  let backShown = false;
  if (backToTop) {
    // The control takes its place once and is then only made visible or not: a change of
    // visibility needs no layout, so the reports of a drag leave none to be forced.
    backShown = isShown(backToTop) && backToTop.style.visibility !== 'hidden';
    backToTop.style.visibility = backShown ? 'visible' : 'hidden';
    backToTop.style.display = 'block';
  }
  return {
    onScroll(y) {
      const lowest = scroller.maxScrollY;
      if (opts.edgeGuard) {
        const finger = scroller.pointerY;
        if (finger !== undefined && y < lowest && finger < EDGE_PX) {
          scroller.scrollTo(0, lowest, 0);
          return;
        }
        if (finger !== undefined && y > 0 && finger > windowHeight - EDGE_PX) {
          scroller.scrollTo(0, 0, 0);
          return;
        }
      }
      if (y > PULL_THRESHOLD_PX) {
        arm(direction, 'down');
        if (!isShown(pullDown)) {
          show(pullDown);
          opts.onPullDownShown?.();
          scroller.remeasure();
        }
        setText(pullDownTip, TIP_RELEASE);
        hide(pullUp);
      } else if (y + PULL_THRESHOLD_PX < lowest) {
        arm(direction, 'up');
        hide(pullDown);
        if (!isShown(pullUp)) {
          show(pullUp);
          scroller.remeasure();
        }
        setText(pullUpTip, TIP_RELEASE);
      }
      if (backToTop) {
        const want = y < -BACK_TO_TOP_AFTER_PX;
        if (want !== backShown) {
          backShown = want;
          backToTop.style.visibility = want ? 'visible' : 'hidden';
        }
      }
    },
    onScrollEnd() {
      const armed = direction.value;
      if (armed === 'down') {
        setText(pullDownTip, TIP_REFRESHING);
        opts.refresh();
      } else if (armed === 'up') {
        setText(pullUpTip, TIP_REFRESHING);
        opts.loadMore();
      }
      direction.value = '';
    },
  };
}

/** Sets up one list: its scroller (stored with the scope), the two handlers and back-to-top. */
export function createPullList(opts: PullListOptions): PullList {
  const { scope, prefix } = opts;
  const wrapper = find(scope, opts.wrapperId ?? prefix + 'container');
  const els = findPullElements(scope, prefix, opts.backToTop);
  // A screen reader says the tips as they change ("释放刷新", "刷新中......"), without
  // breaking into what it is saying; the lists' own markup marks them so already, as a rule.
  for (const tip of [els.pullDownTip, els.pullUpTip]) if (!tip.hasAttribute('role')) tip.setAttribute('role', 'status');
  if (opts.suppressTouchMoves !== false) suppressDocumentTouchMoves();
  const scroller = createScroller(wrapper);
  scrollers.set(scope, scroller);
  const handlers = pullHandlers(els, scroller, opts);
  scroller.onScroll(handlers.onScroll);
  scroller.onScrollEnd(handlers.onScrollEnd);
  const control = els.backToTop;
  if (control) {
    // The control finds its list through its parent, which for a whole-document list is the body.
    if (control.parentNode && control.parentNode !== scope) scrollers.set(control.parentNode, scroller);
    control.addEventListener('click', () => scrollerOf(control.parentNode)?.scrollTo(0, 0, BACK_TO_TOP_MS));
  }
  return {
    scroller,
    replied() {
      hide(els.pullDown);
      hide(els.pullUp);
      scroller.refresh();
    },
  };
}

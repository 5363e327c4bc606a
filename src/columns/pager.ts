/**
 * The skeleton both column pages share: the tab bar and the page carousel, the tab tap, the
 * rest handler that follows a swipe to its column, and the guards that let a switch run once
 * per change of column and a column's content start once. The column page and its
 * pre-rendered form differ only in the switch they make and in their start-up.
 */
import { createCarousel, whenCarouselReady, type Carousel } from '../kits/carousel';
import { MODELS_COUNT_DEFINE } from '../views/columns/model';

/** Marks a tab whose column has started its content. */
const INITIALISED = 'data-initialised';
/** How long the tab bar takes to follow the pages. */
const TAB_MOVE_MS = 300;

export const tabBar = (): HTMLElement => document.querySelector<HTMLElement>('#navigation .swiper-wrapper')!;
export const tabs = (): HTMLElement[] => Array.from(tabBar().children) as HTMLElement[];
export const pageWrapper = (): HTMLElement => document.querySelector<HTMLElement>('#pageSwiper > .swiper-wrapper')!;
/** The element of one column's page; every look-up of the repeated ids goes through it. */
export const columnPage = (id: string): HTMLElement | null => document.getElementById('page_' + id);
const columnOfTab = (tab: Element): string => tab.id.replace(/^model_/, '');

export { saveQueryCookie } from './early-list';

/** Tells a screen reader which tab is selected, and keeps only that one in the Tab order. */
function showSelection(): void {
  for (const t of tabs()) {
    const selected = t.classList.contains('active');
    t.setAttribute('aria-selected', String(selected));
    t.tabIndex = selected ? 0 : -1;
  }
}

function markActive(tab: Element | undefined): void {
  for (const t of tabs()) t.classList.toggle('active', t === tab);
  showSelection();
}

/** Keys of a focused tab: the arrows, Home and End move to another tab as a tap on it would; Enter and Space tap it. */
const TAB_KEYS: Record<string, (at: number, count: number) => number> = {
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  ArrowRight: (at, count) => (at + 1) % count,
  Home: () => 0,
  End: (_at, count) => count - 1,
  Enter: (at) => at,
  ' ': (at) => at,
};

export interface PagerOptions {
  /** The page's own column switch. */
  switchColumn(id: string): void;
  /** The column a page stands for, from its id without "page_" (the column page maps a lone live page). */
  columnOfPage?(id: string): string;
}

export function createPager({ switchColumn, columnOfPage = (id) => id }: PagerOptions) {
  let lastSwitched = '';
  let tabCarousel: Carousel | undefined;
  let pageCarousel: Carousel | undefined;

  function onPageRest(position: number): void {
    const page = pageWrapper().children[position];
    if (!page) return;
    switchColumn(columnOfPage(page.id.replace(/^page_/, '')));
    tabCarousel?.slideTo(position - 1, TAB_MOVE_MS, false);
    markActive(tabs()[position]);
  }

  /**
   * A tap on a tab: its default is suppressed, the mark moves to it, its column is switched to,
   * then the pages move to its position (their transition end finds the switch made).
   */
  function onTabTap(event: Event): void {
    const tab = (event.target as Element).closest('li[id^="model_"]');
    if (!tab) return;
    event.preventDefault();
    choose(tab as HTMLElement);
  }

  function choose(tab: HTMLElement): void {
    markActive(tab);
    switchColumn(columnOfTab(tab));
    pageCarousel?.slideTo(tabs().indexOf(tab));
  }

  function onTabKey(event: KeyboardEvent): void {
    const move = TAB_KEYS[event.key];
    const tab = (event.target as Element).closest<HTMLElement>('li[id^="model_"]');
    if (!move || !tab) return;
    event.preventDefault();
    const all = tabs();
    const next = all[move(all.indexOf(tab), all.length)]!;
    choose(next);
    next.focus();
  }

  function setUpCarousels(count: number, active: number): void {
    tabCarousel = createCarousel(document.querySelector<HTMLElement>('#navigation .swiper')!, {
      slidesPerView: Math.min(count, MODELS_COUNT_DEFINE),
      initialSlide: Math.max(active - 1, 0),
    });
    pageCarousel = createCarousel(document.getElementById('pageSwiper')!, { initialSlide: active, onRest: onPageRest });
    switchColumn(columnOfTab(tabs()[active]!));
    pageCarousel.slideTo(active);
    tabBar().addEventListener('click', onTabTap);
    tabBar().addEventListener('keydown', onTabKey);
  }

  return {
    /** False for no column or the column switched to last; otherwise the switch goes on. */
    enter(id: string): boolean {
      if (!id || id === lastSwitched) return false;
      lastSwitched = id;
      return true;
    },
    /** True the first time a column's tab is switched to (its content starts then). */
    firstVisit(tab: Element | null): boolean {
      if (!tab || tab.hasAttribute(INITIALISED)) return false;
      tab.setAttribute(INITIALISED, '');
      return true;
    },
    /** Fits a short tab bar to the width, marks the first tab when none is active, and gives the active tab's position. */
    prepareTabs(count: number): number {
      if (count <= MODELS_COUNT_DEFINE) tabBar().style.width = '100%';
      let active = tabs().findIndex((t) => t.classList.contains('active'));
      if (active < 0) {
        active = 0;
        tabs()[0]?.classList.add('active');
      }
      showSelection();
      return active;
    },
    /** The column of the tab at `position`. */
    columnAt: (position: number): string => columnOfTab(tabs()[position]!),
    /** Sets up both carousels once the library is there, and switches to the active column. */
    start(count: number, active: number): void {
      whenCarouselReady(() => setUpCarousels(count, active));
    },
  };
}

/**
 * Our seam over the carousel library, which the page loads as a platform script of its own
 * (window.Swiper) so the controllers stay small. Only what the pages use is offered.
 */
import type SwiperClass from 'swiper';
import { whenGlobal } from './platform-scripts';
import type { SwiperOptions } from 'swiper/types';

declare global {
  interface Window {
    Swiper?: typeof SwiperClass;
  }
}

export interface Carousel {
  readonly activeIndex: number;
  slideTo(index: number, speed?: number, runCallbacks?: boolean): void;
  /** Re-measures slides after the page changed their size or number. */
  update(): void;
  destroy(): void;
}

export interface CarouselOptions {
  slidesPerView?: number;
  initialSlide?: number;
  spaceBetween?: number;
  loop?: boolean;
  /** Element that receives clickable position dots. */
  dots?: HTMLElement;
  /** Automatic advance interval in ms. */
  autoplayMs?: number;
  /** Runs each time the carousel comes to rest, with its position. */
  onRest?(index: number): void;
  /** Taps on a slide still reach it during and after a swipe. */
  tapsDuringSwipe?: boolean;
  /** Re-measure when the elements around the carousel change, not only its slides. */
  observeParents?: boolean;
  /** After every completed slide change, re-measure and resume the automatic advance. */
  settleAfterChange?: boolean;
  /** A carousel inside another one: its swipes move it alone. */
  nested?: boolean;
  /**
   * Names the carousel for a screen reader: a region of this name whose dots are buttons named
   * "第 N 张，共 M 张", the current one marked.
   */
  label?: string;
}

/** The phone asks for less motion: the carousel then never advances by itself. */
export const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

const dotName = (n: number, count: number): string => `第 ${n} 张，共 ${count} 张`;

/** The dots' names and which one is current, after the library has drawn or moved them. */
function nameDots(swiper: SwiperClass): void {
  const dots = swiper.pagination?.bullets ?? [];
  dots.forEach((dot, i) => {
    dot.setAttribute('aria-label', dotName(i + 1, dots.length));
    if (dot.classList.contains('swiper-pagination-bullet-active')) dot.setAttribute('aria-current', 'true');
    else dot.removeAttribute('aria-current');
  });
}

/**
 * The automatic advance waits while one of the carousel's controls (a dot, a banner) has the
 * focus, so what a screen reader or the keyboard is on stays in place; it resumes when the
 * focus leaves the carousel. A focused slide is brought into view.
 */
function holdWhileFocused(el: HTMLElement, swiper: SwiperClass, held: { focused: boolean }, advances: () => boolean): void {
  el.addEventListener('focusin', (event) => {
    held.focused = true;
    swiper.autoplay?.stop();
    // The carousel's own slide: the carousel may itself stand on a slide of another one.
    const slide = swiper.slides.find((s) => s.contains(event.target as Node));
    if (!slide) return;
    if (swiper.params.loop) swiper.slideToLoop(Number(slide.dataset.swiperSlideIndex ?? 0));
    else swiper.slideTo(swiper.slides.indexOf(slide));
  });
  el.addEventListener('focusout', (event) => {
    if (event.relatedTarget instanceof Node && el.contains(event.relatedTarget)) return;
    held.focused = false;
    if (advances()) swiper.autoplay?.start();
  });
}

/** Runs `fn` once the library is there (see whenGlobal). */
export function whenCarouselReady(fn: () => void): void {
  whenGlobal('Swiper', fn);
}

export function createCarousel(el: HTMLElement, opts: CarouselOptions): Carousel {
  const Swiper = window.Swiper;
  if (!Swiper) throw new Error('carousel library not loaded');
  const params: SwiperOptions = {
    slidesPerView: opts.slidesPerView ?? 1,
    initialSlide: opts.initialSlide ?? 0,
    spaceBetween: opts.spaceBetween ?? 0,
    loop: opts.loop ?? false,
    observer: true,
    observeSlideChildren: false,
    resistanceRatio: 0.6,
  };
  if (opts.dots) params.pagination = { el: opts.dots, clickable: true, ...(opts.label ? { bulletElement: 'button' } : {}) };
  const stillMotion = typeof window.matchMedia === 'function' ? window.matchMedia(REDUCED_MOTION) : undefined;
  const autoplay = Boolean(opts.autoplayMs) && !stillMotion?.matches;
  const held = { focused: false };
  /** Whether the carousel may advance by itself now. */
  const advances = (): boolean => autoplay && !held.focused;
  if (autoplay) params.autoplay = { delay: opts.autoplayMs!, disableOnInteraction: false };
  if (opts.tapsDuringSwipe) {
    params.preventClicks = false;
    params.preventClicksPropagation = false;
  }
  if (opts.observeParents) params.observeParents = true;
  if (opts.nested) params.nested = true;
  const onRest = opts.onRest;
  params.on = {};
  if (onRest) params.on.transitionEnd = (s) => onRest(s.activeIndex);
  if (opts.settleAfterChange) {
    params.on.slideChangeTransitionEnd = (s) => {
      s.update();
      // The library would start an advance it was never given; nor does it while a control has the focus.
      if (advances()) s.autoplay?.start();
    };
  }
  if (opts.label) {
    el.setAttribute('role', 'region');
    el.setAttribute('aria-label', opts.label);
    params.on.paginationRender = nameDots;
    params.on.paginationUpdate = nameDots;
  }
  const swiper = new Swiper(el, params);
  if (opts.label) holdWhileFocused(el, swiper, held, advances);
  return {
    get activeIndex() {
      return swiper.activeIndex;
    },
    slideTo: (index, speed, runCallbacks) => {
      swiper.slideTo(index, speed, runCallbacks);
    },
    update: () => swiper.update(),
    destroy: () => swiper.destroy(true, false),
  };
}

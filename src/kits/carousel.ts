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
  if (opts.dots) params.pagination = { el: opts.dots, clickable: true };
  if (opts.autoplayMs) params.autoplay = { delay: opts.autoplayMs, disableOnInteraction: false };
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
      s.autoplay?.start();
    };
  }
  const swiper = new Swiper(el, params);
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

/**
 * Our seam over the carousel library, which the page loads as a platform script of its own
 * (window.Swiper) so the controllers stay small. Only what the pages use is offered.
 */
import type SwiperClass from 'swiper';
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
  const onRest = opts.onRest;
  if (onRest) params.on = { transitionEnd: (s) => onRest(s.activeIndex) };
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

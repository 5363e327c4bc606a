/**
 * The banner carousel at the top of an ordinary column's feed, built anew on every switch to
 * the column. A reply fills the page of the column that asked, even when another is in view.
 */
import { createCarousel, whenCarouselReady, type Carousel } from '../kits/carousel';
import { showToast } from '../kits/toast';
import { opensInContainer } from '../news/detail';
import { kemoShowTitle } from '../shell/bridge';
import { navigateTo } from '../shell/navigate';
import { postForm } from '../shell/request';
import { imageServerUrl } from '../shell/settings';
import { localValue } from '../shell/storage';
import { BANNER_LABEL, bannerMarkup, SLIDE_GAP_PX } from '../views/columns/banners';
import type { BannerRecord } from '../views/columns/types';
import { payloadOf, replyMessage, succeeded } from '../views/envelope';
import { takeBanners } from './early-list';

export const TOAST_MS = 2000;
/** Slow enough to read a banner's words. */
export const BANNER_ADVANCE_MS = 4000;

/** `imgPage`: a tapped banner opens in a container view on list pages of the app. */
export function imgPage(address: string): void {
  const from = localValue('sourceFrom');
  if (from !== null) {
    if (opensInContainer(from)) kemoShowTitle(address);
    return;
  }
  navigateTo(address);
}

let tapsBound = false;
function listenForBannerTaps(): void {
  if (tapsBound) return;
  tapsBound = true;
  document.addEventListener('click', (event) => {
    const slide = (event.target as Element | null)?.closest?.<HTMLElement>('[data-banner-url]');
    if (slide) imgPage(slide.dataset.bannerUrl ?? '');
  });
}

export function createBanners(channel: () => string, address: () => string) {
  const carousels = new Map<HTMLElement, Carousel>();

  /** Carousels whose slides the column switch has cleared away. */
  function dropCleared(): void {
    for (const [area, carousel] of carousels) {
      if (area.querySelector('.swiper-slide')) continue;
      carousel.destroy();
      carousels.delete(area);
    }
  }

  function show(id: string, banners: BannerRecord[]): void {
    const page = document.getElementById('page_' + id);
    const area = page?.querySelector<HTMLElement>('.bannerSlide' + CSS.escape(id));
    if (!page || !area) return; // the varieties and live pages have no banner area
    carousels.get(area)?.destroy();
    carousels.delete(area);
    area.innerHTML = bannerMarkup(banners, imageServerUrl());
    const list = page.querySelector<HTMLElement>('.general_model_contentList' + CSS.escape(id));
    if (list) list.style.paddingTop = '0';
    listenForBannerTaps();
    whenCarouselReady(() => {
      carousels.set(
        area,
        createCarousel(area, {
          loop: true,
          spaceBetween: SLIDE_GAP_PX,
          dots: area.querySelector<HTMLElement>('.banner-dots')!,
          autoplayMs: BANNER_ADVANCE_MS,
          tapsDuringSwipe: true,
          observeParents: true,
          settleAfterChange: true,
          nested: true,
          label: BANNER_LABEL,
        }),
      );
    });
  }

  async function getBannerImgs(id: string): Promise<void> {
    dropCleared();
    let reply: unknown;
    try {
      // The first switch's request may have left from the page's head already.
      reply = await (takeBanners(id) ?? postForm(address(), { resourceId: id, channel: channel() }));
    } catch {
      return;
    }
    if (!succeeded(reply)) {
      const msg = replyMessage(reply);
      if (msg) showToast(msg, TOAST_MS);
      return;
    }
    const banners = payloadOf<BannerRecord[]>(reply);
    if (Array.isArray(banners) && banners.length > 0) show(id, banners);
  }

  return { getBannerImgs, imgPage };
}

/**
 * The banner carousel at the top of an ordinary column's feed, built anew on every switch to
 * the column. A reply fills the page of the column that asked, even when another is in view.
 */
import { createCarousel, whenCarouselReady, type Carousel } from '../kits/carousel';
import { showToast } from '../kits/toast';
import { opensInContainer } from '../news/detail';
import { kemoShowTitle } from '../shell/bridge';
import { escapeHtml } from '../shell/escape';
import { navigateTo } from '../shell/navigate';
import { postForm, type Envelope } from '../shell/request';
import { imageServerUrl } from '../shell/settings';
import { takeBanners } from './early-list';
import { localValue } from '../shell/storage';

export interface BannerRecord {
  imgUrl?: string | null;
  bannerUrl?: string | null;
}

export const TOAST_MS = 2000;
/** The Part leaves the interval open: slow enough to read a banner's words. */
export const BANNER_ADVANCE_MS = 4000;
const SLIDE_GAP_PX = 30;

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

export function bannerMarkup(banners: BannerRecord[], host: string): string {
  let slides = '';
  banners.forEach((b, i) => {
    // The first picture is what the column shows first; it goes ahead of the thumbnails.
    const priority = i === 0 ? ' fetchpriority="high"' : '';
    slides +=
      `<div class="swiper-slide"><img class="banner-img" src="${escapeHtml(host + String(b.imgUrl ?? ''))}"` +
      ` data-banner-url="${escapeHtml(b.bannerUrl)}"${priority} alt=""></div>`;
  });
  return `<div class="swiper-wrapper" id="bannerImg">${slides}</div><div class="swiper-pagination banner-dots"></div>`;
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
        }),
      );
    });
  }

  async function getBannerImgs(id: string): Promise<void> {
    dropCleared();
    let reply: Envelope<BannerRecord[]>;
    try {
      // The first switch's request may have left from the page's head already.
      reply = (await (takeBanners(id) ?? postForm(address(), { resourceId: id, channel: channel() }))) as Envelope<BannerRecord[]>;
    } catch {
      return;
    }
    if (reply?.success !== true) {
      if (reply?.msg) showToast(String(reply.msg), TOAST_MS);
      return;
    }
    const banners = reply.data?.data;
    if (Array.isArray(banners) && banners.length > 0) show(id, banners);
  }

  return { getBannerImgs, imgPage };
}

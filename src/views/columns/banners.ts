/** The slides of a banner carousel: the column's own banners, or the pre-rendered page's one carousel. */
import { escapeHtml } from '../../shell/escape';
import type { BannerRecord } from './types';

/** Space between two slides of a banner carousel. */
export const SLIDE_GAP_PX = 30;

/**
 * One slide per banner, pictures on `host`. With `links` each slide carries the address a tap
 * opens (the pre-rendered page's banners open nothing). The first picture is what the page
 * shows first; it goes ahead of the thumbnails.
 */
export function bannerSlidesMarkup(banners: readonly BannerRecord[], host: string, links: boolean): string {
  let slides = '';
  banners.forEach((b, i) => {
    const link = links ? ` data-banner-url="${escapeHtml(b.bannerUrl)}"` : '';
    const priority = i === 0 ? ' fetchpriority="high"' : '';
    slides += `<div class="swiper-slide"><img class="banner-img" src="${escapeHtml(host + String(b.imgUrl ?? ''))}"${link}${priority} alt=""></div>`;
  });
  return slides;
}

/** A column's banner area: the slides and the dots. */
export const bannerMarkup = (banners: readonly BannerRecord[], host: string): string =>
  `<div class="swiper-wrapper" id="bannerImg">${bannerSlidesMarkup(banners, host, true)}</div><div class="swiper-pagination banner-dots"></div>`;

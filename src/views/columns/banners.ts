/** The slides of a banner carousel: the column's own banners, or the pre-rendered page's one carousel. */
import { escapeHtml } from '../../shell/escape';
import type { BannerRecord } from './types';

/** Space between two slides of a banner carousel. */
export const SLIDE_GAP_PX = 30;

/** What a screen reader calls a banner carousel. */
export const BANNER_LABEL = '轮播图';

/**
 * One slide per banner, pictures on `host`. With `links` each slide carries the address a tap
 * opens (the pre-rendered page's banners open nothing). The first picture is what the page
 * shows first; it goes ahead of the thumbnails. A banner that opens something is a link; a
 * banner record has no title, so it is named by its place; one that opens nothing is decoration.
 */
export function bannerSlidesMarkup(banners: readonly BannerRecord[], host: string, links: boolean): string {
  let slides = '';
  banners.forEach((b, i) => {
    const link = links
      ? ` data-banner-url="${escapeHtml(b.bannerUrl)}" role="link" tabindex="0" alt="横幅 ${i + 1}"`
      : ' alt=""';
    const priority = i === 0 ? ' fetchpriority="high"' : '';
    slides += `<div class="swiper-slide"><img class="banner-img" src="${escapeHtml(host + String(b.imgUrl ?? ''))}"${link}${priority}></div>`;
  });
  return slides;
}

/** A column's banner area: the slides and the dots. */
export const bannerMarkup = (banners: readonly BannerRecord[], host: string): string =>
  `<div class="swiper-wrapper" id="bannerImg">${bannerSlidesMarkup(banners, host, true)}</div><div class="swiper-pagination banner-dots"></div>`;

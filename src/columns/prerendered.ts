/**
 * The pre-rendered column page: the service writes tabs, column pages, the varieties rows and
 * each column's first page of news into the page, with the hidden list `modelids`. This
 * controller only brings them to life: carousels, one banner for the page, pull lists on
 * first switch; later pages come from `projectRoot`.
 */
import { createCarousel, whenCarouselReady, type Carousel } from '../kits/carousel';
import { whenGlobal } from '../kits/platform-scripts';
import { createScroller, whenScrollerReady } from '../kits/scroller';
import { setBackUrl } from '../news/back';
import { suppressDocumentTouchMoves } from '../news/pull-list';
import { kemoTitleSend } from '../shell/bridge';
import { escapeHtml } from '../shell/escape';
import { getCookie } from '../shell/cookie';
import { platformValue } from '../shell/platform';
import { getQueryStringByName } from '../shell/query';
import type { Envelope } from '../shell/request';
import { imageServerUrl, projectRoot } from '../shell/settings';
import { writeLocal } from '../shell/storage';
import { COOKIE_NAME, saveQueryCookie } from './controller';
import { takePageBanner } from './early-list';
import { createFeed } from './feed';
import { LIVE_ID, MODELS_COUNT_DEFINE, VARIETIES_ID, type ColumnRecord } from './model';
import { markActive, pageWrapper, tabBar, tabs, tabTapHandler } from './tabs';
import { varietyDetailsAddress } from './varieties';

const INITIALISED = 'data-initialised';
const TAB_MOVE_MS = 300;
const SLIDE_GAP_PX = 30;

/** The cookie is read when the script loads, and wins over `param`. */
const cookieAtLoad = getCookie(COOKIE_NAME);

const models: ColumnRecord[] = [];
const eachPage: Record<string, number> = {};
let selectedModelId = '';
let lastSwitched = '';
let tabCarousel: Carousel | undefined;
let pageCarousel: Carousel | undefined;

const feed = createFeed({
  models: () => models,
  eachPage,
  channel: () => getQueryStringByName('chnl'),
  newsAddress: () => projectRoot() + '/model/getModelNews',
});
export const { getModelNews, getNewsListHtml, initIsroll } = feed;


/** `modelids`: "," separated, the first entry skipped, then "id|style" per column in tab order. */
export function parseModelIds(value: string): ColumnRecord[] {
  return value
    .split(',')
    .slice(1)
    .filter((entry) => entry !== '')
    .map((entry) => {
      const [id = '', style = ''] = entry.split('|');
      return { resourceId: id, styleId: style };
    });
}

function openVarietyRow(event: Event): void {
  const row = (event.target as Element).closest<HTMLElement>('li[data-variety-id]');
  if (!row) return;
  const d = row.dataset;
  const address =
    window.location.origin +
    projectRoot() +
    '/model/' +
    varietyDetailsAddress(d.varietyId ?? '', d.style ?? '', d.platform ?? '', getQueryStringByName('chnl'));
  kemoTitleSend(address, d.name ?? '');
}

export function switchColumn(id: string): void {
  if (!id || id === lastSwitched) return;
  lastSwitched = id;
  saveQueryCookie(id);
  setBackUrl(`../html/general_model?param=${id}&user_impType=${platformValue()}`);
  selectedModelId = id;
  const tab = document.getElementById('model_' + id);
  if (!tab || tab.hasAttribute(INITIALISED)) return;
  tab.setAttribute(INITIALISED, '');
  if (id === VARIETIES_ID) {
    const wrapper = document.getElementById('varieties_container');
    if (wrapper) whenScrollerReady(() => createScroller(wrapper));
    document.getElementById('varieties_list')?.addEventListener('click', openVarietyRow);
  } else if (id === LIVE_ID) {
    // The live feed is a deferred page script; start it once it has run.
    whenGlobal('initLive', () => (window as unknown as { initLive: () => void }).initLive());
  } else {
    initIsroll(id);
  }
}

function onPageRest(position: number): void {
  const page = pageWrapper().children[position];
  if (!page) return;
  switchColumn(page.id.replace(/^page_/, ''));
  tabCarousel?.slideTo(position - 1, TAB_MOVE_MS, false);
  markActive(tabs()[position]);
}

const onTabTap = tabTapHandler(
  (id) => switchColumn(id),
  (position) => pageCarousel?.slideTo(position),
);

/** One banner carousel for the whole page; without one the pages move up to the tabs. */
async function getPageBanner(): Promise<void> {
  let pictures: string[] = [];
  try {
    // Sent from the page's head, as a rule, while the page and its scripts were still loading.
    const reply = (await takePageBanner()) as Envelope<{ bannerUrl?: string | null }>;
    const text = reply?.success === true ? reply.data?.data?.bannerUrl : '';
    if (typeof text === 'string' && text !== '') pictures = text.split(',');
  } catch {
    // a failed request is a page without a banner
  }
  if (pictures.length === 0) {
    document.body.classList.add('no-banner');
    return;
  }
  const host = imageServerUrl();
  document.getElementById('bannerImg')!.innerHTML = pictures
    .map((p, i) => {
      const priority = i === 0 ? ' fetchpriority="high"' : '';
      return `<div class="swiper-slide"><img class="banner-img" src="${escapeHtml(host + p)}"${priority} alt=""></div>`;
    })
    .join('');
  whenCarouselReady(() => {
    createCarousel(document.getElementById('bannerSwiper')!, {
      spaceBetween: SLIDE_GAP_PX,
      dots: document.querySelector<HTMLElement>('#bannerSwiper .banner-dots')!,
    });
  });
}

function setUpCarousels(count: number, active: number): void {
  tabCarousel = createCarousel(document.querySelector<HTMLElement>('#navigation .swiper')!, {
    slidesPerView: Math.min(count, MODELS_COUNT_DEFINE),
    initialSlide: Math.max(active - 1, 0),
  });
  pageCarousel = createCarousel(document.getElementById('pageSwiper')!, { initialSlide: active, onRest: onPageRest });
  switchColumn(tabs()[active]!.id.replace(/^model_/, ''));
  pageCarousel.slideTo(active);
  tabBar().addEventListener('click', onTabTap);
}

export function startPrerenderedPage(): void {
  document.getElementById('header')?.removeAttribute('hidden');
  document.getElementById('pageSwiper')?.removeAttribute('hidden');
  selectedModelId = cookieAtLoad || getQueryStringByName('param');

  models.push(...parseModelIds(document.querySelector<HTMLInputElement>('#modelids')?.value ?? ''));
  for (const column of models) eachPage[String(column.resourceId)] = 1;
  void getPageBanner();
  suppressDocumentTouchMoves();
  // Taps inside the page never follow a link or select text; entries and controls act by script.
  document.addEventListener('click', (e) => e.preventDefault());
  writeLocal('sourceFrom', '1');

  const count = tabs().length;
  if (count === 0) return;
  if (count <= MODELS_COUNT_DEFINE) tabBar().style.width = '100%';
  document.getElementById('model_' + selectedModelId)?.classList.add('active');
  let active = tabs().findIndex((t) => t.classList.contains('active'));
  if (active < 0) {
    active = 0;
    tabs()[0]!.classList.add('active');
  }
  whenCarouselReady(() => setUpCarousels(count, active));
}


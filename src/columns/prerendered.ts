/**
 * The pre-rendered column page: the service writes tabs, column pages, the varieties rows and
 * each column's first page of news into the page, with the hidden list `modelids`. This
 * controller only brings them to life: carousels, one banner for the page, pull lists on
 * first switch; later pages come from `projectRoot`.
 */
import { createCarousel, whenCarouselReady } from '../kits/carousel';
import { whenGlobal } from '../kits/platform-scripts';
import { createScroller, whenScrollerReady } from '../kits/scroller';
import { setBackUrl } from '../news/back';
import { suppressDocumentTouchMoves } from '../news/pull-list';
import { kemoTitleSend } from '../shell/bridge';
import { getCookie } from '../shell/cookie';
import { platformValue } from '../shell/platform';
import { columnBack, launchContext, varietyDetailsAddress } from '../shell/launch';
import { imageServerUrl, projectRoot } from '../shell/settings';
import { writeLocal } from '../shell/storage';
import { BANNER_LABEL, bannerSlidesMarkup, SLIDE_GAP_PX } from '../views/columns/banners';
import { COOKIE_NAME, LIVE_ID, VARIETIES_ID, type ColumnRecord } from '../views/columns/model';
import { payloadOf, succeeded } from '../views/envelope';
import { takePageBanner } from './early-list';
import { createFeed } from './feed';
import { createPager, saveQueryCookie, tabs } from './pager';

/** The cookie is read when the script loads, and wins over `param`. */
const cookieAtLoad = getCookie(COOKIE_NAME);

const models: ColumnRecord[] = [];
const eachPage: Record<string, number> = {};
let selectedModelId = '';
const pager = createPager({ switchColumn: (id) => switchColumn(id) });

const feed = createFeed({
  models: () => models,
  eachPage,
  channel: () => launchContext().channel,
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
    varietyDetailsAddress({ id: d.varietyId ?? '', style: d.style ?? '', platform: d.platform ?? '', channel: launchContext().channel });
  kemoTitleSend(address, d.name ?? '');
}

export function switchColumn(id: string): void {
  if (!pager.enter(id)) return;
  saveQueryCookie(id);
  setBackUrl(columnBack('html', id, platformValue()));
  selectedModelId = id;
  if (!pager.firstVisit(document.getElementById('model_' + id))) return;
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

/** One banner carousel for the whole page; without one the pages move up to the tabs. */
async function getPageBanner(): Promise<void> {
  let pictures: string[] = [];
  try {
    // Sent from the page's head, as a rule, while the page and its scripts were still loading.
    const reply = await takePageBanner();
    const text = succeeded(reply) ? payloadOf<{ bannerUrl?: string | null }>(reply)?.bannerUrl : '';
    if (typeof text === 'string' && text !== '') pictures = text.split(',');
  } catch {
    // a failed request is a page without a banner
  }
  if (pictures.length === 0) {
    document.body.classList.add('no-banner');
    return;
  }
  document.getElementById('bannerImg')!.innerHTML = bannerSlidesMarkup(
    pictures.map((imgUrl) => ({ imgUrl })),
    imageServerUrl(),
    false,
  );
  whenCarouselReady(() => {
    createCarousel(document.getElementById('bannerSwiper')!, {
      spaceBetween: SLIDE_GAP_PX,
      dots: document.querySelector<HTMLElement>('#bannerSwiper .banner-dots')!,
      label: BANNER_LABEL,
    });
  });
}

export function startPrerenderedPage(): void {
  document.getElementById('header')?.removeAttribute('hidden');
  document.getElementById('pageSwiper')?.removeAttribute('hidden');
  selectedModelId = cookieAtLoad || launchContext().column;

  models.push(...parseModelIds(document.querySelector<HTMLInputElement>('#modelids')?.value ?? ''));
  for (const column of models) eachPage[String(column.resourceId)] = 1;
  void getPageBanner();
  suppressDocumentTouchMoves();
  // Taps inside the page never follow a link or select text; entries and controls act by script.
  document.addEventListener('click', (e) => e.preventDefault());
  writeLocal('sourceFrom', '1');

  const count = tabs().length;
  if (count === 0) return;
  document.getElementById('model_' + selectedModelId)?.classList.add('active');
  pager.start(count, pager.prepareTabs(count));
}


// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The carousels are the library's business; here they only record how the controller drives them.
const carousels: { opts: { initialSlide?: number; slidesPerView?: number; onRest?: (i: number) => void }; moves: unknown[][] }[] = [];
// vi.mock is hoisted above the imports, but the factory reads carousels only inside
// createCarousel, which runs after start has imported the controller, so the array exists by then.
vi.mock('../../../src/kits/carousel', () => ({
  // Running the callback at once makes the carousels appear as soon as the controller asks for
  // them, with no library to wait for.
  whenCarouselReady: (fn: () => void) => fn(),
  createCarousel: (_el: HTMLElement, opts: (typeof carousels)[number]['opts']) => {
    // The record keeps the controller's own opts object, so a test can call its onRest to play the
    // end of a swipe.
    const record = { opts, moves: [] as unknown[][] };
    carousels.push(record);
    // slideTo only notes its arguments. It neither changes activeIndex nor calls onRest, so a test
    // that needs a finished swipe has to call onRest itself.
    return { activeIndex: 0, slideTo: (...a: unknown[]) => record.moves.push(a), update() {}, destroy() {} };
  },
}));

/**
 * Only the pages 110001 and 110002 exist beforehand. Any other page a test finds, such as page_7
 * or page_9, was added by the controller.
 */
const PAGE_MARKUP = `
<nav id="navigation"><div class="swiper"><ul class="swiper-wrapper"></ul></div></nav>
<main id="pageSwiper" class="swiper"><div class="swiper-wrapper">
  <div class="swiper-slide" id="page_110001" hidden></div>
  <div class="swiper-slide" id="page_110002" hidden></div>
</div></main>`;

/**
 * Expected positions follow the reordered list, not this one: 110001 and 110002 move to the end,
 * giving 7, 8, 9, 110001, 110002. An empty modelUrl, as in column 7, counts as no address, just
 * like null.
 */
const columns = [
  { resourceId: 110001, resourceName: '品种', styleId: '1007', modelUrl: null },
  { resourceId: 7, resourceName: '甲', styleId: '1002', modelUrl: '' },
  { resourceId: 110002, resourceName: '直播', styleId: '1007', modelUrl: null },
  { resourceId: 8, resourceName: '乙', styleId: '1007', modelUrl: null },
  { resourceId: 9, resourceName: '站', styleId: '1007', modelUrl: 'https://example.test/a' },
];

/**
 * Prepares page, address and globals, starts the controller and leaves its list request open. A
 * test can therefore look at the state before the answer, then call reply to let the page build.
 */
async function start(query: string, list: unknown[] = columns) {
  // Without the reset, the import below would return the controller of the previous test, with its
  // selection and its columns already set up.
  vi.resetModules();
  // Emptied in place, because the mock above pushes into this same array.
  carousels.length = 0;
  document.body.innerHTML = PAGE_MARKUP;
  // The path matters as well as the query: the clean-up in beforeEach expires cookies under
  // /ferrolan-front/model, and they can be seen only from an address below it.
  window.history.replaceState(null, '', '/ferrolan-front/model/general_model' + query);
  window.service_prefix = 'http://svc/ferrolan-front';
  window.user_impType = 'ios';
  const calls: string[] = [];
  const order: string[] = [];
  let requestBody = '';
  let release: (v: Response) => void = () => undefined;
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      order.push('request ' + url);
      // Noting the cookie at the moment of the request is what lets a test prove that param was
      // stored first, not merely stored in the end.
      order.push('cookie at request ' + document.cookie);
      requestBody = String(init.body);
      // A promise runs its executor synchronously, so release is already the real resolver when
      // fetch returns. Before any request it is a no-op.
      return new Promise<Response>((r) => (release = r));
    }),
  );
  // Imported only now, so that code running on import already finds the markup, the address and
  // the stubbed fetch.
  const controller = await import('../../../src/columns/controller');
  // The operations share one list, so tests can compare their order across kinds as well as their
  // arguments.
  const ops = {
    getBannerImgs: (id: string) => calls.push(`banner ${id}`),
    getModelNews: (id: string) => calls.push(`news ${id}`),
    initIsroll: (id: string) => calls.push(`scroller ${id}`),
    getVarieties: () => calls.push('varieties'),
    initLive: () => calls.push('live'),
  };
  controller.startColumnPage(ops);
  const reply = async () => {
    release(new Response(JSON.stringify({ success: true, msg: '', data: { data: list } })));
    // The response is read in later microtasks, so this polls until tabs exist. A list that yields
    // no tab would make it time out.
    await vi.waitFor(() => expect(document.querySelectorAll('#navigation li').length).toBeGreaterThan(0));
  };
  return { controller, calls, order, reply, body: () => requestBody };
}

beforeEach(() => {
  // A cookie is removed only by a write with the same name and path, hence the explicit path next
  // to the expiry date in the past.
  for (const c of document.cookie.split(';')) document.cookie = c.split('=')[0] + '=;expires=Thu, 01 Jan 1970 00:00:00 GMT;path=/ferrolan-front/model';
  localStorage.clear();
  sessionStorage.clear();
});

describe('column page start-up', () => {
  it('saves param before asking for the list, then writes sourceFrom', async () => {
    sessionStorage.setItem('userId', 'u9');
    const page = await start('?user_impType=ios&chnl=c1&param=8&levelType=');
    // These checks run before reply, so they cover what happens while the list is still pending.
    expect(page.order[0]).toBe('request http://svc/ferrolan-front/model/getModelList');
    expect(page.order[1]).toContain('ModelIdQuery=8');
    // The empty levelType in the query is sent as 0, while userId comes from sessionStorage and
    // channel from chnl.
    expect(page.body()).toBe('userId=u9&channel=c1&levelType=0');
    expect(localStorage.getItem('sourceFrom')).toBe('1');
    await page.reply();
    expect(page.calls).toEqual(['banner 8', 'news 8', 'scroller 8']);
    expect(localStorage.getItem('backUrl')).toBe('../model/general_model?param=8&user_impType=ios');
  });

  it('builds the carousels at the active position and moves the tab bar one place left of it', async () => {
    // Column 110002 ends up last of five, at index 4. The page carousel starts there and the tab
    // carousel at 4 - 1 = 3.
    const page = await start('?chnl=c1&param=110002');
    await page.reply();
    const [tabsCarousel, pagesCarousel] = carousels;
    expect(tabsCarousel!.opts).toMatchObject({ slidesPerView: 4, initialSlide: 3 });
    expect(pagesCarousel!.opts.initialSlide).toBe(4);
    expect(pagesCarousel!.moves).toEqual([[4]]);
    expect(page.calls).toEqual(['banner 110002', 'live']);
    // Index 1 is column 8 in the reordered list, so the tab bar moves to 1 - 1 = 0 and model_8
    // becomes active.
    pagesCarousel!.opts.onRest!(1);
    expect(tabsCarousel!.moves.at(-1)).toEqual([0, 300, false]);
    expect(document.querySelector('#navigation li.active')!.id).toBe('model_8');
  });
});

describe('column switch', () => {
  it('sets a column up once, requests its banner on every return, and ignores repeats', async () => {
    const page = await start('?chnl=c1');
    await page.reply();
    const { switchColumn } = page.controller;
    // Without param the first column of the reordered list opens, which is 7 although 110001 comes
    // first in the data.
    expect(page.calls).toEqual(['banner 7', 'news 7', 'scroller 7']);
    // Column 7 is already selected, so this call adds nothing. The later return to 7 adds only its
    // banner, and the empty id is ignored.
    switchColumn('7');
    switchColumn('110001');
    switchColumn('8');
    switchColumn('7');
    switchColumn('');
    // slice(3) drops the three calls made at start-up for column 7.
    expect(page.calls.slice(3)).toEqual(['banner 110001', 'varieties', 'banner 8', 'news 8', 'scroller 8', 'banner 7']);
    expect(page.controller.state.selectedModelId).toBe('7');
  });

  it('shows an address column in a frame and leaves cookie, back address and selection alone', async () => {
    const page = await start('?chnl=c1&param=8');
    await page.reply();
    // Overwritten after start-up, so that any write of backUrl by the switch would show.
    localStorage.setItem('backUrl', 'kept');
    page.controller.switchColumn('9');
    const frame = document.querySelector<HTMLIFrameElement>('#page_9 #general_model_contentList iframe')!;
    expect(frame.name).toBe('main');
    expect(frame.getAttribute('src')).toBe('https://example.test/a');
    expect(page.calls).toEqual(['banner 8', 'news 8', 'scroller 8']);
    expect(localStorage.getItem('backUrl')).toBe('kept');
    expect(page.controller.state.selectedModelId).toBe('8');
    expect(document.cookie).toContain('ModelIdQuery=8');
  });

  it('loads only web addresses in the frame', async () => {
    const address = (id: number, modelUrl: string) => ({ resourceId: id, resourceName: '站', styleId: '1007', modelUrl });
    // The refused addresses include disguised ones: a leading space with mixed case, and a tab
    // inside the scheme. URL parsers drop both, so a plain prefix test would miss them.
    const page = await start('?chnl=c1&param=8', [
      columns[3],
      address(21, '/demo/a.html'),
      address(22, ' JavaScript:alert(1)'),
      address(23, 'java\tscript:alert(1)'),
      address(24, 'data:text/html,<script>alert(1)</script>'),
    ]);
    await page.reply();
    const { switchColumn } = page.controller;
    const src = (id: number) => document.querySelector(`#page_${id} iframe`)?.getAttribute('src') ?? null;
    for (const id of ['21', '22', '23', '24']) switchColumn(id);
    expect([src(21), src(22), src(23), src(24)]).toEqual(['/demo/a.html', null, null, null]);
    // src returns null both for a frame without an address and for no frame at all. The count
    // settles it: all four columns get a frame, three of them without src.
    expect(document.querySelectorAll('iframe[name="main"]').length).toBe(4);
  });

  it('builds the tabs with the width rule and reorders varieties and live to the end', async () => {
    const page = await start('?chnl=c1', columns.slice(0, 3));
    await page.reply();
    const ids = [...document.querySelectorAll('#navigation li')].map((li) => li.id);
    expect(ids).toEqual(['model_7', 'model_110001', 'model_110002']);
    // Three tabs share the bar equally, and 100 / 3 prints as 33.333333333333336 in JavaScript.
    expect(document.querySelector<HTMLElement>('#model_7')!.style.width).toBe('33.333333333333336%');
    expect(document.querySelector<HTMLElement>('#navigation .swiper-wrapper')!.style.width).toBe('100%');
    expect(document.getElementById('page_110001')!.hidden).toBe(false);
    // The created page_7 has to come before the two pages already in the markup, so that page
    // order matches tab order.
    const pages = [...document.querySelectorAll('#pageSwiper > .swiper-wrapper > div')].map((p) => p.id);
    expect(pages).toEqual(['page_7', 'page_110001', 'page_110002']);
  });

  it('passes over list items that are no column records', async () => {
    // null, a number, a record without resourceId and one with an empty resourceId are dropped.
    // Only 7 and 8 remain, and 7 opens as the first valid column.
    const page = await start('?chnl=c1', [null, 5, { resourceName: '无编号' }, { resourceId: '' }, columns[1], columns[3]]);
    await page.reply();
    expect([...document.querySelectorAll('#navigation li')].map((li) => li.id)).toEqual(['model_7', 'model_8']);
    expect(page.calls).toEqual(['banner 7', 'news 7', 'scroller 7']);
  });

  it('falls back from the varieties position to live when there is no varieties column', async () => {
    const page = await start('?chnl=c1', [columns[1], columns[2]]);
    await page.reply();
    // carousels[1] is the page carousel, built second. With a varieties column, index 1 of 7,
    // 110001, 110002 would be varieties; here the list is 7, 110002, so the same index must open
    // live.
    carousels[1]!.opts.onRest!(1);
    expect(page.calls).toEqual(['banner 7', 'news 7', 'scroller 7', 'banner 110002', 'live']);
  });
});

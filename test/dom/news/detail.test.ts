// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { goBack, goBackFutures, goToDetail, goToDetailFutures } from '../../../src/news/detail';
import { kemoShowTitleFutures, viewvisible } from '../../../src/shell/bridge';
import { NAVIGATE_EVENT, type NavigateDetail } from '../../../src/shell/navigate';

const ORIGIN = window.location.origin;
let moves: string[];
let views: { url: string; body: string }[];
let order: string[];
/**
 * Cancels each navigate event after noting its address. The push to order goes into the same array
 * that the fetch stub writes to, so a test can tell whether the report or the move came first; two
 * separate arrays could not show that.
 */
const hold = (e: Event): void => {
  e.preventDefault();
  const { url } = (e as CustomEvent<NavigateDetail>).detail;
  moves.push(url);
  order.push('move');
};

/**
 * Must run before the function under test. replaceState changes the address without loading a
 * page, and clearing the storage first keeps keys of an earlier case out. An empty store leaves a
 * key absent, while { sourceFrom: '' } creates it with no text; the cases below tell these two
 * apart.
 */
function openPage(path: string, store: Record<string, string> = {}): void {
  window.history.replaceState(null, '', path);
  localStorage.clear();
  for (const [k, v] of Object.entries(store)) localStorage.setItem(k, v);
}

beforeEach(() => {
  moves = [];
  views = [];
  order = [];
  window.addEventListener(NAVIGATE_EVENT, hold);
  window.service_prefix = 'http://svc/ferrolan-front';
  window.projectRoot = '';
  window.user_impType = '';
  // The body of an async function runs at once up to its first await, and there is none here, so
  // 'report' is noted at the moment fetch is called and not when the reply arrives.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      views.push({ url, body: String(init.body) });
      order.push('report');
      return new Response('{"error_no":"0"}');
    }),
  );
});
afterEach(() => {
  // Removal works by function identity, which is why hold is one shared constant and not a new
  // closure for each test.
  window.removeEventListener(NAVIGATE_EVENT, hold);
  vi.unstubAllGlobals();
});

/**
 * chnl is where the expected localchannel=leduorla comes from; the empty user_impType stands for a
 * page opened without a platform.
 */
const LIST = '/ferrolan-front/model/general_model?user_impType=&chnl=leduorla';

describe('goToDetail of Common', () => {
  // Each row holds the stored keys, the arguments, the expected moves and the expected report
  // bodies. An absent sourceFrom lets the call go on: an empty link or the text "null" leads to
  // news_content, a real link is reported and then opened. A sourceFrom that is present but
  // neither "1" nor "2" stops everything, even when it is empty.
  it.each([
    [
      'without sourceFrom and link: news_content in model, no localchannel',
      {},
      [57, '', 'rizuvoda', '20170120'] as const,
      ['../model/news_content?newsid=57&time=20170120&user_impType=&cnl=rizuvoda'],
      [],
    ],
    [
      'the text "null" is no link; a folder is used',
      {},
      [57, 'null', 'rizuvoda', '20170120', 'html'] as const,
      ['../html/news_content?newsid=57&time=20170120&user_impType=&cnl=rizuvoda'],
      [],
    ],
    [
      'without sourceFrom, with a link: report without localchannel, then the link in place',
      {},
      [58, 'https://outside.test/a?b=1', 'rizuvoda', '20170120'] as const,
      ['https://outside.test/a?b=1'],
      ['newsid=58&cnl=rizuvoda'],
    ],
    ['sourceFrom of another value: nothing happens', { sourceFrom: '3' }, [57, 'x', 'c', '20170120'] as const, [], []],
    ['an empty sourceFrom exists too: nothing happens', { sourceFrom: '' }, [57, '', 'c', '20170120'] as const, [], []],
  ])('%s', (_d, store, args, expectedMoves, expectedBodies) => {
    openPage(LIST, store);
    // The rows have four or five arguments, so their union type cannot be spread into the
    // parameters without a cast. With four, the folder falls back to model, giving
    // ../model/news_content.
    goToDetail(...(args as unknown as Parameters<typeof goToDetail>));
    expect(moves).toEqual(expectedMoves);
    expect(views.map((v) => v.body)).toEqual(expectedBodies);
    if (expectedBodies.length) expect(views[0]!.url).toBe('http://svc/ferrolan-front/model/pageView');
    // Nothing is awaited after the call, so the report must be sent and the move made within
    // goToDetail itself, without waiting for the reply.
    if (expectedBodies.length) expect(order).toEqual(['report', 'move']);
  });

  it.each([['1'], ['2']])('sourceFrom "%s" in a browser opens the app article page in place, with localchannel', (from) => {
    openPage(LIST, { sourceFrom: from });
    // The folder 'html' is passed but leaves no trace in the result: the app article address is
    // relative to the current page and has no folder part.
    goToDetail(57, '', 'rizuvoda', '20170120', 'html');
    expect(moves).toEqual(['news_content_app?newsid=57&time=20170120&user_impType=&cnl=rizuvoda&localchannel=leduorla']);
    expect(views).toEqual([]);
  });

  it('a script link is not followed, in place or in a plain browser view', () => {
    // URL parsing drops leading spaces and ignores the case of the scheme, so this text still
    // counts as a script address. moves gathers the result of both stores, hence the single check
    // after the loop.
    for (const store of [{}, { sourceFrom: '1' }] as Record<string, string>[]) {
      openPage(LIST, store);
      goToDetail(60, ' JavaScript:alert(1)', 'rizuvoda', '20170120');
    }
    expect(moves).toEqual([]);
  });

  it('sourceFrom "1" with a link reports with localchannel before the link opens', () => {
    openPage(LIST, { sourceFrom: '1' });
    goToDetail(59, 'https://outside.test/b', 'rizuvoda', '20170120');
    // The same kind of link without sourceFrom is reported with no localchannel; with "1" the chnl
    // of the page is added to the body.
    expect(views.map((v) => v.body)).toEqual(['newsid=59&cnl=rizuvoda&localchannel=leduorla']);
    expect(order).toEqual(['report', 'move']);
    expect(moves).toEqual(['https://outside.test/b']);
  });
});

describe('hostile addresses and a missing container', () => {
  const HOSTILE = 'javascript:alert(1)//http://x/a.pdf';
  let calls: string[];
  let logged: string[];
  beforeEach(() => {
    calls = [];
    logged = [];
    vi.spyOn(console, 'log').mockImplementation((text: unknown) => void logged.push(String(text)));
    // Both openers write their name and address to calls, so an empty array shows that neither was
    // reached.
    window.WebViewBridge = { viewvisible: (u: string) => calls.push('viewvisible ' + u), ShowPdf: (u: string) => calls.push('ShowPdf ' + u) };
    window.zozozaCallbacks = { viewvisible };
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // The outer hooks do not reset the bridge or the user agent, so they have to be put back here
    // or they would reach the later tests.
    delete window.WebViewBridge;
    Object.defineProperty(navigator, 'userAgent', { value: 'happy-dom', configurable: true });
  });

  it.each([
    ['Android, the PDF case', 'android', 'Mozilla/5.0 (Linux; Android 11)'],
    ['iOS in the container', 'ios', 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) dirora/3.2'],
    ['a plain browser', '', 'Mozilla/5.0'],
  ])('a script link reaches no opener: %s', (_d, platform, agent) => {
    // configurable must be true: otherwise the next row and the afterEach hook could not define
    // the property again and would throw.
    Object.defineProperty(navigator, 'userAgent', { value: agent, configurable: true });
    // The platform goes into both the address and the window value, because the futures functions
    // read the launch parameter and the Common ones the page-wide value.
    openPage(`/ferrolan-front/model/general_model?user_impType=${platform}&chnl=leduorla`, { sourceFrom: '1' });
    window.user_impType = platform;
    goToDetail(60, HOSTILE, 'rizuvoda', '20170120');
    // viewvisible takes JSON text with the address inside, kemoShowTitleFutures the bare address,
    // so the scheme is tested through both forms of input.
    viewvisible(JSON.stringify({ url: ' data:text/html,x', title: 't' }));
    kemoShowTitleFutures(HOSTILE);
    expect(calls).toEqual([]);
    expect(moves).toEqual([]);
    expect(logged.length).toBeGreaterThan(0);
  });

  it('a PDF link on Android without the bridge is a logged failed call, and nothing opens', () => {
    // Has to come after the inner beforeEach, which has just installed the bridge.
    delete window.WebViewBridge;
    openPage('/ferrolan-front/model/general_model?user_impType=android&chnl=leduorla', { sourceFrom: '1' });
    window.user_impType = 'android';
    expect(() => goToDetail(61, 'http://x.test/upload/a.pdf', 'rizuvoda', '20170120')).not.toThrow();
    expect(() => kemoShowTitleFutures('http://x.test/a')).not.toThrow();
    // Two lines for the two calls above. The empty moves below show that a failed bridge call does
    // not fall back to opening the address in place.
    expect(logged.filter((l) => l.startsWith('WebViewBridge.'))).toHaveLength(2);
    expect(moves).toEqual([]);
  });
});

describe('goToDetail of CommFutures', () => {
  // "1" and "2" give an absolute address built from origin, projectRoot and /model/, so an empty
  // root leaves just the origin before /model/. Unlike sourceFrom in Common, another value such as
  // "5" does not stop the call but acts like an absent key.
  it.each([
    ['sourceFrom_con "2" in a browser: the absolute app article address', { sourceFrom_con: '2' }, '/ferrolan-front', `${ORIGIN}/ferrolan-front/model/news_content_app?newsid=7&user_impType=&cnl=c1`],
    ['sourceFrom_con "1" with an empty projectRoot', { sourceFrom_con: '1' }, '', `${ORIGIN}/model/news_content_app?newsid=7&user_impType=&cnl=c1`],
    ['no sourceFrom_con: news_content in place', {}, '/ferrolan-front', '../model/news_content?newsid=7&user_impType=&cnl=c1'],
    ['another value: in place as well', { sourceFrom_con: '5' }, '', '../model/news_content?newsid=7&user_impType=&cnl=c1'],
  ])('%s', (_d, store, root, expected) => {
    openPage('/ferrolan-front/futures/contractInfo?code=cu&chnl=x', store);
    window.projectRoot = root;
    goToDetailFutures(7, 'c1');
    expect(moves).toEqual([expected]);
    expect(views).toEqual([]);
  });
});

describe('kemoShowTitle of the futures pages', () => {
  it.each([
    ['android: viewvisible of WebViewBridge with the bare address', 'android', ['bridge http://a/x'], []],
    ['ios outside the container: viewvisible navigates in place', 'ios', [], ['http://a/x']],
    ['no platform: in place', '', [], ['http://a/x']],
  ])('%s', (_d, platform, bridgeCalls, expectedMoves) => {
    openPage(`/ferrolan-front/futures/contractInfo?user_impType=${platform}`);
    const calls: string[] = [];
    // The bridge is present in every row, so an empty list of bridge calls means it was passed
    // over and not that it was lacking.
    window.WebViewBridge = { viewvisible: (u: string) => calls.push('bridge ' + u), ShowPdf: () => calls.push('pdf') };
    window.zozozaCallbacks = { viewvisible };
    // the page-wide value must not matter here
    window.user_impType = 'ios';
    kemoShowTitleFutures('http://a/x');
    expect(calls).toEqual(bridgeCalls);
    expect(moves).toEqual(expectedMoves);
  });
});

describe('goBack', () => {
  // The parameter is appended without looking whether the address has it already: a stored address
  // ending in user_impType=ios becomes one ending in user_impType=ios&user_impType=ios. The
  // fallback address carries it from the start, so it too ends up with two.
  it.each([
    ['the stored address with user_impType appended', { backUrl: '../model/general_model?param=110010&user_impType=ios' }, 'ios', '../model/general_model?param=110010&user_impType=ios&user_impType=ios'],
    ['no stored address: the column page with user_impType twice', {}, 'android', '../model/general_model?user_impType=android&user_impType=android'],
    ['an empty stored address counts as none', { backUrl: '' }, '', '../model/general_model?user_impType=&user_impType='],
  ])('Common: %s', (_d, store, platform, expected) => {
    // The address says "other" while the window value holds the platform, so the expected result
    // can come from the window value alone.
    openPage('/ferrolan-front/model/news_content?user_impType=other', store);
    window.user_impType = platform;
    goBack();
    expect(moves).toEqual([expected]);
  });

  it.each([
    ['the stored address', { backUrl_con: '../futures/contractInfo?code=cu&chnl=x' }, '../futures/contractInfo?code=cu&chnl=x&user_impType=ios'],
    ['no stored address: the contract news page, user_impType twice', {}, '../futures/contractInfo?user_impType=ios&user_impType=ios'],
  ])('CommFutures (launch parameter, not the page-wide value): %s', (_d, store, expected) => {
    openPage('/ferrolan-front/model/news_content?user_impType=ios', store);
    // Differs from the ios in the address on purpose: reading the wrong source would put android
    // into the result.
    window.user_impType = 'android';
    goBackFutures();
    expect(moves).toEqual([expected]);
  });
});

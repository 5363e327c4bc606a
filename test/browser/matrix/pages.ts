/**
 * Every page the matrices run, in one place: its address with the demo's launch parameters,
 * the launch parameters it reads, the service requests it sends on opening, and how to read
 * the part of it that a failure or a payload would change. A new page joins both matrices by
 * adding its entry here.
 */
import type { Page } from '@playwright/test';

export interface MatrixPage {
  /** Short name used in the case titles. */
  name: string;
  /** Address below the server, with the demo's launch parameters. */
  url: string;
  /** Launch parameters the page reads (the injection matrix tries each). */
  params: string[];
  /** Service paths it requests on opening, in the order they go out; each is a fault target. */
  requests: string[];
  /** The text of the parts a reply fills, for comparing with what the failure rules ask. */
  view(page: Page): Promise<string>;
  /** What a user does to bring the rest of the page's data up (the injection matrix does it). */
  exercise?(page: Page): Promise<void>;
}

const text = (page: Page, selector: string): Promise<string> =>
  page.evaluate((s) => [...document.querySelectorAll<HTMLElement>(s)].map((e) => e.innerText.trim()).join('|'), selector);

/** Like `text`, but only what is shown: the overlays and popups are hidden, not removed. */
const shown = (page: Page, selector: string): Promise<string> =>
  page.evaluate(
    (s) =>
      [...document.querySelectorAll<HTMLElement>(s)]
        .filter((e) => e.checkVisibility())
        .map((e) => e.innerText.trim())
        .join('|'),
    selector,
  );

const LIST = '#stock_contentList';
const ARTICLE = '#news_title_name, #news_content';

export const PAGES: MatrixPage[] = [
  {
    name: 'column page',
    url: '/ferrolan-front/model/general_model?user_impType=&chnl=leduorla&param=110010',
    params: ['user_impType', 'chnl', 'param', 'levelType'],
    requests: ['/model/getModelList', '/model/getBannerList', '/model/getModelNews'],
    view: (page) => text(page, '#navigation ul, #page_110010 #general_model_contentList, #kit_toast'),
  },
  {
    name: 'varieties column',
    url: '/ferrolan-front/model/general_model?user_impType=&chnl=leduorla&param=110001',
    params: ['user_impType', 'chnl', 'param'],
    requests: ['/model/getModelBreeds'],
    view: (page) => text(page, '#varieties_list'),
  },
  {
    name: 'live column',
    url: '/ferrolan-front/model/general_model?user_impType=&chnl=leduorla&param=110002',
    params: ['user_impType', 'chnl', 'param'],
    requests: ['/model/getLiveList'],
    view: (page) => text(page, '#contentList'),
  },
  {
    name: 'pre-rendered column page',
    url: '/ferrolan-front/html/general_model?user_impType=&chnl=leduorla',
    params: ['user_impType', 'chnl', 'param', 'levelType'],
    requests: ['/model/getBannerList'],
    view: (page) => text(page, '#bannerImg, #kit_toast'),
  },
  {
    name: 'article',
    url: '/ferrolan-front/model/news_content?newsid=5001&time=&user_impType=&cnl=leduorla',
    params: ['newsid', 'time', 'user_impType', 'cnl'],
    // The silent registration every news page sends: the same code on each, faulted once here.
    requests: ['/model/getNewsDataChnl', '/uc/mRegister'],
    view: (page) => text(page, ARTICLE),
  },
  {
    name: 'article in a container view',
    url: '/ferrolan-front/model/news_content_app?newsid=5002&time=&user_impType=&cnl=leduorla&localchannel=rizuvoda&share=true',
    params: ['newsid', 'time', 'user_impType', 'cnl', 'localchannel', 'share'],
    requests: ['/model/getNewsDataChnl'],
    view: (page) => text(page, ARTICLE),
  },
  {
    name: 'home list',
    url: '/ferrolan-front/model/index_lists?user_impType=&chnl=leduorla',
    params: ['user_impType', 'chnl'],
    requests: ['/model/getNewsByResourceId'],
    view: (page) => text(page, LIST),
  },
  {
    name: 'embedded home list',
    url: '/ferrolan-front/model/index_lists_app?user_impType=&chnl=leduorla&pageSize=3',
    params: ['user_impType', 'chnl', 'pageSize'],
    requests: ['/model/getNewsByResourceId'],
    view: (page) => text(page, LIST),
  },
  {
    name: 'app home list',
    url: '/ferrolan-front/model/shouye_app?user_impType=&chnl=leduorla',
    params: ['user_impType', 'chnl', 'pageSize'],
    requests: ['/model/getModelData', '/model/getModelNews'],
    view: (page) => text(page, LIST),
  },
  {
    name: 'variety news',
    url: '/ferrolan-front/model/varieties_details?param=110201&style=1005&user_impType=&chnl=leduorla',
    params: ['param', 'style', 'user_impType', 'chnl'],
    requests: ['/model/getModelData', '/model/getModelNews'],
    view: (page) => text(page, '#general_model_contentList'),
  },
  {
    name: 'variety news by contract',
    url: '/ferrolan-front/model/varieties_details?code=cu2405&financeMic=XSGE&style=1005&user_impType=&chnl=leduorla',
    params: ['code', 'financeMic', 'style', 'user_impType', 'chnl'],
    requests: ['/model/getModelId'],
    view: (page) => text(page, '#general_model_contentList'),
  },
  {
    name: 'stock news',
    url: '/ferrolan-front/model/stocks_lists?user_impType=&chnl=leduorla&code=600000',
    params: ['user_impType', 'chnl', 'code'],
    requests: ['/model/getStockNews'],
    view: (page) => text(page, LIST),
  },
  {
    name: 'F10',
    url: '/ferrolan-front/futures/f10?contract_code=cu2609&exchange_code=10&user_impType=',
    params: ['contract_code', 'exchange_code', 'contract_state', 'user_impType'],
    requests: ['/token/getAccessToken', '/info/v3/fut_contract', '/model/fut_contract'],
    view: (page) => text(page, '.f10-value'),
  },
  {
    name: 'F10 of every kind',
    url: '/ferrolan-front/futures/f10_all?we_type=2&contract_code=m2609-C-3000&chnl=leduorla&user_impType=',
    params: ['we_type', 'contract_code', 'exchange_code', 'opt_type', 'chnl', 'prod', 'user_impType'],
    requests: ['/token/getAccessToken', '/info/v3/f10_fut_option'],
    view: (page) => text(page, '.f10-value'),
  },
  {
    name: 'option F10',
    url: '/ferrolan-front/futures/future_f10?option_codes=10009001&opt_type=1&user_impType=',
    params: ['option_codes', 'opt_type', 'user_impType'],
    requests: ['/token/getAccessToken', '/info/v3/f10_fut_option'],
    view: (page) => text(page, '.f10-value'),
  },
  {
    name: 'crude oil F10',
    url: '/ferrolan-front/futures/future_crude?contract_code=sc2609&user_impType=',
    params: ['contract_code', 'user_impType'],
    requests: ['/token/getAccessToken', '/info/v3/fut_contract'],
    view: (page) => text(page, '.f10-value'),
  },
  {
    name: 'contract news',
    url: '/ferrolan-front/futures/contractInfo?code=cu2609&chnl=leduorla&user_impType=',
    params: ['code', 'chnl', 'user_impType'],
    requests: ['/model/getContractNews'],
    view: (page) => text(page, LIST),
  },
  {
    name: 'futures calendar',
    url: '/ferrolan-front/futures/futures_cal?chnl=leduorla&user_impType=',
    params: ['chnl', 'user_impType', 'day'],
    requests: ['/model/getCalendarEvents'],
    view: (page) => text(page, '#cal-moda-posotion, #event_tips'),
  },
  {
    name: 'rankings',
    url: '/ferrolan-front/futures/lhb?user_impType=&chnl=leduorla',
    params: ['user_impType', 'chnl', 'background_color', 'color_y', 'color_n'],
    requests: ['/token/getAccessToken', '/lhb/getMainContract', '/lhb/getHQ', '/info/v3/fut_holding_heroes'],
    // The latest price moves every 3 s whatever the fault: left out.
    view: (page) => shown(page, '#txtContractZL, #panelZL, .kit-popup-text, #kit_loading'),
  },
  {
    name: 'Q&A',
    url: '/ferrolan-front/model/interlocution?user_impType=&chnl=leduorla',
    params: ['user_impType', 'chnl', 'hotline'],
    requests: ['/qa/getKeys'],
    // The greeting's clock time is left out.
    view: (page) => shown(page, '#chatContent .chat-line, #kit_dialog, .kit-block-box'),
    exercise: async (page) => {
      // A failed key or question request leaves a dialog over the page, or no row to tap.
      try {
        await page.locator('#inContent').fill('开户', { timeout: 2000 });
        await page.locator('#submit').click({ timeout: 2000 });
        await page.locator('.qa-text').first().click({ timeout: 2000 });
      } catch {
        return;
      }
      await page.waitForTimeout(300);
    },
  },
];

/** Pages delivered with their content written in: they send no data request on opening. */
export const PRERENDERED: MatrixPage[] = [
  {
    name: 'pre-rendered article',
    url: '/ferrolan-front/html/news_content_app?newsid=5001&time=&user_impType=&cnl=leduorla',
    params: ['newsid', 'time', 'user_impType', 'cnl', 'localchannel', 'share'],
    requests: [],
    view: (page) => text(page, ARTICLE),
  },
  {
    name: 'pre-rendered home list',
    url: '/ferrolan-front/html/index_lists?user_impType=&chnl=leduorla',
    params: ['user_impType', 'chnl'],
    requests: [],
    view: (page) => text(page, LIST),
  },
  {
    name: 'pre-rendered embedded home list',
    url: '/ferrolan-front/html/index_lists_app?user_impType=&chnl=leduorla&pageSize=3',
    params: ['user_impType', 'chnl', 'pageSize'],
    requests: [],
    view: (page) => text(page, LIST),
  },
  {
    name: 'pre-rendered app home list',
    url: '/ferrolan-front/html/shouye_app?user_impType=&chnl=leduorla',
    params: ['user_impType', 'chnl', 'pageSize'],
    requests: [],
    view: (page) => text(page, LIST),
  },
];

/** What a service path answers inside its envelope: a list, a page of `rows`, or one record. */
export const REPLY_SHAPE: Record<string, 'list' | 'rows' | 'record'> = {
  '/model/getModelList': 'list',
  '/model/getBannerList': 'list',
  '/model/getModelBreeds': 'list',
  '/model/getModelNews': 'rows',
  '/model/getLiveList': 'rows',
  '/model/getNewsByResourceId': 'rows',
  '/model/getStockNews': 'rows',
  '/model/getNewsDataChnl': 'record',
  '/model/getModelData': 'record',
  '/model/getModelId': 'record',
  '/model/getContractNews': 'rows',
  '/model/getCalendarEvents': 'list',
  '/model/fut_contract': 'record',
  // The token and the platform answer in shapes of their own; a null or empty payload still tells.
  '/token/getAccessToken': 'record',
  '/info/v3/fut_contract': 'list',
  '/info/v3/f10_fut_option': 'list',
  '/info/v3/fut_holding_heroes': 'list',
  '/lhb/getMainContract': 'list',
  '/lhb/getHQ': 'record',
  '/qa/getKeys': 'list',
};

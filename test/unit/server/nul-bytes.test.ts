/**
 * PostgreSQL's text cannot hold a NUL, SQLite's can: a NUL in any parameter is refused at the
 * edge, the same on both stores, with 400 naming the parameter, in the service's envelope or,
 * on the platform's routes, in the platform's error form. Every route and every field it
 * declares, on both stores; other control characters are no reason to refuse and never a 500.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listRoutes, type RouteInfo } from '../../../bench/stress/routes';
import { CONTEXT_ROOT } from '../../../server/deps';
import { testApp, type TestApp } from './app-fixture';
import { postgresBin, startCluster, type Cluster } from './pg/cluster';

/**
 * Undefined where no PostgreSQL is found; the suite then runs on SQLite alone.
 */
const bin = postgresBin();
/**
 * 15 September 2026, 02:00 UTC (months count from 0), the day the calendar row below asks for.
 */
const NOW = Date.UTC(2026, 8, 15, 2, 0, 0);
const ENV = { TOKEN_SECRET: 'nul-bytes' };
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

/**
 * A valid value of every field each route declares, by its address at the host root, so that a
 * request fails on nothing but the NUL. A route or field added without a row here fails below.
 */
const VALID: Record<string, Record<string, string>> = {
  '/model/getModelList': { userId: 'u1', channel: 'leduorla', levelType: '0' },
  '/model/getBannerList': { resourceId: '110010', levelType: '0', channel: 'leduorla' },
  '/model/getModelNews': { modelId: '110010', pageNo: '1', pageSize: '20', channel: 'leduorla' },
  '/model/getModelBreeds': { channel: 'leduorla' },
  '/model/getModelId': { modCode: 'cu2405', financeMic: 'XSGE' },
  '/model/getModelData': { modelId: '110201', channel: 'leduorla' },
  '/model/getNewsByResourceId': { resourceId: '110003', pageNo: '1', pageSize: '7', channel: 'leduorla' },
  '/model/getStockNews': { lableCode: '600000', pageNo: '1', pageSize: '10', channel: 'leduorla' },
  '/model/getContractNews': { lableCode: 'cu2609', pageNo: '1', pageSize: '10', channel: 'leduorla' },
  '/model/getNewsDataChnl': { newsId: '5001', channel: 'leduorla' },
  '/model/getLiveList': { pageNo: '1', pageSize: '10', channel: 'leduorla' },
  '/model/getCalendarEvents': { day: '2026-09-15', channel: 'leduorla' },
  '/model/pageView': { newsid: '5001', cnl: 'leduorla', localchannel: 'leduorla' },
  '/model/fut_contract': { lableCode: 'CU2609' },
  '/lhb/getHQ': { refference_code: 'rb2610' },
  '/lhb/getHeroes': { code: 'RB' },
  '/qa/getKeys': { channel: 'leduorla' },
  '/qa/getQuestions': { content: '开户', channel: 'leduorla' },
  '/qa/getAswers': { id: '1', channel: 'leduorla' },
  '/info/v3/fut_contract': {
    contract_code: 'cu2609',
    exchange_code: '10',
    contract_state: '1',
    fut_option_code: 'cu',
    delivery_method: '1',
    fut_contract_type: '1',
    page_no: '1',
    page_count: '10',
    access_token: '',
  },
  '/info/v3/f10_fut_option': { option_codes: 'm2609-C-3000', opt_type: '2', page_no: '1', page_count: '10', access_token: '' },
  '/info/v3/fut_holding_heroes': { contract_code: 'rb2610', rank_num: '5', page_count: '3', date_type: '2', access_token: '' },
  '/uc/mRegister': { tuc_regt: '1', prod: 'info', channel: 'leduorla', uid: 'd1', uidtype: '1' },
  '/rarid/chnl/addchnldata': { device: 'd1', version: '1.0', channel: 'leduorla' },
};

/**
 * Lets a route served both at the host root and under the context root share one row. The slash in
 * the test keeps out a longer first segment that merely begins alike, and the slice leaves the
 * path its leading slash.
 */
const atRoot = (url: string): string => (url.startsWith(`${CONTEXT_ROOT}/`) ? url.slice(CONTEXT_ROOT.length) : url);
const isPlatform = (url: string): boolean => url.startsWith('/info/v3/');

let routes: RouteInfo[];
let cluster: Cluster | undefined;
let sqlite: TestApp;
let postgres: TestApp;
/**
 * Functions, not apps: describe.each reads this table while the tests are being collected, before
 * beforeAll has assigned either app.
 */
const stores: [name: string, app: () => TestApp][] = [['SQLite', () => sqlite], ...(bin ? [['PostgreSQL', () => postgres] as [string, () => TestApp]] : [])];

beforeAll(async () => {
  sqlite = await testApp(ENV, NOW, { templates: true });
  if (bin) {
    // The cluster must be up before its database can be made, and the app needs that database's
    // address.
    cluster = await startCluster(bin);
    postgres = await testApp({ ...ENV, DATABASE_URL: await cluster.createDatabase() }, NOW, { templates: true });
  }
  // Routes that declare no fields have nothing to put a NUL into.
  routes = (await listRoutes()).filter((r) => Object.keys(r.fields).length > 0);
}, 120_000);
afterAll(async () => {
  // The optional calls cover a setup that failed halfway or had no PostgreSQL. The apps close
  // before the cluster stops, so their connections do not lose the server under them.
  await sqlite?.close();
  await postgres?.close();
  cluster?.stop();
});

async function tokenOf(t: TestApp): Promise<string> {
  const res = await t.app.inject({ method: 'GET', url: '/token/getAccessToken' });
  // The envelope's `data` is itself JSON text, so it is parsed a second time to reach the token.
  return (JSON.parse((res.json() as { data: string }).data) as { access_token: string }).access_token;
}

/** Sends fields where the route reads them: the form body, or the query. */
async function send(t: TestApp, route: RouteInfo, fields: Record<string, string>) {
  // URLSearchParams writes a NUL as %00, so query and form carry the same escape.
  const encoded = new URLSearchParams(fields).toString();
  // The casts satisfy the types alone; the method sent is the route's own.
  const res =
    route.where === 'query'
      ? await t.app.inject({ method: route.method as 'GET', url: `${route.url}?${encoded}` })
      : await t.app.inject({ method: route.method as 'POST', url: route.url, payload: encoded, headers: { 'content-type': FORM } });
  return { status: res.statusCode, body: res.json() as unknown };
}

/** The table's fields for a route, with a token of the app when the route takes one. */
function validFor(route: RouteInfo, token: string): Record<string, string> {
  // The token is spread last, so it replaces the table's access_token. Routes that do not declare
  // that field are sent none.
  return { ...VALID[atRoot(route.url)], ...('access_token' in route.fields ? { access_token: token } : {}) };
}

/**
 * The order of the keys matters: the field test compares answers as JSON text, so the same keys in
 * another order would count as wrong.
 */
const refusal = (url: string, name: string) =>
  isPlatform(url)
    ? { error_no: '10400', error_info: `${name} must NOT contain NUL (U+0000)` }
    : { success: false, msg: `${name} must NOT contain NUL (U+0000)`, data: null };

describe('the routes and their fields', () => {
  it('have a valid value here for every field they declare', () => {
    // Guards the tests that loop over the routes, which would pass without checking anything if
    // the list came back empty.
    expect(routes.length).toBeGreaterThan(40);
    // Gathers address and field of each gap, so one failure lists them together.
    const missing = routes.flatMap((r) => Object.keys(r.fields).filter((f) => VALID[atRoot(r.url)]?.[f] === undefined).map((f) => `${r.url} ${f}`));
    expect(missing).toEqual([]);
  });
});

describe.each(stores)('on %s', (_store, app) => {
  // Checked before each table, so that a refusal below is owed to the NUL alone.
  it('answer the valid requests of the table', async () => {
    // The app is fetched inside the test, when beforeAll has run.
    const t = app();
    const token = await tokenOf(t);
    for (const route of routes) {
      const valid = validFor(route, token);
      const { status, body } = await send(t, route, valid);
      // The address is passed as the message, so a failure in the loop names its route.
      expect(status, route.url).toBe(200);
      // Platform replies carry a result code in the body, which has to be '0' besides the status.
      if (isPlatform(route.url)) expect((body as { error_no: string }).error_no, route.url).toBe('0');
    }
  });

  /** Sends every route with one field at a time set to `value(valid)`; the answers `wrongIf` finds wrong. */
  async function eachField(
    t: TestApp,
    value: (valid: string) => string,
    wrongIf: (route: RouteInfo, name: string, status: number, body: unknown) => boolean,
  ): Promise<string[]> {
    // One token serves the whole round of requests.
    const token = await tokenOf(t);
    const wrong: string[] = [];
    for (const route of routes) {
      const valid = validFor(route, token);
      for (const name of Object.keys(route.fields)) {
        // The other fields keep their valid values, so a refusal can be put down to this one. The
        // token is a field like the rest and gets its turn.
        const { status, body } = await send(t, route, { ...valid, [name]: value(valid[name] ?? '') });
        // Wrong answers are collected, not thrown, so a single run shows every field at fault with
        // its reply.
        if (wrongIf(route, name, status, body)) wrong.push(`${route.method} ${route.url} ${name}: ${status} ${JSON.stringify(body)}`);
      }
    }
    return wrong;
  }

  it('refuse a NUL in any declared field with 400 naming it', async () => {
    // The valid text stays in front of the NUL: '5001' becomes '5001', NUL, 'x'. A reader that
    // stopped at the NUL would find a valid value and let it pass.
    const wrong = await eachField(
      app(),
      (valid) => `${valid}\u0000x`,
      (route, name, status, body) => status !== 400 || JSON.stringify(body) !== JSON.stringify(refusal(route.url, name)),
    );
    expect(wrong).toEqual([]);
  });

  it('take other control characters in every field without a 500', async () => {
    const t = app();
    // Here the whole value is replaced, so many fields may rightly answer 400; a status of 500 or
    // more is what counts as wrong. The text mixes C0 and C1 controls, DEL and the line separator
    // U+2028.
    const wrong = await eachField(t, () => 'a\u0001\u001b\u007f\u0085\u2028b', (_route, _name, status) => status >= 500);
    expect(wrong).toEqual([]);
    // A free-text channel takes them as they are.
    const view = routes.find((r) => r.url === '/model/pageView')!;
    // localchannel is left out, so this also shows that a page view is accepted without it.
    expect((await send(t, view, { newsid: '5001', cnl: 'a\u0001\u001fb' })).status).toBe(200);
  });

  // Takes the payload as written, unlike `send`, which would escape it; the cases below need raw
  // bytes, repeated fields and JSON.
  const pageView = (t: TestApp, payload: string | Buffer, type = FORM) =>
    t.app.inject({ method: 'POST', url: '/model/pageView', payload, headers: { 'content-type': type } });
  // The expected answer wherever cnl is the field at fault.
  const CNL = { success: false, msg: 'cnl must NOT contain NUL (U+0000)', data: null };

  it.each([
    ['a raw NUL byte in the form', Buffer.from('newsid=5001&cnl=a\u0000b'), FORM, CNL],
    ['a repeated field', 'newsid=5001&cnl=a&cnl=b%00', FORM, CNL],
    ['a field the route does not declare', 'newsid=5001&other=a%00b', FORM, { ...CNL, msg: 'other must NOT contain NUL (U+0000)' }],
    ['a field name', 'newsid=5001&a%00b=1', FORM, { ...CNL, msg: 'a\\0b must NOT contain NUL (U+0000)' }],
    ['a JSON body', JSON.stringify({ newsid: '5001', cnl: 'a\u0000b' }), 'application/json', CNL],
    ['a JSON list, which the schema would turn into its one text', JSON.stringify({ newsid: '5001', cnl: ['a\u0000b'] }), 'application/json', CNL],
    ['a JSON object nested deep', `{"newsid":"5001","cnl":${'['.repeat(20000)}"\\u0000"${']'.repeat(20000)}}`, 'application/json', CNL],
  ])('refuse a NUL in %s', async (_what, payload, type, expected) => {
    const res = await pageView(app(), payload, type);
    expect({ status: res.statusCode, body: res.json() as unknown }).toEqual({ status: 400, body: expected });
  });

  it('record no page view for a refused request', async () => {
    const t = app();
    // News id 7001 is used nowhere else in these tests. The app is shared and has recorded other
    // views by now, so the test looks for this id and does not expect an empty list.
    await pageView(t, 'newsid=7001&cnl=a%00b');
    const res = await t.app.inject({ method: 'GET', url: '/stand-ins/recorded' });
    expect((res.json() as { pageViews: { newsid: string }[] }).pageViews.map((v) => v.newsid)).not.toContain('7001');
  });

  it.each([
    ['the column page', '/ferrolan-front/model/general_model?user_impType=&chnl=a%00b'],
    ['the pre-rendered column page', '/ferrolan-front/html/general_model?user_impType=&chnl=a%00b&levelType=0'],
    ['the pre-rendered article', '/ferrolan-front/html/news_content_app?newsid=5001&cnl=a%00b'],
  ])('render %s with a NUL escape in its launch parameters, which the page reads undecoded', async (_what, url) => {
    // In these addresses %00 stays three ordinary characters, so no NUL arises and the page must
    // render, where the same escape in a form field is refused.
    expect((await app().app.inject({ method: 'GET', url })).statusCode).toBe(200);
  });
});

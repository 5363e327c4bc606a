/**
 * The metrics: counted per app, served on a listener of their own (never on the public port),
 * behind a bearer token when METRICS_TOKEN is set.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listenForMetrics } from '../../../server/metrics';
import { promised } from '../../../server/store/repositories';
import { readSettings } from '../../../server/settings';
import { form, testApp, type TestApp } from './app-fixture';

/**
 * Spread into inject(), so form() supplies the rest of the request. The cache test spreads a
 * second form() after it, which replaces these fields with its own.
 */
const NEWS = { method: 'POST', url: '/model/getModelNews', ...form({ modelId: '110012', pageNo: '1', pageSize: '5', channel: 'leduorla' }) } as const;

/** An app with metrics and its listener's address. */
async function metricsApp(env: Record<string, string>, templates = false): Promise<{ t: TestApp; url: string }> {
  // The app and its listener get the same environment, so they agree on the token. METRICS_PORT
  // '0' lets the system pick a free port, which is read back from the returned address.
  const t = await testApp({ METRICS_PORT: '0', ...env }, undefined, { templates });
  const address = await listenForMetrics(t.app, readSettings({ METRICS_PORT: '0', ...env }));
  // listenForMetrics can resolve to undefined, as the test without METRICS_PORT shows; the port
  // set above is what makes the assertion hold.
  return { t, url: `http://127.0.0.1:${address!.port}/metrics` };
}

/** The value of one series in a scrape (undefined when it is not there). */
function value(scrape: string, series: string): number | undefined {
  // The space after the series makes the match whole, so a longer name with the same beginning is
  // passed over. For 'page_cache_hits_total 3' the slice drops the name and the space, leaving 3.
  const line = scrape.split('\n').find((l) => l.startsWith(series + ' '));
  return line === undefined ? undefined : Number(line.slice(series.length + 1));
}

describe('metrics on their own listener', () => {
  let t: TestApp;
  let url: string;
  beforeAll(async () => {
    // Templates are on because the first test asks for a rendered column page. The parentheses are
    // needed: a statement that begins with a brace would be read as a block.
    ({ t, url } = await metricsApp({}, true));
  });
  afterAll(() => t.close());
  const scrape = async () => {
    const res = await fetch(url);
    // Status and content type are compared together, so a failure shows both.
    expect([res.status, res.headers.get('content-type')]).toEqual([200, expect.stringMatching(/^text\/plain; version=0\.0\.4/)]);
    return res.text();
  };

  // The exact totals below rely on this test being the first to send requests to the shared app.
  it('count requests by method, route pattern and status, never by the address asked for', async () => {
    await t.app.inject(NEWS);
    await t.app.inject(NEWS);
    await t.app.inject({ url: '/ferrolan-front/model/general_model?chnl=leduorla&user_impType=' });
    await t.app.inject({ url: '/no/such/place?access_token=abc' });
    await t.app.inject({ url: '/ferrolan-front/model/no_such_page' });
    await t.app.inject({ method: 'GET', url: '/model/getModelList' });
    await t.app.inject({ method: 'GET', url: '/ferrolan-front/%zz' });
    const text = await scrape();
    // The two news posts give 2, and the column page gives 1 under its pattern. /no/such/place and
    // no_such_page make the two unmatched 404s, although the latter fits the :page pattern. GET on
    // the list route is the 405 and the broken escape %zz the 400. Both news posts also count as a
    // pageBytes call.
    expect([
      value(text, 'http_requests_total{method="POST",route="/model/getModelNews",status="200"}'),
      value(text, 'http_requests_total{method="GET",route="/ferrolan-front/model/:page",status="200"}'),
      value(text, 'http_requests_total{method="GET",route="unmatched",status="404"}'),
      value(text, 'http_requests_total{method="GET",route="unmatched",status="405"}'),
      value(text, 'http_requests_total{method="GET",route="unmatched",status="400"}'),
      value(text, 'http_request_duration_seconds_count{route="/model/getModelNews"}'),
      value(text, 'store_call_duration_seconds_count{repository="modelNews",method="pageBytes"}'),
    ]).toEqual([2, 1, 2, 1, 1, 2, 2]);
    // An address in a label would start a new series for each distinct path or query, so its parts
    // must not turn up anywhere in the scrape.
    expect(text).not.toMatch(/no\/such|no_such_page|access_token|general_model|%zz/);
    // The process's and the event loop's own figures.
    expect([value(text, 'process_cpu_user_seconds_total'), value(text, 'nodejs_eventloop_lag_seconds')]).toEqual([expect.any(Number), expect.any(Number)]);
  });

  it('count the kept pages\' hits and misses, and a drop when the store changes', async () => {
    const before = await scrape();
    // Page 2 of size 7 differs from NEWS, so the first request cannot find a page kept by the test
    // before.
    const page = { ...NEWS, ...form({ modelId: '110012', pageNo: '2', pageSize: '7', channel: 'leduorla' }) };
    await t.app.inject(page);
    await t.app.inject(page);
    // The page view writes to the store, which drops the kept pages. The sequence is miss, hit,
    // drop, miss: 1 hit, 2 misses, 1 drop.
    await t.app.inject({ method: 'POST', url: '/model/pageView', ...form({ newsid: 'metrics-1', cnl: 'leduorla' }) });
    await t.app.inject(page);
    const after = await scrape();
    // The app already holds counts from the test before, hence differences. A series with no line
    // yet counts as 0.
    const delta = (series: string) => (value(after, series) ?? 0) - (value(before, series) ?? 0);
    expect([delta('page_cache_hits_total'), delta('page_cache_misses_total'), delta('page_cache_drops_total{reason="changed"}')]).toEqual([1, 2, 1]);
    // An absolute count works here because this suite sends a single page view.
    expect(value(after, 'store_call_duration_seconds_count{repository="reports",method="recordPageView"}')).toBe(1);
  });

  it('are not on the public port, which answers /metrics with the 404 envelope', async () => {
    for (const method of ['GET', 'HEAD'] as const) {
      const res = await t.app.inject({ method, url: '/metrics' });
      expect(res.statusCode).toBe(404);
      // A HEAD reply has no body to parse, so the envelope is checked for GET alone.
      if (method === 'GET') expect(res.json()).toEqual({ success: false, msg: 'not found', data: null });
    }
    // The metrics listener answers 404 for its own root path too.
    expect((await fetch(url.replace('/metrics', '/'))).status).toBe(404);
  });
});

describe('metrics settings', () => {
  it('METRICS_TOKEN asks every scrape for it as a bearer token; each app counts its own', async () => {
    const { t, url } = await metricsApp({ METRICS_TOKEN: 'scrape-Secret-1' });
    try {
      await t.app.inject({ method: 'POST', url: '/model/getModelList', ...form({ levelType: '0' }) });
      // No header, a wrong token, one cut short, one with a character too many, the wrong scheme,
      // and the bare token without a scheme.
      for (const authorization of [undefined, 'Bearer wrong', 'Bearer scrape-Secret', 'Bearer scrape-Secret-1x', 'Basic scrape-Secret-1', 'scrape-Secret-1']) {
        const res = await fetch(url, { headers: authorization ? { authorization } : {} });
        // The header sent is part of the comparison, so a failure names the case.
        expect([authorization, res.status, res.headers.get('www-authenticate')]).toEqual([authorization, 401, 'Bearer realm="metrics"']);
      }
      const res = await fetch(url, { headers: { authorization: 'Bearer scrape-Secret-1' } });
      const text = await res.text();
      expect(res.status).toBe(200);
      expect(value(text, 'http_requests_total{method="POST",route="/model/getModelList",status="200"}')).toBe(1);
      // The other suite's app counted its news pages in its own registry, not in this one.
      expect(text).not.toContain('route="/model/getModelNews"');
    } finally {
      await t.close();
    }
  });

  it('without METRICS_PORT nothing listens', async () => {
    const t = await testApp({});
    try {
      // These settings do name a port, so the undefined comes from the app, which was built
      // without one.
      expect(await listenForMetrics(t.app, readSettings({ METRICS_PORT: '0' }))).toBeUndefined();
      expect((await t.app.inject({ url: '/metrics' })).statusCode).toBe(404);
    } finally {
      await t.close();
    }
  });
});

describe('store calls timed as they return (SQLite)', () => {
  it('tells each call its seconds, a thrown error too (as a rejection); untimed without a timer', async () => {
    const told: [string, number][] = [];
    // The second argument is called with the method's name and returns the function that receives
    // the seconds.
    const repo = promised(
      {
        answer: (n: number) => n * 2,
        fail: (): number => {
          throw new Error('no such row');
        },
      },
      (method) => (seconds) => told.push([method, seconds]),
    );
    // Both functions are synchronous. If fail() threw directly, the error would escape before
    // expect() could look at it; wrapped, it arrives as a rejection.
    await expect(repo.answer(21)).resolves.toBe(42);
    await expect(repo.fail()).rejects.toThrow('no such row');
    expect(told).toEqual([
      ['answer', expect.any(Number)],
      ['fail', expect.any(Number)],
    ]);
    // The bound is in seconds and loose, since one function multiplies and the other throws.
    expect(told.every(([, s]) => s >= 0 && s < 1)).toBe(true);
    await expect(promised({ fail: (): number => { throw new Error('x'); } }).fail()).rejects.toThrow('x');
  });
});

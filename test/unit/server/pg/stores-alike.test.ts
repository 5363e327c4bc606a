/**
 * Both stores answer every endpoint alike: one table of requests, sent to an app on SQLite and
 * to one on PostgreSQL made with the same demo content, and the replies compared whole.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { addBenchQuestions, addBenchQuestionsPg, benchQuestions, benchSentences } from '../../../../bench/qa-questions';
import { form, testApp, type TestApp } from '../app-fixture';
import { postgresBin, startCluster, type Cluster } from './cluster';

/**
 * When this is falsy the suite below is skipped as a whole.
 */
const bin = postgresBin();
/** A Tuesday, so the calendar has events on the day asked for. */
const NOW = Date.UTC(2026, 8, 15, 2, 0, 0);
/**
 * The date of `NOW`: month 8 counts from zero, so it is September, and 02:00 UTC falls on the 15th
 * in China as well (10:00 there).
 */
const DAY = '2026-09-15';
/**
 * Given to both apps, so a difference between replies cannot come from these settings; the
 * PostgreSQL app adds nothing but `DATABASE_URL`.
 */
const ENV = { PUBLIC_URL: 'http://info.test:8080', TOKEN_SECRET: 'alike' };

/**
 * Set once in `beforeAll` and shared by the tests, which also write to the stores. What an earlier
 * test inserted is still there for a later one, so the order of the tests matters.
 */
let cluster: Cluster;
let sqlite: TestApp;
let postgres: TestApp;
let databaseUrl: string;

// The database has to exist before the PostgreSQL app is made, since its URL goes into that app's
// environment. The two apps do not depend on each other and are made in parallel.
beforeAll(async () => {
  cluster = await startCluster(bin!);
  databaseUrl = await cluster.createDatabase();
  [sqlite, postgres] = await Promise.all([testApp(ENV, NOW, { templates: true }), testApp({ ...ENV, DATABASE_URL: databaseUrl }, NOW, { templates: true })]);
}, 120_000);
// The `?.` covers a set-up that failed half way, which leaves some of these unassigned. The apps
// close before the cluster stops, so the PostgreSQL app still has its server while it shuts down.
afterAll(async () => {
  await sqlite?.close();
  await postgres?.close();
  cluster?.stop();
});

/** Runs `write` on each store as an editor would, through a connection of its own. */
async function onBothStores(write: { sqlite: (db: Database.Database) => void; postgres: (db: pg.Client) => Promise<void> }): Promise<void> {
  // The same file the SQLite app works on, opened a second time. The write goes past the app's own
  // code, so the app has to pick up the change from its store.
  const lite = new Database(path.join(sqlite.dataDir, 'info.sqlite'));
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    // better-sqlite3 works synchronously, so this callback has finished when it returns. The
    // PostgreSQL one has to be awaited, or `finally` would end the client with queries still to
    // come.
    write.sqlite(lite);
    await write.postgres(client);
  } finally {
    lite.close();
    await client.end();
  }
}

/** Asks both stores until `pass` holds for the PostgreSQL reply (its change feed hears a change a moment after the commit). */
async function untilPg(method: 'GET' | 'POST', url: string, fields: Record<string, string>, pass: (r: Reply) => boolean): Promise<[Reply, Reply]> {
  // PostgreSQL is asked about every 50 ms for up to 5 s, and SQLite once, after that loop is
  // decided. Running out of time does not throw: the last replies are returned, so the caller must
  // check for the expected content itself, and its assertion then shows what was answered instead.
  const deadline = Date.now() + 5_000;
  for (;;) {
    const b = await send(postgres, method, url, fields);
    if (pass(b) || Date.now() > deadline) return [await send(sqlite, method, url, fields), b];
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * The first element serves as the test's name through `%s`. Without `fields`, a POST is sent with
 * an empty form.
 */
type Request = [what: string, method: 'GET' | 'POST', url: string, fields?: Record<string, string>];

/**
 * The rows hold no expected replies: what SQLite answers is the measure for PostgreSQL, so
 * covering another endpoint takes one more row. Unknown ids, missing fields and pages past the end
 * belong here too, as long as the status stays below 500. A row that records a page view would
 * shift the ids expected in the reports test.
 */
const REQUESTS: Request[] = [
  ['column list', 'POST', '/model/getModelList', { levelType: '0', channel: 'leduorla' }],
  ['column list of a channel with its own column', 'POST', '/ferrolan-front/model/getModelList', { channel: 'rizuvoda' }],
  ['education column set', 'POST', '/model/getModelList', { levelType: '1', channel: 'leduorla' }],
  ['banners of a column', 'POST', '/model/getBannerList', { resourceId: '110010', channel: 'leduorla' }],
  ['banner text of the pre-rendered page', 'POST', '/model/getBannerList', { levelType: '0', channel: 'leduorla' }],
  ['first news page', 'POST', '/model/getModelNews', { modelId: '110010', pageNo: '1', pageSize: '20' }],
  ['last, short news page', 'POST', '/model/getModelNews', { modelId: '110012', pageNo: '3', pageSize: '20' }],
  ['news page past the end', 'POST', '/model/getModelNews', { modelId: '110012', pageNo: '9', pageSize: '20' }],
  ['news of an unknown column', 'POST', '/model/getModelNews', { modelId: '999' }],
  ['news without a column', 'POST', '/model/getModelNews', {}],
  ['varieties', 'POST', '/model/getModelBreeds', { channel: 'leduorla' }],
  ['a column by id', 'POST', '/model/getModelData', { modelId: '110201' }],
  ['an unknown column by id', 'POST', '/model/getModelData', { modelId: '4' }],
  ['a variety by contract', 'POST', '/model/getModelId', { modCode: 'cu2405', financeMic: 'XSGE' }],
  ['an unknown variety', 'POST', '/model/getModelId', { modCode: 'zz', financeMic: 'XSGE' }],
  ['home resource news', 'POST', '/model/getNewsByResourceId', { resourceId: '110003', pageNo: '1', pageSize: '7' }],
  ['stock news', 'POST', '/model/getStockNews', { lableCode: '600000', pageNo: '1', pageSize: '10' }],
  ['stock news of an unknown code', 'POST', '/model/getStockNews', { lableCode: 'x' }],
  ['contract news', 'POST', '/model/getContractNews', { lableCode: 'cu2609', pageNo: '2', pageSize: '10' }],
  ['contract news in other letter case', 'POST', '/model/getContractNews', { lableCode: 'CU2609', pageSize: '5' }],
  ['an article with pictures and attachment', 'POST', '/model/getNewsDataChnl', { newsId: '5001' }],
  ['an unknown article', 'POST', '/model/getNewsDataChnl', { newsId: '1' }],
  ['live feed', 'POST', '/model/getLiveList', { pageNo: '2', pageSize: '10' }],
  ['price-limit ratio', 'GET', '/model/fut_contract?lableCode=CU2609'],
  ['no price-limit ratio', 'GET', '/model/fut_contract?lableCode=CA3M'],
  ['calendar day', 'POST', '/model/getCalendarEvents', { day: DAY }],
  ['calendar day at a weekend', 'POST', '/model/getCalendarEvents', { day: '2026-09-13' }],
  ['main contracts', 'POST', '/lhb/getMainContract', {}],
  ['ranking varieties', 'POST', '/lhb/getVarieties', {}],
  ['quote of an unknown contract', 'POST', '/lhb/getHQ', { refference_code: 'zz9999' }],
  ['Q&A keys', 'POST', '/qa/getKeys', { channel: 'rizuvoda' }],
  ['Q&A common keys', 'POST', '/qa/getKeys', { channel: 'leduorla' }],
  ['questions by a word', 'POST', '/qa/getQuestions', { content: '开户', channel: 'leduorla' }],
  ['questions by a sentence', 'POST', '/qa/getQuestions', { content: '如何开户', channel: 'leduorla' }],
  ['questions by a long text', 'POST', '/qa/getQuestions', { content: '保证金怎么计算', channel: 'leduorla' }],
  ['questions by one character', 'POST', '/qa/getQuestions', { content: '户' }],
  ['questions by quotes and operators', 'POST', '/qa/getQuestions', { content: '"开户" OR * NEAR(' }],
  ['questions found by nothing', 'POST', '/qa/getQuestions', { content: '！？' }],
  ['an answer', 'POST', '/qa/getAswers', { id: '1' }],
  ['an unknown answer', 'POST', '/qa/getAswers', { id: '99999' }],
  ['platform without a token', 'GET', '/info/v3/fut_contract?contract_code=cu2609'],
  ['health', 'GET', '/healthz'],
  ['readiness', 'GET', '/readyz'],
  ['pre-rendered column page', 'GET', '/ferrolan-front/html/general_model?user_impType=&chnl=leduorla'],
  ['pre-rendered article', 'GET', '/ferrolan-front/html/news_content_app?newsid=5001&time=&user_impType=&cnl=leduorla'],
  ['pre-rendered home list', 'GET', '/ferrolan-front/html/index_lists?user_impType=&chnl=leduorla'],
  ['pre-rendered home column', 'GET', '/ferrolan-front/html/shouye_app?user_impType=&chnl=leduorla&pageSize=3'],
  ['column page hint', 'GET', '/ferrolan-front/model/general_model?user_impType=&chnl=leduorla&param=110013'],
];

/** Requests that need an access token of the app they are sent to. */
const PLATFORM: [what: string, url: string][] = [
  ['contracts filtered', '/info/v3/fut_contract?contract_code=&exchange_code=10&contract_state=1&page_no=1&page_count=5'],
  ['contracts by code in other letter case', '/info/v3/fut_contract?contract_code=CU2609&exchange_code='],
  ['a contract that is no longer traded', '/info/v3/fut_contract?contract_code=cu2512&contract_state=0'],
  ['options by codes', '/info/v3/f10_fut_option?option_codes=m2609-C-3000,M2609-P-3000&opt_type='],
  ['options of a kind, second page', '/info/v3/f10_fut_option?opt_type=1&page_no=2&page_count=1'],
];

/**
 * What a comparison covers: status, content type and body. Other headers are not compared, and a
 * JSON body is held parsed, so differences in key order or escaping go unnoticed here; the tests
 * that compare raw text catch those.
 */
interface Reply {
  status: number;
  type: string | undefined;
  body: unknown;
}

/**
 * `inject` hands the request to the app in process, with no port opened. `fields` count for POST
 * alone; a GET carries its parameters in the URL.
 */
async function send(t: TestApp, method: 'GET' | 'POST', url: string, fields?: Record<string, string>): Promise<Reply> {
  const res = await t.app.inject(method === 'POST' ? { method, url, ...form(fields ?? {}) } : { method, url });
  const type = res.headers['content-type'];
  const text = res.body;
  // Pages carry a fresh nonce per response; everything else in them must match.
  const body = String(type).startsWith('application/json') ? (JSON.parse(text) as unknown) : text.replace(/nonce="[^"]*"/g, 'nonce=""');
  return { status: res.statusCode, type: typeof type === 'string' ? type : undefined, body };
}

/**
 * The token is wrapped twice: `data` in the JSON reply is itself a string of JSON, so it is parsed
 * a second time here. The tests ask each app for its own token and send it back to that app.
 */
const tokenOf = async (t: TestApp): Promise<string> =>
  (JSON.parse(((await send(t, 'GET', '/token/getAccessToken')).body as { data: string }).data) as { access_token: string }).access_token;

describe.skipIf(!bin)('SQLite and PostgreSQL stores', () => {
  it.each(REQUESTS)('answer alike: %s', async (_what, method, url, fields) => {
    // Quotes move with the clock: both stores answer at one frozen instant (timers stay real).
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    let a: Reply;
    let b: Reply;
    try {
      [a, b] = await Promise.all([send(sqlite, method, url, fields), send(postgres, method, url, fields)]);
    } finally {
      // Has to run even when a request rejects. With `Date` left frozen, the 5 s deadline in
      // `untilPg` would not arrive, and a later test could poll until its own timeout.
      vi.useRealTimers();
    }
    expect(b).toEqual(a);
    // Two stores failing in the same way would pass the comparison above. Statuses in the 400s are
    // allowed, as some rows ask for things that do not exist.
    expect(a.status).toBeLessThan(500);
  });

  it('answer the rankings of every main contract alike', async () => {
    const mains = (await send(sqlite, 'POST', '/lhb/getMainContract', {})).body as { data: { referenceCode: string }[] };
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(mains.data.length).toBeGreaterThan(2);
    const [ta, tb] = await Promise.all([tokenOf(sqlite), tokenOf(postgres)]);
    for (const { referenceCode } of mains.data) {
      const url = `/info/v3/fut_holding_heroes?contract_code=${referenceCode}&rank_num=5&page_count=3`;
      const [a, b] = await Promise.all([send(sqlite, 'GET', `${url}&access_token=${ta}`), send(postgres, 'GET', `${url}&access_token=${tb}`)]);
      // The second argument puts the contract's code into the failure message, as one test covers
      // the whole list.
      expect(b, referenceCode).toEqual(a);
      // This route takes the variety, not the contract, so the trailing digits are cut off:
      // `cu2609` becomes `cu`.
      const [va, vb] = await Promise.all([
        send(sqlite, 'POST', '/lhb/getHeroes', { code: referenceCode.replace(/\d+$/, '') }),
        send(postgres, 'POST', '/lhb/getHeroes', { code: referenceCode.replace(/\d+$/, '') }),
      ]);
      expect(vb, referenceCode).toEqual(va);
    }
  });

  it.each(PLATFORM)('answer the platform alike: %s', async (_what, url) => {
    const [ta, tb] = await Promise.all([tokenOf(sqlite), tokenOf(postgres)]);
    const [a, b] = await Promise.all([send(sqlite, 'GET', `${url}&access_token=${ta}`), send(postgres, 'GET', `${url}&access_token=${tb}`)]);
    expect(b).toEqual(a);
    // Without this, two equal refusals, for instance of the token, would count as a match.
    expect((a.body as { error_no: string }).error_no).toBe('0');
    // Asked again, PostgreSQL answers with the bytes it kept: those SQLite writes afresh.
    const raw = async (t: TestApp, token: string) => {
      // Taken from the response directly, not through `send`, because parsing would hide a
      // difference in bytes. Comparing the content length also checks the header sent with a kept
      // reply.
      const res = await t.app.inject({ method: 'GET', url: `${url}&access_token=${token}` });
      return [res.headers['content-type'], res.headers['content-length'], res.body];
    };
    expect(await raw(postgres, tb)).toEqual(await raw(sqlite, ta));
  });

  it('record reports alike', async () => {
    // The requests are awaited one by one, so the page views get their ids in a known order: 5003
    // is 1 and 5004 is 2.
    for (const t of [sqlite, postgres]) {
      await send(t, 'POST', '/model/pageView', { newsid: '5003', cnl: 'leduorla' });
      await send(t, 'POST', '/model/pageView', { newsid: '5004', cnl: '', localchannel: '' });
      await t.app.inject({ method: 'POST', url: '/uc/mRegister?deviceId=d1&chnl=leduorla' });
    }
    const recorded = async (t: TestApp) => {
      const { body } = await send(t, 'GET', '/stand-ins/recorded');
      // The time of receipt is left out of the comparison; the remaining fields must match.
      const strip = (rows: { receivedAt?: number }[]) => rows.map(({ receivedAt: _at, ...row }) => row);
      const { registrations, pageViews } = body as { registrations: { receivedAt: number }[]; pageViews: { receivedAt: number }[] };
      return { registrations: strip(registrations), pageViews: strip(pageViews) };
    };
    const [a, b] = await Promise.all([recorded(sqlite), recorded(postgres)]);
    expect(b).toEqual(a);
    // Pins the content, so two empty lists cannot pass. The newest view comes first, and an empty
    // `localchannel` stays an empty string while one not sent becomes null. Ids 1 and 2 also
    // require that no earlier test has recorded a page view on these apps.
    expect(a.pageViews).toEqual([
      { id: 2, newsid: '5004', cnl: '', localchannel: '' },
      { id: 1, newsid: '5003', cnl: 'leduorla', localchannel: null },
    ]);
  });
  it('write entry JSON byte for byte alike, whatever the entry holds', async () => {
    // The first of these lists is used again below: the new entry is added to column 110012, and
    // page 1 with 50 entries is where it is looked for.
    const lists: [string, Record<string, string>][] = [
      ['/model/getModelNews', { modelId: '110012', pageNo: '1', pageSize: '50' }],
      ['/model/getNewsByResourceId', { resourceId: '110003', pageNo: '1', pageSize: '7' }],
      ['/model/getStockNews', { lableCode: '600000', pageNo: '1', pageSize: '10' }],
    ];
    // Returns the body as text, so `toBe` sees key order, spacing and the way characters are
    // escaped.
    const raw = async (t: TestApp, url: string, fields: Record<string, string>) => (await t.app.inject({ method: 'POST', url, ...form(fields) })).body;
    for (const [url, fields] of lists) expect(await raw(postgres, url, fields), url).toBe(await raw(sqlite, url, fields));

    // Quotes, backslashes, every kind of control character, markup and characters beyond the BMP.
    const title = 'He said "hi" \\ \b\f\n\r\t \u0001\u001f\u007f </script> 期货 😀';
    // The values stand in the column order of the INSERT statements, and both stores get this same
    // array of 13. The nulls matter as much as the odd characters: both stores have to write them
    // alike.
    const entry = [990001, title, 1767225600000, null, null, 'a\u0002b', null, '1', '0', null, '1', null, 'leduorla'];
    await onBothStores({
      sqlite: (db) => {
        db.prepare('INSERT INTO news (id, title, create_time, update_time, media, digest, image_url, style_id, top, url, content_have, attachment_url, channel) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').run(...entry);
        // After JavaScript's own escaping the names are `原油"` and `a\b`; both databases take a
        // backslash in a plain string literal as it is. The label inserted second has the lower
        // `sort`, so insertion order and sort order differ.
        db.prepare("INSERT INTO news_labels (news_id, name, sort) VALUES (990001, '原油\"', 1), (990001, 'a\\b', 0)").run();
        db.prepare('INSERT INTO column_news (resource_id, news_id, sort) VALUES (110012, 990001, -1)').run();
      },
      postgres: async (db) => {
        await db.query('INSERT INTO news (id, title, create_time, update_time, media, digest, image_url, style_id, top, url, content_have, attachment_url, channel) VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13)', entry);
        await db.query("INSERT INTO news_labels (news_id, name, sort) VALUES (990001, '原油\"', 1), (990001, 'a\\b', 0)");
        // These statements run outside a transaction, so each commits by itself. Linking the entry
        // to the column comes last, when its labels are already stored, so it should not show up
        // in the list without them.
        await db.query('INSERT INTO column_news (resource_id, news_id, sort) VALUES (110012, 990001, -1)');
      },
    });
    const fields = lists[0]![1];
    const [a, b] = await untilPg('POST', lists[0]![0], fields, (r) => JSON.stringify(r.body).includes('990001'));
    // Needed because `untilPg` returns even when its time is up. Together with the equality below
    // it proves that both replies hold the new entry.
    expect(JSON.stringify(a.body)).toContain('990001');
    expect(b).toEqual(a);
    expect(await raw(postgres, lists[0]![0], fields)).toBe(await raw(sqlite, lists[0]![0], fields));
  });

  it('find the same questions for many different sentences over many questions', async () => {
    const lite = new Database(path.join(sqlite.dataDir, 'info.sqlite'));
    const pool = new pg.Pool({ connectionString: databaseUrl, max: 1 });
    try {
      // Both stores get the same number of generated questions, through connections of the test's
      // own that are closed before the searches start.
      addBenchQuestions(lite, 3000);
      await addBenchQuestionsPg(pool, 3000);
    } finally {
      lite.close();
      await pool.end();
    }
    // Sentences, their short forms and single words: both the trigram and the fallback path.
    const texts = benchSentences(150).flatMap((s) => [s, s.slice(-4), s.slice(0, 2)]);
    // Three texts come from each sentence: the whole, its last four characters and its first two,
    // which are too short to hold a trigram. They are sent together, but `Promise.all` keeps the
    // order of `texts`, so the results of the two stores line up by position.
    const searched = async (t: TestApp) => Promise.all(texts.map(async (content) => (await send(t, 'POST', '/qa/getQuestions', { content })).body));
    const first = benchQuestions(1)[0]!.question;
    // The first generated question serves as a signal: once PostgreSQL finds it, the app has
    // noticed the new rows. Searching earlier could compare replies from before the insert with
    // replies from after it.
    const [a, b] = await untilPg('POST', '/qa/getQuestions', { content: first }, (r) => JSON.stringify(r.body).includes(first));
    expect(b).toEqual(a);
    expect(JSON.stringify(a.body)).toContain(first);
    const [inSqlite, inPostgres] = await Promise.all([searched(sqlite), searched(postgres)]);
    expect(inPostgres).toEqual(inSqlite);
    // Not a comparison of empty replies: most of the sentences find questions.
    expect(inSqlite.filter((r) => Array.isArray((r as { data: { data: unknown } }).data.data)).length).toBeGreaterThan(texts.length / 2);
  });
});

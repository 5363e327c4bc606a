/**
 * News entries from the editors to the pages, on both stores: a draft or a scheduled entry
 * reaches no reply (lists, home and stock and contract lists, the article, pre-rendered pages);
 * publishing puts it first among a column's unpinned entries everywhere at once; edits, pins
 * and sorts show at once; a scheduled entry shows when its time comes; withdrawing and deleting
 * take it away again; every change leaves its audit row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postgresBin, startCluster, type Cluster } from '../pg/cluster';
import { editorialApp, within, type EditorialTestApp } from './fixture';

/**
 * Follows news entries from the editorial API to the public replies, running the same tests once
 * for each available store. An entry is created as a draft, moved on by publish, unpublish, edit
 * or delete calls, and after a step the pages are read again and searched for its title. The tests
 * of one store share one app, so entries and audit rows pile up from test to test; each test
 * therefore picks out its own by id or by unique title. The version sent with an edit must follow
 * the changes made before it.
 */
const bin = postgresBin();
const COLUMN = 110010;
const HOME = 100001;
const STOCK = '600000';
const CONTRACT = 'cu2609';

interface Row {
  id: number;
  title: string;
  top: string;
}

/** What every page shows of the entry titled `title`: in which replies it stands, by name. */
async function seenIn(a: EditorialTestApp, id: number, title: string): Promise<string[]> {
  // Sends the fields as a form, while columnRows posts JSON to the same kind of endpoint.
  const post = async (url: string, fields: Record<string, string>) =>
    (await a.app.inject({ method: 'POST', url, payload: new URLSearchParams(fields).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } })).body;
  const get = async (url: string) => (await a.app.inject({ method: 'GET', url })).body;
  // The keys are the names the tests compare, and their order here is the order of the result.
  const replies: Record<string, string> = {
    column: await post('/model/getModelNews', { modelId: String(COLUMN), pageNo: '1', pageSize: '20' }),
    home: await post('/model/getNewsByResourceId', { resourceId: String(HOME), pageNo: '1', pageSize: '20' }),
    stock: await post('/model/getStockNews', { lableCode: STOCK, pageNo: '1', pageSize: '20' }),
    contract: await post('/model/getContractNews', { lableCode: CONTRACT, pageNo: '1', pageSize: '20' }),
    article: await post('/model/getNewsDataChnl', { newsId: String(id) }),
    'pre-rendered column page': await get('/ferrolan-front/html/general_model?levelType=0&chnl=leduorla'),
    'pre-rendered home list': await get('/ferrolan-front/html/index_lists'),
    'pre-rendered article': await get(`/ferrolan-front/html/news_content_app?newsid=${id}`),
  };
  // The search runs over the raw body, JSON or HTML, so it only works for titles that neither
  // format escapes. The titles of create hold Chinese characters, digits and a hyphen, which pass
  // through both unchanged.
  return Object.entries(replies)
    .filter(([, body]) => body.includes(title))
    .map(([name]) => name);
}

/**
 * Must list the same names in the same order as the replies in seenIn, since toEqual compares
 * arrays position by position.
 */
const EVERYWHERE = ['column', 'home', 'stock', 'contract', 'article', 'pre-rendered column page', 'pre-rendered home list', 'pre-rendered article'];

/**
 * Reads the first twenty rows of the column in the order the page shows them, which the tests on
 * pins and sorting rely on.
 */
async function columnRows(a: EditorialTestApp): Promise<Row[]> {
  const res = await a.app.inject({ method: 'POST', url: '/model/getModelNews', payload: { modelId: String(COLUMN), pageNo: '1', pageSize: '20' } });
  return (res.json() as { data: { data: { rows: Row[] } } }).data.data.rows;
}

/**
 * Stays undefined when no PostgreSQL test asked for a cluster; then there is nothing to stop.
 */
let cluster: Cluster | undefined;
afterAll(() => cluster?.stop());

/**
 * Each store is a name and a function giving the environment to start the app with. SQLite needs
 * no setting. The PostgreSQL entry is added only when its binaries were found, so without them the
 * suite runs on SQLite alone.
 */
const STORES: [string, () => Promise<Record<string, string>>][] = [
  ['SQLite', async () => ({})],
  ...(bin
    ? ([
        [
          'PostgreSQL',
          async () => {
            // The cluster starts on first use and is then kept; each call still gets a database of
            // its own within it.
            cluster ??= await startCluster(bin);
            return { DATABASE_URL: await cluster.createDatabase() };
          },
        ],
      ] as [string, () => Promise<Record<string, string>>][])
    : []),
];

// The functions in STORES run in beforeAll, not while the tests are being collected, so a cluster
// is started only when its suite really runs.
describe.each(STORES)('on %s', (_store, envOf) => {
  let a: EditorialTestApp;
  let n = 0;
  beforeAll(async () => {
    a = await editorialApp(await envOf(), undefined, { templates: true });
  }, 120_000);
  afterAll(async () => a?.close());

  // Makes an entry that stands in every place seenIn looks: the column, the home list, a stock and
  // a contract. Fields in extra replace the defaults as a whole, so passing lists with the column
  // alone leaves the home list out. The returned title is the one generated here, even if extra
  // were to carry another.
  const create = async (extra: Record<string, unknown> = {}) => {
    // The counter and the time make each title unique, so a search for one entry cannot hit
    // another left by an earlier test: 稿1- is not part of 稿11-.
    const title = `编辑部测试稿${++n}-${Date.now()}`;
    const res = await a.call<{ id: number; version: number; state: string }>('POST', '/admin/api/news', {
      as: a.editor,
      body: {
        title,
        digest: '摘要',
        content: '&lt;p&gt;正文&lt;/p&gt;',
        lists: [{ id: COLUMN }, { id: HOME }],
        stockCodes: [STOCK],
        contractCodes: [{ code: CONTRACT, codeName: '沪铜2609' }],
        ...extra,
      },
    });
    expect(res.status).toBe(200);
    return { ...res.body.data, title };
  };

  it('keeps a draft off every page, publishes it first among the unpinned everywhere, and withdraws it', async () => {
    const entry = await create();
    expect(entry.state).toBe('draft');
    expect(await seenIn(a, entry.id, entry.title)).toEqual([]);

    const published = await a.call<{ state: string; createTime: number; version: number }>('POST', `/admin/api/news/${entry.id}/publish`, { as: a.editor, body: {} });
    // Publishing counts as a change: the draft had version 1, the published entry has 2.
    expect(published.body.data).toMatchObject({ state: 'published', version: 2 });
    expect(published.body.data.createTime).toBeGreaterThan(0);
    expect(await seenIn(a, entry.id, entry.title)).toEqual(EVERYWHERE);
    const rows = await columnRows(a);
    // Pinned entries stand before the rest, so the newest entry is expected at the first row that
    // is not pinned, not at row 0. With two pinned rows that is index 2.
    const firstUnpinned = rows.findIndex((r) => r.top !== '1');
    expect(rows[firstUnpinned]!.id).toBe(entry.id);
    expect(rows.slice(0, firstUnpinned).every((r) => r.top === '1')).toBe(true);

    const withdrawn = await a.call<{ state: string }>('POST', `/admin/api/news/${entry.id}/unpublish`, { as: a.editor, body: {} });
    expect(withdrawn.body.data.state).toBe('withdrawn');
    expect(await seenIn(a, entry.id, entry.title)).toEqual([]);
  });

  it('shows an edit, a pin and a new sort of a published entry at once', async () => {
    const entry = await create();
    await a.call('POST', `/admin/api/news/${entry.id}/publish`, { as: a.editor, body: {} });
    const renamed = `${entry.title}（更正）`;
    // The version sent is the one the entry has by then: 2 after publishing, 3 after this rename,
    // 4 after the pin below. Changing the order of the steps or adding one means renumbering the
    // later ones.
    const edited = await a.call<{ version: number }>('PUT', `/admin/api/news/${entry.id}`, { as: a.editor, body: { version: 2, title: renamed } });
    expect(edited.status).toBe(200);
    expect((await columnRows(a)).find((r) => r.id === entry.id)?.title).toBe(renamed);

    await a.call('PUT', `/admin/api/news/${entry.id}`, { as: a.editor, body: { version: 3, top: '1' } });
    expect((await columnRows(a))[0]).toMatchObject({ id: entry.id, top: '1' });

    // Unpinned and sorted after every other (the column fits one page): its last; and off the home list.
    await a.call('PUT', `/admin/api/news/${entry.id}`, { as: a.editor, body: { version: 4, top: '0', lists: [{ id: COLUMN, sort: 1_000_000 }] } });
    const rows = await columnRows(a);
    // A page holds twenty rows, so fewer than twenty means the whole column was returned, and the
    // last row really is the last of the column.
    expect(rows.length).toBeLessThan(20);
    expect(rows.at(-1)!.id).toBe(entry.id);
    expect(await seenIn(a, entry.id, renamed)).not.toContain('home');
  });

  it('publishes a scheduled entry when its time comes, on the pages within a second', async () => {
    const entry = await create();
    // The 400 ms must outlast the scheduling call and the eight reads of seenIn; otherwise the
    // entry would already be due and rightly show up in them.
    const at = Date.now() + 400;
    const scheduled = await a.call<{ state: string; publishAt: number }>('POST', `/admin/api/news/${entry.id}/publish`, { as: a.editor, body: { at } });
    expect(scheduled.body.data).toMatchObject({ state: 'scheduled', publishAt: at });
    expect(await seenIn(a, entry.id, entry.title)).toEqual([]);
    // Waits until the entry is due first, so that the second wait covers only the delay between
    // that moment and its appearance in the column.
    await within(3_000, async () => Date.now() >= at);
    const late = await within(1_000, async () => (await columnRows(a)).some((r) => r.id === entry.id));
    expect(late).toBeLessThan(1_000);
    const record = await a.call<{ state: string; createTime: number }>('GET', `/admin/api/news/${entry.id}`, { as: a.editor });
    // The entry's createTime is exactly the time it was scheduled for, not the slightly later
    // moment at which it was seen.
    expect(record.body.data).toMatchObject({ state: 'published', createTime: at });
    const audit = await a.call<{ rows: { action: string; editor: string; entityId: string }[] }>('GET', `/admin/api/audit?entity=news&size=100`, { as: a.admin });
    // The log also holds rows of entries from other tests, so only this entry's are kept. The
    // entityId is text, hence the String.
    const mine = audit.body.data.rows.filter((r) => r.entityId === String(entry.id)).map((r) => [r.action, r.editor]);
    // Newest first. The publishing that happened by itself at the due time is recorded under the
    // editor who scheduled it.
    expect(mine).toEqual([
      ['publish', a.editor.name],
      ['schedule', a.editor.name],
      ['create', a.editor.name],
    ]);
  });

  it('deletes an entry from the pages and the API, keeping its audit rows with the fields that changed', async () => {
    const entry = await create();
    await a.call('POST', `/admin/api/news/${entry.id}/publish`, { as: a.editor, body: {} });
    await a.call('PUT', `/admin/api/news/${entry.id}`, { as: a.editor, body: { version: 2, digest: '新摘要' } });
    expect((await a.call('DELETE', `/admin/api/news/${entry.id}`, { as: a.editor })).status).toBe(200);
    expect(await seenIn(a, entry.id, entry.title)).toEqual([]);
    expect((await a.call('GET', `/admin/api/news/${entry.id}`, { as: a.editor })).status).toBe(404);
    // The audit rows outlive the entry: they are read here after its own address already answers
    // 404.
    const audit = await a.call<{ rows: { action: string; before: Record<string, unknown> | null; after: Record<string, unknown> | null; entityId: string }[] }>(
      'GET',
      `/admin/api/audit?entity=news&editor=${a.editor.name}&size=100`,
      { as: a.admin },
    );
    const rows = audit.body.data.rows.filter((r) => r.entityId === String(entry.id));
    expect(rows.map((r) => r.action)).toEqual(['delete', 'update', 'publish', 'create']);
    // Newest first, so index 1 is the update, just after the delete.
    const update = rows[1]!;
    expect(update.before).toMatchObject({ digest: '摘要' });
    expect(update.after).toMatchObject({ digest: '新摘要' });
    // An update's row holds only what changed. One digest was edited, so the title, content and
    // lists are absent, and updateTime is there because it moves with each edit.
    expect(Object.keys(update.after!).sort()).toEqual(['digest', 'updateTime']);
    // After a delete nothing is left to describe, so the after side is null.
    expect(rows[0]!.after).toBeNull();
  });

  it('keeps the audit trail as written: the store refuses to change or delete its rows', async () => {
    // Gives the log at least one row for the statements below to hit, even when this test runs
    // alone.
    await create();
    // Runs SQL directly on the store, past the API, so the refusal has to come from the database
    // itself.
    await expect(a.sql.run("UPDATE audit_log SET editor = 'someone else'")).rejects.toThrow(/never/);
    await expect(a.sql.run('DELETE FROM audit_log')).rejects.toThrow(/never/);
    // In PostgreSQL count(*) is a bigint, which a driver may hand over as text; Number lets both
    // stores be compared alike.
    expect(Number((await a.sql.get<{ n: number }>('SELECT count(*) AS n FROM audit_log'))!.n)).toBeGreaterThan(0);
  });

  it('lists, searches and filters entries for the editors, in a list by its order', async () => {
    const first = await create({ lists: [{ id: COLUMN }] });
    const second = await create({ lists: [{ id: COLUMN }], digest: '铜价日评' });
    await a.call('POST', `/admin/api/news/${first.id}/publish`, { as: a.editor, body: {} });
    await a.call('POST', `/admin/api/news/${second.id}/publish`, { as: a.editor, body: {} });
    const inList = await a.call<{ rows: { id: number; top: string }[]; total: number }>('GET', `/admin/api/news?list=${COLUMN}&size=8`, { as: a.editor });
    const unpinned = inList.body.data.rows.filter((r) => r.top !== '1').map((r) => r.id);
    // The entry published later comes first. Both have to be among the eight rows asked for, and
    // other entries between them do not matter because they are filtered out.
    expect(unpinned.filter((id) => id === first.id || id === second.id)).toEqual([second.id, first.id]);
    expect(inList.body.data.total).toBeGreaterThan(5);
    const found = await a.call<{ rows: { id: number; content?: string }[]; total: number }>('GET', `/admin/api/news?q=${encodeURIComponent('铜价日评')}&state=published`, { as: a.editor });
    // The words stand only in the second entry's digest, not in its title, so the search has to
    // cover the digest too.
    expect(found.body.data.rows.map((r) => r.id)).toEqual([second.id]);
    expect(found.body.data.rows[0]).not.toHaveProperty('content');
    const drafts = await a.call<{ rows: { state: string }[] }>('GET', '/admin/api/news?state=draft&size=100', { as: a.editor });
    expect(drafts.body.data.rows.every((r) => r.state === 'draft')).toBe(true);
    // In SQL's LIKE a percent sign matches any text. Here it must be searched for as a plain
    // character, which no entry contains, so the total is 0 rather than all entries.
    const wild = await a.call<{ total: number }>('GET', `/admin/api/news?q=${encodeURIComponent('%')}`, { as: a.editor });
    expect(wild.body.data.total).toBe(0);
  });

  it('opens a preview of a draft only with an editor\'s session, for ten minutes', async () => {
    const entry = await create();
    const preview = await a.call<{ url: string; expires: number }>('POST', `/admin/api/news/${entry.id}/preview`, { as: a.editor, body: {} });
    // 43 characters of this alphabet are what 32 bytes give in base64url without padding.
    expect(preview.body.data.url).toMatch(/^\/admin\/preview\/[A-Za-z0-9_-]{43}$/);
    // Checked against nine minutes, not ten, to leave room for the time the call itself took.
    expect(preview.body.data.expires - Date.now()).toBeGreaterThan(9 * 60_000);
    // Holding the address is not enough: without the session cookie the same link answers 401.
    const signedOut = await a.app.inject({ method: 'GET', url: preview.body.data.url });
    expect(signedOut.statusCode).toBe(401);
    expect(signedOut.json()).toEqual({ success: false, msg: 'sign in first', data: null });
    const page = await a.app.inject({ method: 'GET', url: preview.body.data.url, headers: { cookie: `editor_session=${a.editor.token}` } });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(entry.title);
    expect(page.headers['content-security-policy']).toMatch(/frame-ancestors 'self'/);
    expect(page.headers['content-security-policy']).toMatch(/script-src 'self' 'nonce-/);
    expect(page.body).toContain('src="/ferrolan-front/js/');
    // A token of the right shape that was never issued. The request carries a valid session, so
    // the 404 comes from the token and not from a missing sign-in.
    const made = await a.app.inject({ method: 'GET', url: '/admin/preview/' + 'A'.repeat(43), headers: { cookie: `editor_session=${a.editor.token}` } });
    expect(made.statusCode).toBe(404);
    // Still a draft for the pages.
    expect(await seenIn(a, entry.id, entry.title)).toEqual([]);
  });
});

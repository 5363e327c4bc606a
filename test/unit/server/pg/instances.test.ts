/**
 * Two instances of the service, each a process of its own, over one PostgreSQL database: they
 * come up together on an empty database, share what is written, accept each other's tokens,
 * show an edit within the stated bound, and a killed instance loses no acknowledged write.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort, scratchFolder, startServer, stopServers, type ServerProcess } from '../server-process';
import { postgresBin, startCluster, type Cluster } from './cluster';

/**
 * Falsy where PostgreSQL is not installed, which skips the suite and makes beforeAll return at
 * once.
 */
const bin = postgresBin();
/** The bound the README states for an edit to show on every instance. */
const EDIT_BOUND_MS = 1_000;

/**
 * The process handle and the port are kept beside the address because the kill test must end one
 * instance and then check that both its process and its listener are gone.
 */
interface Instance {
  url: string;
  port: number;
  server: ServerProcess;
}

/** Whether anything still accepts connections on the port. */
const listening = (port: number): Promise<boolean> =>
  new Promise((resolve) => {
    // A refused connection resolves to false and does not reject, so callers need no catch. On
    // success the socket is destroyed so that the probe leaves no connection open.
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });

let cluster: Cluster;
let databaseUrl: string;
let scratch: string;
let db: pg.Pool;

/**
 * The token secret is the same for each instance, so that a token from one can be accepted by
 * another, while the data folders stay apart. `scratch` and `databaseUrl` must be set first.
 */
async function startInstance(name: string): Promise<Instance> {
  const port = await freePort();
  const server = startServer({
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: path.join(scratch, name),
    DIST_DIR: path.join(scratch, 'dist'),
    TOKEN_SECRET: 'shared between instances',
    DATABASE_URL: databaseUrl,
  });
  await server.ready();
  return { url: `http://127.0.0.1:${port}`, port, server };
}

const post = (i: Instance, url: string, fields: Record<string, string>) =>
  fetch(i.url + url, { method: 'POST', body: new URLSearchParams(fields) });
/**
 * Expects the column to hold at least one entry; an empty one makes this throw.
 */
const firstTitle = async (i: Instance): Promise<string> => {
  const res = await post(i, '/model/getModelNews', { modelId: '110012', pageNo: '1', pageSize: '5' });
  return ((await res.json()) as { data: { data: { rows: { title: string }[] } } }).data.data.rows[0]!.title;
};
/** Milliseconds until `check` holds, polled every 20 ms; fails past `bound`. */
async function until(check: () => Promise<boolean>, bound: number): Promise<number> {
  // The bound is looked at only after a check has failed, so the check runs at least once. With a
  // bound of 1,000, a check that fails at 990 ms is followed by another try, and one that fails at
  // 1,001 ms throws.
  const from = Date.now();
  while (!(await check())) {
    if (Date.now() - from > bound) throw new Error(`not within ${bound} ms`);
    await new Promise((r) => setTimeout(r, 20));
  }
  return Date.now() - from;
}

let a: Instance;
let b: Instance;

beforeAll(async () => {
  if (!bin) return;
  scratch = scratchFolder('info-instances-');
  cluster = await startCluster(bin);
  databaseUrl = await cluster.createDatabase();
  // The test's own way into the tables, used to edit by plain SQL and to see what was really
  // stored.
  db = new pg.Pool({ connectionString: databaseUrl, max: 2 });
  // Both at once, on a database that holds nothing yet.
  [a, b] = await Promise.all([startInstance('a'), startInstance('b')]);
}, 120_000);

afterAll(async () => {
  await stopServers();
  // The last test has already ended this pool, and pg rejects a second end. The catch lets the
  // cluster stop still run.
  await db?.end().catch(() => undefined);
  cluster?.stop();
});

describe.skipIf(!bin)('two instances on one PostgreSQL database', () => {
  it('both came up on an empty database, which was set up once', async () => {
    for (const i of [a, b]) expect((await fetch(i.url + '/healthz')).status).toBe(200);
    const seeds = (await db.query<{ name: string }>('SELECT name FROM seeds ORDER BY name')).rows.map((r) => r.name);
    // The path is relative, so the tests must run from the repository's root. Each .ts file in
    // that folder must have its row in `seeds`, under its name without the extension.
    const files = fs.readdirSync('server/store/seed').filter((f) => f.endsWith('.ts')).map((f) => f.replace(/\.ts$/, ''));
    expect(seeds).toEqual(files.sort());
    // The cast to int matters because pg hands a bigint count back as a string, which would not
    // equal the number 45.
    const once = await db.query('SELECT count(*)::int AS n FROM column_news WHERE resource_id = 110012');
    expect(once.rows[0]).toEqual({ n: 45 });
    // Each wrote the store's uploads into its own folder.
    for (const name of ['a', 'b']) expect(fs.existsSync(path.join(scratch, name, 'upload', 'banner', 'banner_1.svg'))).toBe(true);
  });

  it('reads through one a page view written through the other', async () => {
    expect((await post(a, '/model/pageView', { newsid: '5003', cnl: 'leduorla', localchannel: 'rizuvoda' })).status).toBe(200);
    const recorded = (await (await fetch(b.url + '/stand-ins/recorded')).json()) as { pageViews: { newsid: string; localchannel: string }[] };
    expect(recorded.pageViews[0]).toMatchObject({ newsid: '5003', localchannel: 'rizuvoda' });
  });

  it('accepts on one a token issued by the other', async () => {
    // The `data` field is itself JSON text, so the reply is parsed twice to reach the token.
    const reply = (await (await fetch(a.url + '/ferrolan-front/token/getAccessToken')).json()) as { data: string };
    const token = (JSON.parse(reply.data) as { access_token: string }).access_token;
    const res = await fetch(`${b.url}/info/v3/fut_contract?contract_code=cu2609&access_token=${encodeURIComponent(token)}`);
    expect(await res.json()).toMatchObject({ error_no: '0', total: 1 });
  });

  it(`shows an edit on both instances within ${EDIT_BOUND_MS} ms, also after the change feed dropped`, async () => {
    const before = await firstTitle(a);
    // Both instances answer before the edit, so each has had the chance to keep its page and must
    // then drop it.
    expect(await firstTitle(b)).toBe(before);
    // The ordering has to pick the same entry that firstTitle reads; an edit to any other row
    // would never show there.
    const { rows: [first] } = await db.query<{ news_id: number }>(
      'SELECT news_id FROM column_news WHERE resource_id = 110012 ORDER BY sort, news_id LIMIT 1',
    );
    await db.query('UPDATE news SET title = $1 WHERE id = $2', ['改过的标题', first!.news_id]);
    for (const i of [a, b]) await until(async () => (await firstTitle(i)) === '改过的标题', EDIT_BOUND_MS);

    // Cut every instance's listening connection: what is edited meanwhile must still show.
    await db.query("SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = 'ferrolan-info changes'");
    // Written right after the connections were cut, so its notice may reach nobody. The instances
    // have to find this edit without having heard of it, within the same bound.
    await db.query('UPDATE news SET title = $1 WHERE id = $2', ['又改过的标题', first!.news_id]);
    for (const i of [a, b]) await until(async () => (await firstTitle(i)) === '又改过的标题', EDIT_BOUND_MS);
  });

  it(`shows a changed contract on both instances within ${EDIT_BOUND_MS} ms, each having kept its reply`, async () => {
    const reply = await fetch(a.url + '/ferrolan-front/token/getAccessToken');
    const token = (JSON.parse(((await reply.json()) as { data: string }).data) as { access_token: string }).access_token;
    const contract = async (i: Instance) => (await fetch(`${i.url}/info/v3/fut_contract?contract_code=cu2609&access_token=${encodeURIComponent(token)}`)).text();
    const before = await contract(a);
    // Each instance is asked twice, so the second answer may come from what it kept. All four must
    // equal the first text.
    for (const i of [a, b]) expect([await contract(i), await contract(i)]).toEqual([before, before]);
    await db.query(`UPDATE fut_contracts SET record = replace(record, '"contract_abbr":"', '"contract_abbr":"改') WHERE contract_code = 'cu2609'`);
    // The same replacement is applied to the old reply, so the whole text is compared and not just
    // the name. JavaScript replaces the first match only, so this counts on the reply holding that
    // key once.
    for (const i of [a, b]) await until(async () => (await contract(i)) === before.replace('"contract_abbr":"', '"contract_abbr":"改'), EDIT_BOUND_MS);
  });

  it('loses no acknowledged write when an instance is killed', { timeout: 90_000 }, async () => {
    // A third instance is used up here, so that a and b remain for the tests that follow.
    const victim = await startInstance('victim');
    const acknowledged: string[] = [];
    const sent: Promise<void>[] = [];
    for (let n = 0; n < 400; n++) {
      const newsid = `kill-${n}`;
      sent.push(
        post(victim, '/model/pageView', { newsid })
          .then(async (res) => {
            // A write counts as acknowledged only once the full reply has arrived with status 200
            // and error_no '0'. Requests cut off by the kill end in the catch and are not counted.
            if (res.status === 200 && ((await res.json()) as { error_no?: string }).error_no === '0') acknowledged.push(newsid);
          })
          .catch(() => undefined),
      );
      // The first 151 requests are out when the loop pauses here for more than 20
      // acknowledgements. Another 50 follow before the kill begins, and the last 199 are sent
      // while the process is going down.
      if (n === 150) await until(async () => acknowledged.length > 20, 10_000);
      // Not awaited, so that the loop goes on sending during the kill.
      if (n === 200) void victim.server.kill();
    }
    await Promise.all(sent);
    // The server itself is gone, not a launcher in front of it: no process, nothing on its port.
    await victim.server.kill();
    expect([victim.server.alive(), await listening(victim.port)]).toEqual([false, false]);
    expect(acknowledged.length).toBeGreaterThan(20);
    // Together the two limits show that the kill fell in the middle: some writes were acknowledged
    // and some were not.
    expect(acknowledged.length).toBeLessThan(400);
    const { rows } = await db.query<{ newsid: string }>("SELECT newsid FROM page_views WHERE newsid LIKE 'kill-%'");
    const stored = new Set(rows.map((r) => r.newsid));
    // Checked in one direction only. A row stored without an acknowledgement is allowed, since the
    // process may die between the commit and its reply.
    expect(acknowledged.filter((id) => !stored.has(id))).toEqual([]);
    // The others go on serving.
    expect((await fetch(b.url + '/healthz')).status).toBe(200);
  });

  it('answers 503 on /healthz and the envelope elsewhere once the store is gone, and stays up', async () => {
    // Takes the database away for good, so this must remain the last test of the file.
    await db.end();
    cluster.stop();
    const health = await fetch(b.url + '/healthz');
    expect([health.status, await health.json()]).toEqual([503, { status: 'unavailable', store: 'unreachable' }]);
    const news = await post(b, '/model/getModelNews', { modelId: '110012' });
    expect([news.status, await news.json()]).toEqual([503, { success: false, msg: '服务暂不可用', data: null }]);
    expect(b.server.alive()).toBe(true);
  });
});

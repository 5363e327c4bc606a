/**
 * Two instances over one PostgreSQL database: a file uploaded through one is served by the
 * other, bytes and type alike, and what an editor changes through one shows on the other's
 * pages within a second (at once where nothing is kept between changes).
 */
import path from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addEditor } from '../../../../server/editorial/editors';
import { pgSql } from '../../../../server/store/pg/sql';
import { png, pdf } from '../editorial-content/files';
import { freePort, scratchFolder, startServer, stopServers } from '../server-process';
import { postgresBin, startCluster, type Cluster } from './cluster';

/**
 * Without a PostgreSQL installation this is falsy and the suite is skipped. beforeAll then returns
 * before assigning anything, which is why afterAll reaches the pool and the cluster through
 * optional chaining.
 */
const bin = postgresBin();
let cluster: Cluster;
let databaseUrl: string;
let pool: pg.Pool;
let a: string;
let b: string;
let token: string;

/**
 * Each instance gets a DATA_DIR of its own, so a file uploaded through one cannot reach the other
 * through a common data folder. It reads `databaseUrl`, so the database must have been created
 * before the first call.
 */
async function startInstance(scratch: string, name: string): Promise<string> {
  const port = await freePort();
  const server = startServer({ PORT: String(port), HOST: '127.0.0.1', DATA_DIR: path.join(scratch, name), DIST_DIR: path.join(scratch, 'dist'), DATABASE_URL: databaseUrl });
  await server.ready();
  return `http://127.0.0.1:${port}`;
}

beforeAll(async () => {
  if (!bin) return;
  const scratch = scratchFolder('info-editorial-content-');
  cluster = await startCluster(bin);
  databaseUrl = await cluster.createDatabase();
  [a, b] = await Promise.all([startInstance(scratch, 'a'), startInstance(scratch, 'b')]);
  pool = new pg.Pool({ connectionString: databaseUrl, max: 2 });
  // The editor is written straight to the database through the test's own pool, and the password
  // handed back here is what the login below needs.
  const { password } = await addEditor(pgSql(pool), 'test', 'uploader', 'editor', Date.now());
  // Only instance a is signed in to and written to. The reads from b further down carry no token,
  // as a visitor's would not.
  const login = await fetch(`${a}/admin/api/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ name: 'uploader', password }) });
  token = ((await login.json()) as { data: { token: string } }).data.token;
}, 120_000);

afterAll(async () => {
  // The servers and the pool hold connections to the cluster, so they go first. A failing pool end
  // is swallowed so that the cluster is still stopped.
  await stopServers();
  await pool?.end().catch(() => undefined);
  cluster?.stop();
});

const auth = (): Record<string, string> => ({ authorization: `Bearer ${token}` });

describe.skipIf(!bin)('editors\' uploads and records on two instances', () => {
  it.each([
    ['a picture', png(12, 9), 'image/png'],
    ['a PDF', pdf(2), 'application/pdf'],
  ])('%s uploaded through one is served by the other', async (_what, file, type) => {
    const form = new FormData();
    // The blob names no type and the file is called upload.bin, so nothing the client says hints
    // at a PNG or a PDF. The content type expected from b has to come from the bytes.
    form.append('file', new Blob([new Uint8Array(file)]), 'upload.bin');
    const res = await fetch(`${a}/admin/api/uploads`, { method: 'POST', headers: auth(), body: form });
    expect(res.status).toBe(200);
    const { url } = ((await res.json()) as { data: { url: string } }).data;
    const served = await fetch(b + url);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe(type);
    expect(Buffer.from(await served.arrayBuffer()).equals(file)).toBe(true);
  });

  it('a banner made through one is on the other\'s column at once', async () => {
    const made = await fetch(`${a}/admin/api/banners`, {
      method: 'POST',
      headers: { ...auth(), 'content-type': 'application/json' },
      body: JSON.stringify({ resourceId: 110013, imgUrl: '/upload/e/two-instances.png', sort: -100 }),
    });
    expect(made.status).toBe(200);
    const shown = await fetch(`${b}/model/getBannerList`, { method: 'POST', body: new URLSearchParams({ resourceId: '110013' }) });
    // Read once, without polling. The test counts on the sort of -100 to put this banner ahead of
    // those already in the column, as it looks at the first entry only.
    expect(((await shown.json()) as { data: { data: { imgUrl: string }[] } }).data.data[0]!.imgUrl).toBe('/upload/e/two-instances.png');
  });

  it('a question made and changed through one is found by its words through the other', async () => {
    const send = (method: string, url: string, body: unknown) =>
      fetch(a + url, { method, headers: { ...auth(), 'content-type': 'application/json' }, body: JSON.stringify(body) });
    // A reply whose data is null counts as no hits, so the polls below can use the same list check
    // for presence and for absence.
    const found = async (content: string): Promise<number[]> => {
      const res = await fetch(`${b}/qa/getQuestions`, { method: 'POST', body: new URLSearchParams({ content, channel: '' }) });
      return (((await res.json()) as { data: { data: { id: number }[] | null } }).data.data ?? []).map((q) => q.id);
    };
    const made = await send('POST', '/admin/api/questions', { question: '郁金香账户怎样转移', answer: '带上证件' });
    const { id } = ((await made.json()) as { data: { id: number } }).data;
    // The other instance hears of the change through the change feed: within a second, not before its reply.
    const soon = { timeout: 1_000, intervals: [20] };
    // The question must first be seen under its old word. Otherwise its absence after the change
    // would prove nothing.
    await expect.poll(() => found('郁金香'), soon).toContain(id);
    await send('PUT', `/admin/api/questions/${id}`, { version: 1, question: '向日葵账户怎样转移' });
    await expect.poll(() => found('郁金香'), soon).not.toContain(id);
    // Both polls are needed: the old word must stop matching and the new one must start, so the
    // words are replaced and not added to.
    await expect.poll(() => found('向日葵'), soon).toContain(id);
  });
});

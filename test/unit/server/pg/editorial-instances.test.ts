/**
 * Editors on two instances of the service over one PostgreSQL database, each a process of its
 * own: an editor made with the editors command signs in on either; an entry published through
 * one shows on the other within a second (its draft never did), a scheduled one within a second
 * of its time, a withdrawal likewise; disabling the editor on one ends their session on the other.
 */
import path from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runEditorsCommand } from '../../../../server/editorial/editors-command';
import { within } from '../editorial/fixture';
import { freePort, scratchFolder, startServer, stopServers } from '../server-process';
import { postgresBin, startCluster, type Cluster } from './cluster';

/**
 * Falsy where no PostgreSQL is installed. The tests are then skipped and the hooks leave `cluster`
 * unset.
 */
const bin = postgresBin();
/** The bound the README states for a change to show on every instance. */
const BOUND_MS = 1_000;
/**
 * Kept as text because the column request sends it as a form field; the news entries need it as a
 * number and convert it.
 */
const COLUMN = '110012';

let cluster: Cluster;
let databaseUrl: string;
let scratch: string;

interface Instance {
  url: string;
}

/**
 * Instances differ in port and data folder and share the database, so whatever one learns of the
 * other's changes has to pass through that database. `databaseUrl` and `scratch` must be set
 * beforehand.
 */
async function startInstance(name: string): Promise<Instance> {
  const port = await freePort();
  const server = startServer({ PORT: String(port), HOST: '127.0.0.1', DATA_DIR: path.join(scratch, name), DIST_DIR: path.join(scratch, 'dist'), DATABASE_URL: databaseUrl });
  await server.ready();
  return { url: `http://127.0.0.1:${port}` };
}

/** Runs the editors command on the database; answers its lines. */
async function editors(...args: string[]): Promise<{ code: number; lines: string[] }> {
  const lines: string[] = [];
  // The command runs inside the test process and not in either instance, so it can affect them
  // only through the database. Both its output streams go into one array, which keeps the lines in
  // the order they were written.
  const code = await runEditorsCommand(args, { DATABASE_URL: databaseUrl, DATA_DIR: path.join(scratch, 'command') }, { out: (l) => lines.push(l), err: (l) => lines.push(l) });
  return { code, lines };
}

/**
 * Without a body neither the body nor its content type is sent. The reply is parsed as JSON
 * whatever its status, so a refusal such as the 401 below must be JSON too.
 */
const api = async <T>(i: Instance, method: string, url: string, token: string, body?: unknown): Promise<{ status: number; data: T }> => {
  const res = await fetch(i.url + url, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: res.status, data: ((await res.json()) as { data: T }).data };
};
/**
 * Reads only the first ten entries of the column. An entry further down would count as not shown,
 * so those made here must land on the first page.
 */
const columnIds = async (i: Instance): Promise<number[]> => {
  const res = await fetch(i.url + '/model/getModelNews', { method: 'POST', body: new URLSearchParams({ modelId: COLUMN, pageNo: '1', pageSize: '10' }) });
  return ((await res.json()) as { data: { data: { rows: { id: number }[] } } }).data.data.rows.map((r) => r.id);
};

let a: Instance;
let b: Instance;
let token: string;

beforeAll(async () => {
  if (!bin) return;
  scratch = scratchFolder('info-editorial-');
  cluster = await startCluster(bin);
  databaseUrl = await cluster.createDatabase();
  [a, b] = await Promise.all([startInstance('a'), startInstance('b')]);
}, 120_000);

afterAll(async () => {
  await stopServers();
  cluster?.stop();
});

describe.skipIf(!bin)('editors on two instances of one PostgreSQL database', () => {
  it('makes an editor with the command, whose password is its last line, who signs in on either instance', async () => {
    const added = await editors('add', 'wang', '--role', 'editor');
    expect(added.code).toBe(0);
    // Takes the password out of the last line, which must hold exactly 24 characters without white
    // space. With any other form the match is null and the next check fails.
    const password = /^password: (\S{24})$/.exec(added.lines.at(-1)!)?.[1];
    expect(password).toBeDefined();
    expect((await editors('list')).lines).toEqual(['wang\teditor\tactive']);
    // The token left over is the one a issued last. The later tests use it on both instances, so
    // they depend on this test having run.
    for (const i of [b, a]) {
      const res = await fetch(i.url + '/admin/api/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ name: 'wang', password }) });
      expect(res.status).toBe(200);
      token = ((await res.json()) as { data: { token: string } }).data.token;
    }
  });

  it(`shows on the other instance within ${BOUND_MS} ms an entry published on one, and its withdrawal`, async () => {
    const draft = await api<{ id: number }>(a, 'POST', '/admin/api/news', token, { title: '两台实例之间', digest: '摘要', content: '正文', lists: [{ id: Number(COLUMN) }] });
    expect(draft.status).toBe(200);
    const { id } = draft.data;
    // The reply is thrown away. Asking once beforehand lets b keep its page of the column, so the
    // publication has to replace an earlier answer and not merely fill in a first one.
    await columnIds(b);
    expect(await columnIds(b)).not.toContain(id);
    expect((await api(a, 'POST', `/admin/api/news/${id}/publish`, token, {})).status).toBe(200);
    const shown = await within(BOUND_MS, async () => (await columnIds(b)).includes(id));
    expect(shown).toBeLessThan(BOUND_MS);
    // The withdrawal goes the other way, made on b and watched on a, so both directions are
    // covered.
    expect((await api(b, 'POST', `/admin/api/news/${id}/unpublish`, token, {})).status).toBe(200);
    await within(BOUND_MS, async () => !(await columnIds(a)).includes(id));
  });

  it(`shows a scheduled entry on both instances within ${BOUND_MS} ms of its time`, async () => {
    const draft = await api<{ id: number }>(b, 'POST', '/admin/api/news', token, { title: '定时发布', digest: '摘要', content: '正文', lists: [{ id: Number(COLUMN) }] });
    // The 600 ms leave time for the scheduling call and for the look at a while the entry is still
    // hidden.
    const at = Date.now() + 600;
    expect((await api<{ state: string }>(b, 'POST', `/admin/api/news/${draft.data.id}/publish`, token, { at })).data.state).toBe('scheduled');
    expect(await columnIds(a)).not.toContain(draft.data.id);
    // Waits out the clock first, so that the bound is counted from the entry's time and not from
    // the moment it was scheduled.
    await within(5_000, async () => Date.now() >= at);
    for (const i of [a, b]) expect(await within(BOUND_MS, async () => (await columnIds(i)).includes(draft.data.id))).toBeLessThan(BOUND_MS);
    // Published once, however many instances watched the time.
    const db = new pg.Pool({ connectionString: databaseUrl, max: 1 });
    try {
      const { rows } = await db.query("SELECT action FROM audit_log WHERE entity = 'news' AND entity_id = $1 ORDER BY id", [String(draft.data.id)]);
      // Had both instances published it, a second 'publish' row would follow and the lists would
      // differ.
      expect(rows.map((r: { action: string }) => r.action)).toEqual(['create', 'schedule', 'publish']);
    } finally {
      await db.end();
    }
  });

  it('ends on the other instance the session of an editor disabled with the command', async () => {
    // Shows that the token still works just before the command runs, so the 401 can only come from
    // the disabling.
    expect((await api(b, 'GET', '/admin/api/me', token)).status).toBe(200);
    expect((await editors('disable', 'wang')).code).toBe(0);
    // Asked once on each instance without polling: the session must be over as soon as the command
    // has returned.
    for (const i of [a, b]) expect((await api(i, 'GET', '/admin/api/me', token)).status).toBe(401);
  });
});

/**
 * With TOKEN_SECRET unset, instances on one PostgreSQL database share the secret the first of
 * them made: started together on an empty database, each accepts the other's tokens, and so does
 * one started later.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../app-fixture';
import { postgresBin, startCluster, type Cluster } from './cluster';

const bin = postgresBin();

let cluster: Cluster;
let databaseUrl: string;
const apps: TestApp[] = [];

const open = async (): Promise<TestApp> => {
  const t = await testApp({ DATABASE_URL: databaseUrl });
  apps.push(t);
  return t;
};

beforeAll(async () => {
  if (!bin) return;
  cluster = await startCluster(bin);
  databaseUrl = await cluster.createDatabase();
}, 120_000);
afterAll(async () => {
  for (const t of apps) await t.close().catch(() => undefined);
  cluster?.stop();
});

async function issued(t: TestApp): Promise<string> {
  const res = await t.app.inject({ method: 'GET', url: '/token/getAccessToken' });
  return (JSON.parse(res.json<{ data: string }>().data) as { access_token: string }).access_token;
}

async function accepts(t: TestApp, token: string): Promise<boolean> {
  const res = await t.app.inject({ method: 'GET', url: `/info/v3/fut_contract?${new URLSearchParams({ contract_code: 'cu2609', access_token: token })}` });
  return res.json<{ error_no: string }>().error_no === '0';
}

describe.skipIf(!bin)('the token secret on PostgreSQL with TOKEN_SECRET unset', () => {
  it('is one for every instance, however many start at once on an empty database', async () => {
    const [a, b, c] = await Promise.all([open(), open(), open()]);
    const all = [a!, b!, c!];
    for (const from of all) {
      const token = await issued(from);
      for (const to of all) expect(await accepts(to, token)).toBe(true);
    }
    const db = new pg.Pool({ connectionString: databaseUrl, max: 1 });
    try {
      const { rows } = await db.query<{ name: string }>('SELECT name FROM service_secrets');
      expect(rows).toEqual([{ name: 'token' }]);
    } finally {
      await db.end();
    }
    // One started later, after the others have closed, still accepts what they issued.
    const before = await issued(a!);
    for (const t of all) await t.close();
    apps.length = 0;
    expect(await accepts(await open(), before)).toBe(true);
  }, 120_000);
});

/**
 * What a PostgreSQL instance keeps in memory between changes (column lists, contracts, ratios,
 * the rankings' contracts, the Q&A index) is dropped when anyone changes the tables behind it
 * through plain SQL, as an editor does: each change below must show in the next replies.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { form, testApp, type TestApp } from '../app-fixture';
import { postgresBin, startCluster, type Cluster } from './cluster';

const bin = postgresBin();
/**
 * Months count from zero in Date.UTC, so this is 15 September 2026, 02:00 UTC.
 */
const NOW = Date.UTC(2026, 8, 15, 2, 0, 0);
const ENV = { PUBLIC_URL: 'http://info.test:8080', TOKEN_SECRET: 'kept' };

let cluster: Cluster;
let t: TestApp;
/**
 * A connection apart from the app's own, so its changes reach the app as those of an outsider
 * would.
 */
let editor: pg.Client;

beforeAll(async () => {
  cluster = await startCluster(bin!);
  const url = await cluster.createDatabase();
  t = await testApp({ ...ENV, DATABASE_URL: url }, NOW);
  editor = new pg.Client({ connectionString: url });
  await editor.connect();
}, 120_000);
afterAll(async () => {
  await editor?.end();
  await t?.close();
  cluster?.stop();
});

/**
 * Fills in the placeholders that a row of the table cannot know beforehand, sends the request into
 * the app without a network port and answers the body as text. Asking the same thing twice
 * therefore allows a plain text comparison.
 */
async function ask(method: 'GET' | 'POST', url: string, fields: Record<string, string> = {}): Promise<string> {
  if (url.includes('{token}')) {
    const token = JSON.parse((JSON.parse((await t.app.inject({ method: 'GET', url: '/token/getAccessToken' })).body) as { data: string }).data) as { access_token: string };
    url = url.replace('{token}', token.access_token);
  }
  if (fields.refference_code === '{main}') {
    // Looked up at each call, so the request names a contract that is marked as main in the tables
    // at that moment.
    const { rows } = await editor.query<{ code: string }>('SELECT contract_code AS code FROM lhb_contracts WHERE is_main = 1 ORDER BY sort LIMIT 1');
    fields = { refference_code: rows[0]!.code };
  }
  return (await t.app.inject(method === 'POST' ? { method, url, ...form(fields) } : { method, url })).body;
}

/**
 * `shows` decides from the old and the new reply whether the change is visible. It must be false
 * when given the old reply twice, or the polling below would end without asking again.
 */
type Change = [what: string, method: 'GET' | 'POST', url: string, fields: Record<string, string>, sql: string, shows: (before: string, after: string) => boolean];

/**
 * The rows run in order on one database and nothing is undone, so a later row sees the earlier
 * edits. The second row, for example, asks for the same column list that the first has already
 * changed.
 */
const CHANGES: Change[] = [
  ['a column renamed', 'POST', '/model/getModelList', { levelType: '0', channel: 'leduorla' }, "UPDATE columns SET resource_name = resource_name || '（新）' WHERE resource_id = 110010", (_b, a) => a.includes('（新）')],
  ['a column kept to another channel', 'POST', '/model/getModelList', { levelType: '0', channel: 'leduorla' }, "INSERT INTO column_channels (resource_id, channel) VALUES (110011, 'elsewhere')", (b, a) => b.includes('110011') && !a.includes('110011')],
  ['a main contract renamed', 'POST', '/lhb/getMainContract', {}, "UPDATE lhb_contracts SET contract_name = contract_name || '（新）' WHERE is_main = 1", (_b, a) => a.includes('（新）')],
  ['a contract price changed', 'POST', '/lhb/getHQ', { refference_code: '{main}' }, 'UPDATE lhb_contracts SET new_price = new_price * 3', (b, a) => a !== b && a.includes('"success":true')],
  ['a platform contract record changed', 'GET', '/info/v3/fut_contract?contract_code=cu2609&exchange_code=&access_token={token}', {}, "UPDATE fut_contracts SET record = replace(record, '\"contract_abbr\":\"', '\"contract_abbr\":\"新') WHERE contract_code = 'cu2609'", (_b, a) => a.includes('"contract_abbr":"新')],
  ['a price-limit ratio changed', 'GET', '/model/fut_contract?lableCode=CU2609', {}, "UPDATE price_limit_ratios SET ratio_value = '0.123' WHERE lower(lable_code) = 'cu2609'", (_b, a) => a.includes('0.123')],
  ['a question rewritten', 'POST', '/qa/getQuestions', { content: '平仓规则' }, "UPDATE qa_questions SET question = '平仓规则？', search_text = '平仓规则' WHERE id = (SELECT min(id) FROM qa_questions)", (b, a) => !b.includes('平仓规则？') && a.includes('平仓规则？')],
  ['a question added', 'POST', '/qa/getQuestions', { content: '交割月份' }, "INSERT INTO qa_questions (question, answer, search_text) VALUES ('交割月份怎么定？', 'a', '交割月份怎么定')", (b, a) => !b.includes('交割月份怎么定') && a.includes('交割月份怎么定')],
];

describe.skipIf(!bin)('records kept by a PostgreSQL instance', () => {
  it.each(CHANGES)('are dropped on a change: %s', async (_what, method, url, fields, sql, shows) => {
    // Only Date is faked. The setTimeout used for polling must stay real, or the wait would never
    // end.
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
    try {
      const before = await ask(method, url, fields);
      // The repeated request gives the app a chance to answer from memory, and shows that the
      // reply does not change by itself.
      expect(await ask(method, url, fields)).toBe(before);
      // A request refused for its parameters would also give the same reply twice, so such a
      // refusal is ruled out here.
      expect(before).not.toMatch(/"success":false,"msg":"[^"]*(invalid|must)/);
      await editor.query(sql);
      // The change feed hears the commit a moment later.
      let after = before;
      // Up to 100 rounds with 20 ms between them, so at least two seconds pass before it gives up.
      // It stops as soon as the change shows.
      for (let i = 0; i < 100 && !shows(before, after); i++) {
        await new Promise((r) => setTimeout(r, 20));
        after = await ask(method, url, fields);
      }
      // On failure the message carries the first 300 characters of the last reply.
      expect(shows(before, after), after.slice(0, 300)).toBe(true);
    } finally {
      // Restored even when a check fails, so the fixed date does not leak into the next test.
      vi.useRealTimers();
    }
  });
  it('search questions current while the change feed is down', async () => {
    // Asked once before the feed is cut, so that an index built from the old questions may already
    // be in memory.
    await ask('POST', '/qa/getQuestions', { content: '移仓换月' });
    await editor.query("SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = 'ferrolan-info changes'");
    // The instance notices the loss at once and listens again only after a second.
    await new Promise((r) => setTimeout(r, 200));
    await editor.query("INSERT INTO qa_questions (question, answer, search_text) VALUES ('移仓换月怎么做？', 'a', '移仓换月怎么做')");
    // Asked once, without polling: with no notice to rely on, the very next reply must already
    // hold the new question.
    expect(await ask('POST', '/qa/getQuestions', { content: '移仓换月' })).toContain('移仓换月怎么做？');
  });
});

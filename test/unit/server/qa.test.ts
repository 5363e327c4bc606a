/*
 * Drives the question-and-answer routes of one running app: placeholder keys, question search,
 * answers by id, and refusal of bad fields. The requests go through post, and searches through
 * questions, which unwraps the list from the reply. The tests share one store, and the index test
 * changes it through a second database connection, so the order of tests matters to anything that
 * relies on the question it removes.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { form, testApp, type TestApp } from './app-fixture';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

interface Reply {
  success: boolean;
  msg: string;
  /**
   * The payload is nested: the outer data is null on a refused request, while the inner data is
   * null when a valid request finds nothing.
   */
  data: { data: unknown; msg?: string } | null;
}

const post = async (url: string, fields: Record<string, string>) => {
  const res = await t.app.inject({ method: 'POST', url, ...form(fields) });
  return { status: res.statusCode, body: res.json() as Reply };
};
/**
 * Returns null for no match, not an empty list, which is why callers use ?. or compare with null.
 */
const questions = async (content: string) => {
  const { body } = await post('/qa/getQuestions', { content, channel: 'leduorla' });
  return body.data?.data as { id: number; content: string }[] | null;
};

describe('placeholder keys', () => {
  it('gives a channel its own entries and any other channel the common ones, at both addresses', async () => {
    const own = await post('/ferrolan-front/qa/getKeys', { channel: 'rizuvoda' });
    expect(own.body).toMatchObject({ success: true, data: { data: expect.stringContaining('companyName=日祖期货,') } });
    for (const channel of ['leduorla', '']) {
      const common = await post('/qa/getKeys', { channel });
      expect(common.body.data?.data).toBe(
        'companyName=乐多期货,appName=乐多期货APP,hotline=400-600-8888,serviceTime=交易日 8:30-16:00,customerName',
      );
    }
  });
});

describe('question search', () => {
  // A question found through two-character runs must hold more than half of them. 如何开户 has the
  // runs 如何, 何开 and 开户; the expected question holds the first and last, two of three. 天气 a has two
  // pieces and needs both, so a lone a in some question is not enough.
  it.each([
    ['a three-character term through the trigram index', '保证金', ['什么是保证金？', '保证金比例是多少？', '保证金不足会怎样？']],
    ['a two-character term through the fallback, at most five', '开户', ['如何在{{appName}}开户？', '开户需要准备哪些材料？', '开户后多久可以交易？', '开户失败怎么办？', '期权开户有什么条件？']],
    ['a one-character term', '码', ['忘记交易密码怎么办？']],
    ['the encoded form is searched as typed, and case does not matter', 'TRADING&nbsp;hours', ['What are the trading hours?']],
    ['a sentence in other words finds the question holding most of its runs', '如何开户', ['如何在{{appName}}开户？']],
    ['a placeholder\'s name is not searched', 'appName', null],
    ['query syntax in the text is only text', '保证金" OR NOT * AND (', ['什么是保证金？', '保证金比例是多少？', '保证金不足会怎样？']],
    ['punctuation alone finds nothing', '？！%_', null],
    ['an unrelated sentence finds nothing', '今天天气怎么样', null],
    ['a stray letter beside a word finds nothing by itself', '天气 a', null],
  ])('%s', async (_what, content, expected) => {
    // toEqual on the mapped texts fixes the order of the results as well as their number.
    const found = await questions(content);
    expect(found === null ? null : found.map((q) => q.content)).toEqual(expected);
  });

  it('answers no match with the null payload and a message for the assistant', async () => {
    const { status, body } = await post('/qa/getQuestions', { content: '天气', channel: '' });
    expect(status).toBe(200);
    expect(body).toEqual({
      success: true,
      msg: '',
      data: { data: null, msg: '抱歉，没有找到与您的问题相关的内容。您可以换个说法再问，或拨打{{companyName}}客服热线{{hotline}}。' },
    });
  });

  it('keeps the index in step when a question changes or goes', async () => {
    const db = new Database(path.join(t.dataDir, 'info.sqlite'));
    // Both columns are set because the shown text and the searched text are stored apart; the
    // search below goes by 平仓规则, without the question mark.
    db.prepare("UPDATE qa_questions SET question = '平仓规则？', search_text = '平仓规则' WHERE question = '什么是涨跌停板？'").run();
    expect((await questions('平仓规则'))?.map((q) => q.content)).toEqual(['平仓规则？']);
    expect(await questions('涨跌停板')).toBeNull();
    // Terms of two characters take the fallback path, so the old text must be gone from there as
    // well as from the trigram index. The same pair of checks follows the delete.
    expect(await questions('停板')).toBeNull();
    db.prepare("DELETE FROM qa_questions WHERE question = '平仓规则？'").run();
    expect(await questions('平仓规则')).toBeNull();
    expect(await questions('仓规')).toBeNull();
    db.close();
  });
});

describe('answers', () => {
  it('answers a question id with a list whose first element is the answer, an unknown id with null', async () => {
    // The id comes from a search, so the test does not depend on the numbers the seed happened to
    // get.
    const [first] = (await questions('什么是交割')) ?? [];
    const { body } = await post('/qa/getAswers', { id: String(first?.id), channel: '' });
    expect(body.data?.data).toEqual([{ id: first?.id, content: '合约到期时，买卖双方按交易所规则交付货物或现金结算，了结未平仓合约的过程。' }]);
    expect((await post('/qa/getAswers', { id: '999999', channel: '' })).body).toEqual({ success: true, msg: '', data: { data: null } });
  });
});

describe('bad input', () => {
  // The over-long values sit one past a limit: 1201 characters for content, 65 for channel. An id
  // must be a number, so text that merely starts with a digit is refused.
  it.each([
    ['/qa/getQuestions', {}, 'content'],
    ['/qa/getQuestions', { content: 'x'.repeat(1201) }, 'content'],
    ['/qa/getQuestions', { content: '开户', channel: 'c'.repeat(65) }, 'channel'],
    ['/qa/getAswers', { id: '1 OR 1=1' }, 'id'],
    ['/qa/getAswers', {}, 'id'],
    ['/qa/getKeys', { channel: 'c'.repeat(65) }, 'channel'],
  ])('%s with %j: 400 naming %s', async (url, fields, field) => {
    const { status, body } = await post(url, fields);
    expect(status).toBe(400);
    expect(body.success).toBe(false);
    expect(body.msg).toContain(field);
  });
});

import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { openStore } from '../../../../server/store/db';
import { planSearch, qaQueries, searchTextOf } from '../../../../server/store/qa';
import { buildQaIndex } from '../../../../server/store/qa-search';

describe('search plan', () => {
  it.each([
    ['trigrams of a long term; its runs are the pieces', '保证金比例', ['保证金', '证金比', '金比例'], ['保证', '证金', '金比', '比例'], 3],
    ['short terms are the pieces, more than half of them must be found', '开户 A 保证金 b', ['保证金'], ['开户', 'a', 'b'], 2],
    ['query syntax falls apart into terms', '保证金" OR NOT*', ['保证金', 'not'], ['or'], 1],
  ])('%s', (_what, text, grams, pieces, minHits) => {
    const plan = planSearch(text);
    expect([plan.grams, plan.pieces, plan.minHits]).toEqual([grams, pieces, minHits]);
  });

  it('a question is searched by its text: no markup, no placeholders, entities decoded', () => {
    expect(searchTextOf('如何在{{appName}}<b>开户</b>？<br>A&amp;B&nbsp;&lt;1&gt;')).toBe('如何在 开户？ A&B <1>');
  });
});

describe('search index', () => {
  const q = (id: number, text: string) => ({ id, question: `Q${id}`, searchText: text });
  const ids = (found: { id: number }[]) => found.map((f) => f.id);

  it.each([
    // 9 holds two trigrams of the text, the rest one each: 9 first, then the rest by id, five at most.
    ['ranks by trigrams held, then by id, five at most', [q(7, '套期保值'), q(3, '套期保值'), q(9, '卖出套期'), q(1, '套期'), q(5, '套期保'), q(2, '套期保'), q(4, '套期保')], '卖出套期保', [9, 2, 3, 4, 5]],
    ['a trigram held twice counts once', [q(1, '保证金保证金'), q(2, '保证金比例')], '保证金比例', [2, 1]],
    ['ASCII letters fold, other letters do not', [q(1, 'PTA Fees'), q(2, 'ÄBC')], 'fees äbc', [1]],
    ['one piece: the first five holding it, in id order', [6, 5, 4, 3, 2, 1].map((i) => q(i, '开户')), '开户', [1, 2, 3, 4, 5]],
    ['pieces: more than half must be held', [q(1, '如何'), q(2, '如何开户'), q(3, '何开')], '如何开户吗', [2]],
    ['no trigram found falls back to the runs', [q(1, '开户流程')], '流程开户', [1]],
    ['separators alone find nothing', [q(1, '？！')], '？！', []],
  ])('%s', (_what, rows, text, expected) => {
    expect(ids(buildQaIndex(rows).search(text))).toEqual(expected);
  });

  it('is built again when the questions change, from any connection', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qa-store-'));
    const db = await openStore(dir);
    const other = new Database(path.join(dir, 'info.sqlite'));
    try {
      const qa = qaQueries(db);
      expect(qa.search('卖出套期保值')).toEqual([]);
      const id = qa.addQuestion({ question: '卖出套期保值', answer: 'a' });
      expect(qa.search('卖出套期保值')).toEqual([{ id, content: '卖出套期保值' }]);
      other.prepare("UPDATE qa_questions SET search_text = '买入套期保值' WHERE id = ?").run(id);
      expect(qa.search('卖出')).toEqual([]);
      expect(qa.search('买入')).toEqual([{ id, content: '卖出套期保值' }]);
      other.prepare('DELETE FROM qa_questions WHERE id = ?').run(id);
      expect(qa.search('套期保值')).toEqual([]);
    } finally {
      other.close();
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

/*
 * Tests the search in two layers: the plan made from a typed text, without a store, and then the
 * ranked result over a few hundred questions.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { openStore } from '../../../../server/store/db';
import { planSearch, qaQueries, SEARCH_BY_INDEX, searchTextOf } from '../../../../server/store/qa';

describe('search plan', () => {
  // A term of three or more characters gives quoted trigrams, and shorter ones become pieces. The
  // long term's two-character runs serve as pieces only if there is no short term. minHits is more
  // than half: 3 of 4, 2 of 3, 1 of 1.
  it.each([
    ['trigrams of a long term, quoted; its runs are the pieces', '保证金比例', ['"保证金"', '"证金比"', '"金比例"'], ['保证', '证金', '金比', '比例'], 3],
    ['short terms are the pieces, more than half of them must be found', '开户 A 保证金 b', ['"保证金"'], ['开户', 'a', 'b'], 2],
    ['query syntax falls apart into terms', '保证金" OR NOT*', ['"保证金"', '"not"'], ['or'], 1],
  ])('%s', (_what, text, match, pieces, minHits) => {
    const plan = planSearch(text);
    expect([plan.match, plan.pieces, plan.minHits]).toEqual([match, pieces, minHits]);
  });

  it('a question is searched by its text: no markup, no placeholders, entities decoded', () => {
    expect(searchTextOf('如何在{{appName}}<b>开户</b>？<br>A&amp;B&nbsp;&lt;1&gt;')).toBe('如何在 开户？ A&B <1>');
  });
});

describe('search over the trigram index', () => {
  it('uses the full-text index, ranks by trigrams held, and keeps to five matches over many questions', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qa-store-'));
    const db = await openStore(dir);
    const qa = qaQueries(db);
    db.transaction(() => {
      for (let i = 0; i < 200; i++) qa.addQuestion({ question: `第${i}号：套期保值怎么做？`, answer: 'a' });
      qa.addQuestion({ question: '卖出套期保值', answer: 'a' });
    })();
    // The text has four trigrams. The question added last holds all four, the numbered ones just
    // 套期保 and 期保值, so it comes first; among equals, number 0 leads.
    const found = qa.search('卖出套期保值').map((q) => q.content);
    expect(found).toHaveLength(5);
    expect(found.slice(0, 2)).toEqual(['卖出套期保值', '第0号：套期保值怎么做？']);
    const plan = db.prepare(`EXPLAIN QUERY PLAN ${SEARCH_BY_INDEX}`).all({ grams: JSON.stringify(['"套期保"']), limit: 5 }) as { detail: string }[];
    expect(plan.map((p) => p.detail).join('\n')).toMatch(/VIRTUAL TABLE INDEX/);
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

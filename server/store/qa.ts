/**
 * The Q&A assistant's store: placeholder keys per channel, prepared questions and answers, and
 * the search that finds questions for a typed text, on an index built from the questions
 * (qa-search.ts) and built again once the count of changes kept beside them has moved, whichever
 * connection changed them.
 */
import type { Db } from './db';
import type { QaAnswer, QaQuestion } from '../../src/views/qa';
import { buildQaIndex, searchTextOf, type IndexedQuestion, type QaIndex } from './qa-search';

export { MAX_MATCHES, planSearch, searchTextOf } from './qa-search';

/** A prepared question; among equal matches, the earlier written comes first. */
export interface NewQuestion {
  question: string;
  answer: string;
}

export function qaQueries(db: Db) {
  const keysOf = db.prepare<[string], { key: string; value: string | null }>(
    'SELECT key_text AS key, default_value AS value FROM qa_keys WHERE channel = ? ORDER BY sort',
  );
  const hasOwnKeys = db.prepare<[string], { n: number }>('SELECT count(*) AS n FROM qa_keys WHERE channel = ?');
  const version = db.prepare<[], number>('SELECT n FROM qa_search_version').pluck();
  const indexed = db.prepare<[], IndexedQuestion>('SELECT id, question, search_text AS searchText FROM qa_questions ORDER BY id');
  let index: QaIndex | undefined;
  let indexedAt = -1;
  // The count and the questions read in one transaction: the index is never older than its count.
  const rebuild = db.transaction(() => {
    indexedAt = version.get()!;
    index = buildQaIndex(indexed.all());
  });
  const current = (): QaIndex => {
    if (!index || version.get() !== indexedAt) rebuild();
    return index!;
  };
  const answer = db.prepare<[number], QaAnswer>('SELECT id, answer AS content FROM qa_questions WHERE id = ?');
  const insert = db.prepare<[string, string, string]>('INSERT INTO qa_questions (question, answer, search_text) VALUES (?, ?, ?)');
  const insertKey = db.prepare<[string, number, string, string | null]>(
    'INSERT INTO qa_keys (channel, sort, key_text, default_value) VALUES (?, ?, ?, ?)',
  );

  return {
    /**
     * The channel's key entries as the page reads them ("key=default" or "key", joined by
     * ","); a channel without its own gets the common table; null when there is none.
     */
    keys(channel: string): string | null {
      const own = hasOwnKeys.get(channel)?.n ? channel : '';
      const rows = keysOf.all(own);
      if (!rows.length) return null;
      return rows.map((r) => (r.value === null ? r.key : `${r.key}=${r.value}`)).join(',');
    },

    /** The prepared questions that best match a typed text, best first. */
    search(text: string): QaQuestion[] {
      return current().search(text);
    },

    answer(id: number): QaAnswer | undefined {
      return answer.get(id);
    },

    addQuestion(q: NewQuestion): number {
      return Number(insert.run(q.question, q.answer, searchTextOf(q.question)).lastInsertRowid);
    },

    addKeys(channel: string, entries: [key: string, value: string | null][]): void {
      entries.forEach(([key, value], i) => insertKey.run(channel, i, key, value));
    },
  };
}

export type QaQueries = ReturnType<typeof qaQueries>;

/**
 * The Q&A assistant's store: placeholder keys per channel, prepared questions and answers, and
 * the search that finds questions for a typed text.
 */
import type { Db } from './db';
import type { QaAnswer, QaQuestion } from '../../src/views/qa';

/** At most this many questions answer one search: a list the user can take in on a phone. */
export const MAX_MATCHES = 5;
/** A long text is searched by its first trigrams only, so no query can grow without bound. */
const MAX_TRIGRAMS = 32;
/** The fallback looks up at most this many pieces. */
const MAX_PIECES = 6;

export interface SearchPlan {
  /** FTS5 queries of one trigram each; none when the text has no term of three characters. */
  match: string[];
  /** Pieces of one or two characters for the fallback, at most MAX_PIECES. */
  pieces: string[];
  /** How many pieces a question must hold to be found by the fallback: more than half. */
  minHits: number;
}

const SEPARATORS = /[\s\p{P}\p{S}]+/u;
/** Only ASCII letters fold, the way the store's lower() folds the runs it keeps. */
const foldAscii = (text: string): string => text.replace(/[A-Z]+/g, (s) => s.toLowerCase());

/**
 * Splits a typed text into terms at blanks, punctuation and symbols. Terms of three or more
 * characters become their trigrams, any of which may match, ranked by how well they match.
 * Shorter terms, or else the two-character runs of longer ones, are the fallback's pieces; a
 * question holding more than half of them is found. So 开户 finds what holds 开户; 如何开户 (a
 * sentence in other words than the question's 如何在APP开户) what holds two of 如何, 何开 and
 * 开户; and a stray letter beside a word finds nothing by itself.
 */
export function planSearch(text: string): SearchPlan {
  const grams = new Set<string>();
  const short: string[] = [];
  const runs: string[] = [];
  for (const term of foldAscii(text).split(SEPARATORS)) {
    const chars = [...term];
    if (chars.length === 0) continue;
    if (chars.length < 3) {
      if (!short.includes(term)) short.push(term);
      continue;
    }
    for (let i = 0; i + 3 <= chars.length && grams.size < MAX_TRIGRAMS; i++) grams.add(chars.slice(i, i + 3).join(''));
    for (let i = 0; i + 2 <= chars.length; i++) {
      const run = chars.slice(i, i + 2).join('');
      if (!runs.includes(run)) runs.push(run);
    }
  }
  // Each trigram a quoted string: the text's own characters can never act as query syntax.
  const match = [...grams].map((g) => `"${g.replace(/"/g, '""')}"`);
  const pieces = (short.length ? short : runs).slice(0, MAX_PIECES);
  return { match, pieces, minHits: Math.floor(pieces.length / 2) + 1 };
}

/** The text a question is searched by: its markup's text, entities decoded, blanks folded. */
export function searchTextOf(markup: string): string {
  return markup
    .replace(/<br\s*\/?>/gi, ' ')
    // A placeholder becomes another text on the page: its name is nothing to search by.
    .replace(/\{\{[^{}]*\}\}/g, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The search over the trigram index: each trigram of the text is one full-text query, and a
 * question ranks by how many of them it holds, earlier questions first among equals. (Counting
 * costs a third of ranking every match with bm25, and the count is what tells a question that
 * shares two words of the text from one that shares a single one.) Exported so the benchmark
 * can show its plan.
 */
export const SEARCH_BY_INDEX = `
    SELECT q.id AS id, q.question AS content
      FROM (SELECT f.rowid AS id, count(*) AS hits
              FROM json_each(@grams) g JOIN qa_questions_fts f ON qa_questions_fts MATCH g.value
             GROUP BY f.rowid
             ORDER BY hits DESC, f.rowid
             LIMIT @limit) h
      JOIN qa_questions q ON q.id = h.id
     ORDER BY h.hits DESC, h.id`;

/** The fallback: questions holding more than half the pieces, by how many they hold. */
const SEARCH_BY_RUNS = `
    SELECT q.id AS id, q.question AS content
      FROM (SELECT question_id AS id, count(*) AS hits
              FROM qa_question_runs
             WHERE run IN (SELECT value FROM json_each(@pieces))
             GROUP BY question_id
            HAVING count(*) >= @minHits
             ORDER BY hits DESC, question_id
             LIMIT @limit) h
      JOIN qa_questions q ON q.id = h.id
     ORDER BY h.hits DESC, h.id`;

/** One piece needs no counting: the run's index is already in question order. */
const SEARCH_BY_ONE_RUN = `
    SELECT q.id AS id, q.question AS content
      FROM (SELECT question_id AS id FROM qa_question_runs WHERE run = ? ORDER BY question_id LIMIT ?) h
      JOIN qa_questions q ON q.id = h.id
     ORDER BY h.id`;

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
  const byIndex = db.prepare<[{ grams: string; limit: number }], QaQuestion>(SEARCH_BY_INDEX);
  const byRuns = db.prepare<[{ pieces: string; minHits: number; limit: number }], QaQuestion>(SEARCH_BY_RUNS);
  const byOneRun = db.prepare<[string, number], QaQuestion>(SEARCH_BY_ONE_RUN);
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
      const plan = planSearch(text);
      if (plan.match.length) {
        const found = byIndex.all({ grams: JSON.stringify(plan.match), limit: MAX_MATCHES });
        if (found.length) return found;
      }
      if (plan.pieces.length === 1) return byOneRun.all(plan.pieces[0]!, MAX_MATCHES);
      if (!plan.pieces.length) return [];
      return byRuns.all({ pieces: JSON.stringify(plan.pieces), minHits: plan.minHits, limit: MAX_MATCHES });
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

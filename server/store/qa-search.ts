/**
 * The Q&A search, the same on both stores: a typed text is cut into terms (planSearch), and an
 * index the service builds in memory from the questions (buildQaIndex) finds the questions that
 * hold most of them. Each store rebuilds the index when its questions change.
 */
import type { QaQuestion } from '../../src/views/qa';

/** At most this many questions answer one search: a list the user can take in on a phone. */
export const MAX_MATCHES = 5;
/** A long text is searched by its first trigrams only, so no query can grow without bound. */
const MAX_TRIGRAMS = 32;
/** The fallback looks up at most this many pieces. */
const MAX_PIECES = 6;

export interface SearchPlan {
  /** Runs of three characters; none when the text has no term of three characters. */
  grams: string[];
  /** Pieces of one or two characters for the fallback, at most MAX_PIECES. */
  pieces: string[];
  /** How many pieces a question must hold to be found by the fallback: more than half. */
  minHits: number;
}

const SEPARATORS = /[\s\p{P}\p{S}]+/u;
/** Only ASCII letters fold, on the questions' text as on the typed text. */
const foldAscii = (text: string): string => text.replace(/[A-Z]+/g, (s) => s.toLowerCase());

/**
 * Splits a typed text into terms at blanks, punctuation and symbols. Terms of three or more
 * characters become their trigrams, any of which may match, ranked by how many a question
 * holds. Shorter terms, or else the two-character runs of longer ones, are the fallback's
 * pieces; a question holding more than half of them is found. So 开户 finds what holds 开户;
 * 如何开户 (a sentence in other words than the question's 如何在APP开户) what holds two of 如何,
 * 何开 and 开户; and a stray letter beside a word finds nothing by itself.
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
  const pieces = (short.length ? short : runs).slice(0, MAX_PIECES);
  return { grams: [...grams], pieces, minHits: Math.floor(pieces.length / 2) + 1 };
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

export interface IndexedQuestion {
  id: number;
  question: string;
  /** The stored search text (searchTextOf of the question, or what an editor wrote there). */
  searchText: string;
}

export interface QaIndex {
  /** The prepared questions that best match a typed text, best first, earlier questions first among equals. */
  search(text: string): QaQuestion[];
}

type Postings = Map<string, Int32Array>;

function postingsOf(lists: Map<string, number[]>): Postings {
  const out: Postings = new Map();
  for (const [key, list] of lists) out.set(key, Int32Array.from(list));
  return out;
}

/**
 * Every question's runs of one, two and three characters (case folded as above), each with the
 * sorted places of the questions that hold it. A search counts, per question, how many of its
 * terms the question holds: a few thousand additions for a sentence over 10,000 questions.
 */
export function buildQaIndex(rows: IndexedQuestion[]): QaIndex {
  const sorted = [...rows].sort((a, b) => a.id - b.id);
  const ids = sorted.map((r) => r.id);
  const contents = sorted.map((r) => r.question);
  const gramLists = new Map<string, number[]>();
  const runLists = new Map<string, number[]>();
  const add = (lists: Map<string, number[]>, key: string, place: number): void => {
    const list = lists.get(key);
    if (!list) lists.set(key, [place]);
    else if (list[list.length - 1] !== place) list.push(place);
  };
  sorted.forEach((r, place) => {
    const chars = [...foldAscii(r.searchText)];
    for (let i = 0; i < chars.length; i++) {
      add(runLists, chars[i]!, place);
      if (i + 2 <= chars.length) add(runLists, chars[i]! + chars[i + 1]!, place);
      if (i + 3 <= chars.length) add(gramLists, chars[i]! + chars[i + 1]! + chars[i + 2]!, place);
    }
  });
  const grams = postingsOf(gramLists);
  const runs = postingsOf(runLists);
  const hits = new Uint8Array(sorted.length);
  const answer = (place: number): QaQuestion => ({ id: ids[place]!, content: contents[place]! });

  /** The best MAX_MATCHES places holding at least `minHits` of the terms' lists. */
  function ranked(lists: Int32Array[], minHits: number): QaQuestion[] {
    const touched: number[] = [];
    for (const list of lists) for (const place of list) if (hits[place]++ === 0) touched.push(place);
    const top: number[] = [];
    const better = (a: number, b: number): boolean => hits[a]! > hits[b]! || (hits[a] === hits[b] && a < b);
    for (const place of touched) {
      if (hits[place]! < minHits) continue;
      if (top.length === MAX_MATCHES && !better(place, top[MAX_MATCHES - 1]!)) continue;
      let i = top.length < MAX_MATCHES ? top.length : MAX_MATCHES - 1;
      while (i > 0 && better(place, top[i - 1]!)) {
        top[i] = top[i - 1]!;
        i--;
      }
      top[i] = place;
    }
    const found = top.map(answer);
    for (const place of touched) hits[place] = 0;
    return found;
  }

  const listsOf = (postings: Postings, keys: string[]): Int32Array[] => keys.map((k) => postings.get(k)).filter((l) => l !== undefined);

  return {
    search(text) {
      const plan = planSearch(text);
      if (plan.grams.length) {
        const found = ranked(listsOf(grams, plan.grams), 1);
        if (found.length) return found;
      }
      if (!plan.pieces.length) return [];
      // One piece needs no counting: its list is already in question order.
      if (plan.pieces.length === 1) return [...(runs.get(plan.pieces[0]!) ?? []).slice(0, MAX_MATCHES)].map(answer);
      return ranked(listsOf(runs, plan.pieces), plan.minHits);
    },
  };
}

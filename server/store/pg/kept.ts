/**
 * Records kept in memory between changes, as the news pages are: an answer is kept under its key
 * while the change feed hears no change to the tables it is made of, and all are dropped when one
 * changes or the feed stops listening (then nothing is kept until it listens again). An answer
 * read while a change arrived is given but not kept, since it may predate the change. Kept
 * answers are frozen: the routes share them and must not change them.
 */
import type { ChangeFeed } from './change-feed';

/** Answers kept at most; past this the set starts afresh, so no request can make it grow. */
const KEPT_ANSWERS = 512;

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

export type Keep = <T>(key: string, load: () => Promise<T>) => Promise<T>;

/** A kept set for answers made of `tables`. */
export function keptFrom(feed: ChangeFeed, tables: string[]): Keep {
  const kept = new Map<string, unknown>();
  const stamp = (): number => tables.reduce((sum, t) => sum + feed.generationOf(t), 0);
  let keptAt = -1;
  return async <T>(key: string, load: () => Promise<T>): Promise<T> => {
    const at = stamp();
    const keeping = feed.listening;
    if (at !== keptAt || !keeping || kept.size >= KEPT_ANSWERS) {
      kept.clear();
      keptAt = at;
    }
    if (kept.has(key)) return kept.get(key) as T;
    const value = await load();
    if (keeping && feed.listening && stamp() === at && keptAt === at) kept.set(key, deepFreeze(value));
    return value;
  };
}

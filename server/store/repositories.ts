/**
 * The one interface the routes and the page data see, whichever store answers. It is the
 * SQLite repositories' own surface with every answer a promise: PostgreSQL answers over the
 * network, and SQLite's synchronous answers are handed over already settled.
 */
import type { articleQueries } from './articles';
import type { columnQueries } from './columns';
import type { futuresQueries } from './futures';
import type { homeNewsQueries } from './home-news';
import type { lhbQueries } from './lhb';
import type { liveQueries } from './live';
import type { modelNewsQueries } from './model-news';
import type { qaQueries } from './qa';
import type { reportQueries } from './reports';
import type { varietyQueries } from './varieties';

type AnyFunction = (...args: never[]) => unknown;

/** Every method of `T` returning a promise of what it returned. */
export type Promised<T> = {
  readonly [K in keyof T]: T[K] extends (...args: infer A) => infer R ? (...args: A) => Promise<Awaited<R>> : never;
};

export interface Health {
  /** Whether the store answers a trivial query. */
  reachable(): boolean;
}

export interface Repositories {
  articles: Promised<ReturnType<typeof articleQueries>>;
  columns: Promised<ReturnType<typeof columnQueries>>;
  futures: Promised<ReturnType<typeof futuresQueries>>;
  homeNews: Promised<ReturnType<typeof homeNewsQueries>>;
  lhb: Promised<ReturnType<typeof lhbQueries>>;
  live: Promised<ReturnType<typeof liveQueries>>;
  modelNews: Promised<ReturnType<typeof modelNewsQueries>>;
  qa: Promised<ReturnType<typeof qaQueries>>;
  reports: Promised<ReturnType<typeof reportQueries>>;
  varieties: Promised<ReturnType<typeof varietyQueries>>;
  health: Promised<Health>;
}

export interface Store {
  kind: 'sqlite' | 'postgres';
  repos: Repositories;
  /** The service's secret of this name, made at the first ask and kept in the store ever after. */
  keptSecret(name: string): Promise<string>;
  close(): Promise<void>;
}

/** A synchronous repository behind the promise interface; a thrown error becomes a rejection. */
export function promised<T extends Record<string, AnyFunction>>(repo: T): Promised<T> {
  const out: Record<string, (...args: never[]) => Promise<unknown>> = {};
  for (const [name, fn] of Object.entries(repo)) {
    out[name] = (...args) => {
      try {
        return Promise.resolve(fn(...args));
      } catch (err) {
        return Promise.reject(err as Error);
      }
    };
  }
  return out as Promised<T>;
}

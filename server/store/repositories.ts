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
import type { SqlStore } from './sql';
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

/** What a kept-pages set tells whoever counts: a page found, a page built, the set emptied and why. */
export interface PageCacheEvents {
  hit(): void;
  miss(): void;
  drop(reason: 'changed' | 'full' | 'not listening'): void;
}

/** Told to no one: a set of kept pages that nobody counts. */
export const UNCOUNTED: PageCacheEvents = { hit: () => undefined, miss: () => undefined, drop: () => undefined };

/** Told of the store's work, for the metrics: every repository call's time, the kept pages' events. */
export interface StoreObserver {
  /** Asked once per repository method, when the store opens: what to tell each call's seconds. */
  timer(repository: string, method: string): (seconds: number) => void;
  pageCache: PageCacheEvents;
}

/** The PostgreSQL pool's connections and the change feed, as read when asked. */
export interface StoreStats {
  connections: number;
  idle: number;
  /** Requests waiting for a free connection. */
  waiting: number;
  /** Whether the change feed hears changes (kept pages are trusted only then). */
  listening: boolean;
}

export interface Store {
  kind: 'sqlite' | 'postgres';
  repos: Repositories;
  /** PostgreSQL: its pool and change feed now; SQLite has none. */
  stats?(): StoreStats;
  /** The service's secret of this name, made at the first ask and kept in the store ever after. */
  keptSecret(name: string): Promise<string>;
  /** Statements and transactions written once for both stores: the editorial writes (see sql.ts). */
  sql: SqlStore;
  /**
   * Told of a change this instance committed through `sql`: its kept pages drop at once (on
   * PostgreSQL they would otherwise wait for the change feed's notification to come back).
   */
  changedHere(): void;
  close(): Promise<void>;
}

/**
 * Every repository's methods with their time told to the observer's timer (as the promise
 * settles, whether it fulfils or rejects), for a store that answers later (PostgreSQL). Made
 * once, when the store opens: the routes call the wrapped methods.
 */
export function timed(repos: Repositories, observer: StoreObserver): Repositories {
  const out: Record<string, Record<string, (...args: never[]) => Promise<unknown>>> = {};
  for (const [repository, methods] of Object.entries(repos) as [string, Record<string, (...args: never[]) => Promise<unknown>>][]) {
    const wrapped: Record<string, (...args: never[]) => Promise<unknown>> = {};
    for (const [method, fn] of Object.entries(methods)) {
      const tell = observer.timer(repository, method);
      wrapped[method] = (...args) => {
        const start = performance.now();
        return fn(...args).then(
          (value) => {
            tell((performance.now() - start) / 1000);
            return value;
          },
          (err: unknown) => {
            tell((performance.now() - start) / 1000);
            throw err;
          },
        );
      };
    }
    out[repository] = wrapped;
  }
  return out as unknown as Repositories;
}

/** What tells one method's calls' seconds, asked once per method; see `StoreObserver.timer`. */
export type MethodTimer = (method: string) => (seconds: number) => void;

/**
 * A synchronous repository behind the promise interface; a thrown error becomes a rejection.
 * With `timer`, each call's time is told as the call returns: the answer is already there, so
 * timing it costs no further promise.
 */
export function promised<T extends Record<string, AnyFunction>>(repo: T, timer?: MethodTimer): Promised<T> {
  const out: Record<string, (...args: never[]) => Promise<unknown>> = {};
  for (const [name, fn] of Object.entries(repo)) {
    const settled = (...args: never[]): Promise<unknown> => {
      try {
        return Promise.resolve(fn(...args));
      } catch (err) {
        return Promise.reject(err as Error);
      }
    };
    const tell = timer?.(name);
    out[name] = tell
      ? (...args) => {
          const start = performance.now();
          const answer = settled(...args);
          tell((performance.now() - start) / 1000);
          return answer;
        }
      : settled;
  }
  return out as Promised<T>;
}

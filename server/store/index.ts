/**
 * The store and its repositories, made once when the app starts: every statement is prepared
 * here a single time and handed to the routes and the page data, which never prepare their own.
 * Two stores stand behind the one interface: SQLite in DATA_DIR (the default, nothing to set
 * up) and PostgreSQL when DATABASE_URL names one, for several instances over a shared database.
 */
import { articleQueries } from './articles';
import { columnQueries } from './columns';
import { keptSecret, openStore, type Db } from './db';
import { futuresQueries } from './futures';
import { lhbQueries } from './lhb';
import { homeNewsQueries } from './home-news';
import { liveQueries } from './live';
import { modelNewsQueries } from './model-news';
import { qaQueries } from './qa';
import { reportQueries } from './reports';
import { sqliteSql } from './sql';
import { promised, timed, UNCOUNTED, type MethodTimer, type PageCacheEvents, type Repositories, type Store, type StoreObserver } from './repositories';
import { varietyQueries } from './varieties';

export type { Db } from './db';
export type { Paging } from './model-news';
export type { Repositories, Store, StoreObserver, StoreStats } from './repositories';
export type { Sql, SqlStore } from './sql';

/** The SQLite repositories as they run: synchronous, on statements prepared once. */
export function sqliteRepositories(db: Db, publicUrl: string, pageCache: PageCacheEvents = UNCOUNTED) {
  return {
    articles: articleQueries(db),
    columns: columnQueries(db),
    futures: futuresQueries(db),
    homeNews: homeNewsQueries(db, publicUrl),
    lhb: lhbQueries(db),
    live: liveQueries(db),
    modelNews: modelNewsQueries(db, publicUrl, pageCache),
    qa: qaQueries(db),
    reports: reportQueries(db),
    varieties: varietyQueries(db),
  };
}

export type SqliteRepositories = ReturnType<typeof sqliteRepositories>;

/**
 * `publicUrl`: where this server is reached, put into records that point at it (see this-server.ts).
 * With `observer`, every call's time is told to it as the call returns, and the kept pages' events.
 */
export function createRepositories(db: Db, publicUrl: string, observer?: StoreObserver): Repositories {
  const repos = sqliteRepositories(db, publicUrl, observer?.pageCache);
  const reachable = db.prepare('SELECT 1').pluck();
  const time = (repository: string): MethodTimer | undefined => observer && ((method) => observer.timer(repository, method));
  return {
    articles: promised(repos.articles, time('articles')),
    columns: promised(repos.columns, time('columns')),
    futures: promised(repos.futures, time('futures')),
    homeNews: promised(repos.homeNews, time('homeNews')),
    lhb: promised(repos.lhb, time('lhb')),
    live: promised(repos.live, time('live')),
    modelNews: promised(repos.modelNews, time('modelNews')),
    qa: promised(repos.qa, time('qa')),
    reports: promised(repos.reports, time('reports')),
    varieties: promised(repos.varieties, time('varieties')),
    health: promised({ reachable: () => reachable.get() === 1 }, time('health')),
  };
}

export interface StoreOptions {
  dataDir: string;
  publicUrl: string;
  /** A PostgreSQL connection address; empty: the SQLite store in `dataDir`. */
  databaseUrl?: string;
  /** Connections of the PostgreSQL pool. */
  poolSize?: number;
  /** A fixed "now" for the demo seed (tests). */
  now?: number;
  /** Told of every repository call's time and of the kept pages (the metrics); none by default. */
  observer?: StoreObserver;
}

/** Opens the store the settings name (migrated and seeded) with its repositories. */
export async function openRepositories(options: StoreOptions): Promise<Store> {
  const store = await openStoreOf(options);
  const { observer } = options;
  // SQLite times its calls as they return (createRepositories); PostgreSQL's answers come later.
  if (observer && store.kind === 'postgres') store.repos = timed(store.repos, observer);
  return store;
}

async function openStoreOf({ dataDir, publicUrl, databaseUrl, poolSize, now, observer }: StoreOptions): Promise<Store> {
  if (databaseUrl) {
    // Loaded only when asked for: a SQLite start never loads the PostgreSQL client.
    const { openPgStore } = await import('./pg/store');
    return openPgStore({
      databaseUrl,
      dataDir,
      publicUrl,
      now: now ?? Date.now(),
      ...(poolSize ? { poolSize } : {}),
      ...(observer ? { pageCache: observer.pageCache } : {}),
    });
  }
  const db = await openStore(dataDir, now);
  const sql = sqliteSql(dataDir);
  return {
    kind: 'sqlite',
    repos: createRepositories(db, publicUrl, observer),
    keptSecret: async (name) => keptSecret(db, name),
    sql,
    // The pages' connection sees the commit in SQLite's data version at once.
    changedHere: () => undefined,
    close: async () => {
      await sql.close();
      db.close();
    },
  };
}

/**
 * The store and its repositories, made once when the app starts: every statement is prepared
 * here a single time and handed to the routes and the page data, which never prepare their own.
 */
import { articleQueries } from './articles';
import { columnQueries } from './columns';
import { openStore, type Db } from './db';
import { homeNewsQueries } from './home-news';
import { liveQueries } from './live';
import { modelNewsQueries } from './model-news';
import { reportQueries } from './reports';
import { varietyQueries } from './varieties';

export type { Db } from './db';
export type { Paging } from './model-news';

export function createRepositories(db: Db) {
  return {
    articles: articleQueries(db),
    columns: columnQueries(db),
    homeNews: homeNewsQueries(db),
    live: liveQueries(db),
    modelNews: modelNewsQueries(db),
    reports: reportQueries(db),
    varieties: varietyQueries(db),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;

export interface Store {
  db: Db;
  repos: Repositories;
  close(): void;
}

/** Opens the store in `dataDir` (migrated and seeded) with its repositories. */
export async function openRepositories(dataDir: string, now?: number): Promise<Store> {
  const db = await openStore(dataDir, now);
  return { db, repos: createRepositories(db), close: () => db.close() };
}

/**
 * The store and its repositories, made once when the app starts: every statement is prepared
 * here a single time and handed to the routes and the page data, which never prepare their own.
 */
import { articleQueries } from './articles';
import { columnQueries } from './columns';
import { openStore, type Db } from './db';
import { futuresQueries } from './futures';
import { lhbQueries } from './lhb';
import { homeNewsQueries } from './home-news';
import { liveQueries } from './live';
import { modelNewsQueries } from './model-news';
import { qaQueries } from './qa';
import { reportQueries } from './reports';
import { varietyQueries } from './varieties';

export type { Db } from './db';
export type { Paging } from './model-news';

/** `publicUrl`: where this server is reached, put into records that point at it (see this-server.ts). */
export function createRepositories(db: Db, publicUrl: string) {
  return {
    articles: articleQueries(db),
    columns: columnQueries(db),
    futures: futuresQueries(db),
    homeNews: homeNewsQueries(db, publicUrl),
    lhb: lhbQueries(db),
    live: liveQueries(db),
    modelNews: modelNewsQueries(db, publicUrl),
    qa: qaQueries(db),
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
export async function openRepositories(dataDir: string, publicUrl: string, now?: number): Promise<Store> {
  const db = await openStore(dataDir, now);
  return { db, repos: createRepositories(db, publicUrl), close: () => db.close() };
}

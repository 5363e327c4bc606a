/**
 * The Q&A assistant and the recorded reports on PostgreSQL. The search runs on the index the
 * SQLite store uses too (qa-search.ts), built from the questions here and kept while the change
 * feed hears no change to them; while the feed is down, a count of changes the store keeps
 * beside the questions tells whether the index is current.
 */
import type { QaAnswer } from '../../../src/views/qa';
import { buildQaIndex, searchTextOf, type IndexedQuestion, type QaIndex } from '../qa-search';
import type { PageViewRow, RegistrationRow } from '../reports';
import type { Repositories } from '../repositories';
import type { ChangeFeed } from './change-feed';
import { statementOn, type Queryable } from './statement';

interface Built {
  index: QaIndex;
  version: number;
  /** The feed's count for the questions when the index was last known current; -1: not heard. */
  generation: number;
}

export function pgQaReportRepositories(pool: Queryable, feed: ChangeFeed) {
  const statement = statementOn(pool, 'qa');

  const keysOf = statement<{ key: string; value: string | null }>(`
    SELECT key_text AS key, default_value AS value FROM qa_keys
     WHERE channel = (CASE WHEN EXISTS (SELECT 1 FROM qa_keys WHERE channel = $1) THEN $1 ELSE '' END)
     ORDER BY sort`);
  const version = statement<{ n: number }>('SELECT n FROM qa_search_version');
  // The count and the questions in one statement, so both come from one snapshot.
  const indexed = statement<{ n: number; questions: string }>(`
    SELECT v.n, (SELECT coalesce(json_agg(json_build_object('id', id, 'question', question, 'searchText', search_text) ORDER BY id), '[]')
                   FROM qa_questions)::text AS questions
      FROM qa_search_version v`);
  let built: Built | undefined;
  let building: Promise<Built> | undefined;
  const build = async (generation: number): Promise<Built> => {
    const [row] = await indexed();
    return { index: buildQaIndex(JSON.parse(row!.questions) as IndexedQuestion[]), version: row!.n, generation };
  };
  async function current(): Promise<QaIndex> {
    // Read before the store is asked: a change heard after this moves it on.
    const generation = feed.listening ? feed.generationOf('qa_questions') : -1;
    if (built && generation >= 0 && generation === built.generation) return built.index;
    const [row] = await version();
    if (built && row!.n === built.version) {
      built.generation = generation;
      return built.index;
    }
    building ??= build(generation).finally(() => (building = undefined));
    built = await building;
    return built.index;
  }
  const answer = statement<QaAnswer>('SELECT id, answer AS content FROM qa_questions WHERE id = $1');
  const insert = statement<{ id: number }>('INSERT INTO qa_questions (question, answer, search_text) VALUES ($1, $2, $3) RETURNING id');
  const insertKeys = statement(`
    INSERT INTO qa_keys (channel, sort, key_text, default_value)
    SELECT $1, n - 1, k, v FROM unnest($2::text[], $3::text[]) WITH ORDINALITY AS e (k, v, n)`);

  const qa: Repositories['qa'] = {
    async keys(channel) {
      const rows = await keysOf(channel);
      if (!rows.length) return null;
      return rows.map((r) => (r.value === null ? r.key : `${r.key}=${r.value}`)).join(',');
    },
    search: async (text) => (await current()).search(text),
    answer: async (id) => (await answer(id))[0],
    addQuestion: async (q) => (await insert(q.question, q.answer, searchTextOf(q.question)))[0]!.id,
    async addKeys(channel, entries) {
      // One statement, so a list of keys is stored whole or not at all.
      await insertKeys(channel, entries.map(([key]) => key), entries.map(([, value]) => value));
    },
  };

  const addRegistration = statement('INSERT INTO registrations (service, received_at, query) VALUES ($1, $2, $3)');
  const addPageView = statement('INSERT INTO page_views (received_at, newsid, cnl, localchannel) VALUES ($1, $2, $3, $4)');
  const recentRegistrations = statement<RegistrationRow>(
    'SELECT id, service, received_at AS "receivedAt", query FROM registrations ORDER BY id DESC LIMIT $1',
  );
  const recentPageViews = statement<PageViewRow>(
    'SELECT id, received_at AS "receivedAt", newsid, cnl, localchannel FROM page_views ORDER BY id DESC LIMIT $1',
  );
  // A write is acknowledged only once PostgreSQL has committed it.
  const reports: Repositories['reports'] = {
    async recordRegistration(service, query, now = Date.now()) {
      await addRegistration(service, now, query);
    },
    async recordPageView({ newsid, cnl, localchannel }, now = Date.now()) {
      await addPageView(now, newsid, cnl, localchannel);
    },
    recentRegistrations: (limit) => recentRegistrations(limit),
    recentPageViews: (limit) => recentPageViews(limit),
  };

  return { qa, reports };
}

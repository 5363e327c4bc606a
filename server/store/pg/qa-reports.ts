/**
 * The Q&A assistant and the recorded reports on PostgreSQL. The search follows the SQLite plan
 * (planSearch): three-character terms, any of which may match, ranked by how many a question
 * holds; else the one- and two-character runs table. Terms are matched as plain substrings
 * (strpos), so no character of a typed text acts as pattern syntax.
 */
import type { QaAnswer, QaQuestion } from '../../../src/views/qa';
import { MAX_MATCHES, planSearch, searchTextOf } from '../qa';
import type { PageViewRow, RegistrationRow } from '../reports';
import type { Repositories } from '../repositories';
import { statementOn, type Queryable } from './statement';

/** planSearch writes each term as an FTS5 string ("…", with "" for a quote); the plain term. */
const unquote = (term: string): string => term.slice(1, -1).replace(/""/g, '"');

export function pgQaReportRepositories(pool: Queryable) {
  const statement = statementOn(pool, 'qa');

  const keysOf = statement<{ key: string; value: string | null }>(`
    SELECT key_text AS key, default_value AS value FROM qa_keys
     WHERE channel = (CASE WHEN EXISTS (SELECT 1 FROM qa_keys WHERE channel = $1) THEN $1 ELSE '' END)
     ORDER BY sort`);
  const byTerms = statement<QaQuestion>(`
    SELECT q.id, q.question AS content
      FROM (SELECT q.id, count(*) AS hits
              FROM unnest($1::text[]) g JOIN qa_questions q ON strpos(lower(q.search_text), lower(g)) > 0
             GROUP BY q.id
             ORDER BY hits DESC, q.id
             LIMIT $2) h
      JOIN qa_questions q ON q.id = h.id
     ORDER BY h.hits DESC, h.id`);
  const byRuns = statement<QaQuestion>(`
    SELECT q.id, q.question AS content
      FROM (SELECT question_id AS id, count(*) AS hits
              FROM qa_question_runs
             WHERE run = ANY ($1::text[])
             GROUP BY question_id
            HAVING count(*) >= $2
             ORDER BY hits DESC, question_id
             LIMIT $3) h
      JOIN qa_questions q ON q.id = h.id
     ORDER BY h.hits DESC, h.id`);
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
    async search(text) {
      const plan = planSearch(text);
      if (plan.match.length) {
        const found = await byTerms(plan.match.map(unquote), MAX_MATCHES);
        if (found.length) return found;
      }
      if (!plan.pieces.length) return [];
      return byRuns(plan.pieces, plan.minHits, MAX_MATCHES);
    },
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

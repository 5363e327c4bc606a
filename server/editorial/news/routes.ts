/**
 * The news entries of the editorial API: list and search, make a draft, read, change at a
 * version, delete, publish now or at a time, withdraw, and a preview address of the draft.
 */
import type { FastifyInstance } from 'fastify';
import { sessionOf } from '../auth';
import type { EditorialContext } from '../context';
import { answer, badFields, idParam, notFound, objectBody, pageOf, versionOf } from '../replies';
import { newsInput } from './fields';
import { issuePreview } from './preview';
import { findNews, newsPage, NEWS_STATES, type NewsFilter, type NewsState } from './records';
import { createNews, deleteNews, publishNews, unpublishNews, updateNews } from './writes';

type ById = { Params: { id: string } };

const Q_MAX = 100;

/** The list's filter; the fields it refuses go into `fields`. */
function filterOf(query: Record<string, unknown>, fields: Record<string, string>): NewsFilter {
  // Anything but a single string, such as the array a repeated name gives, counts as not given.
  const text = (name: string): string => (typeof query[name] === 'string' ? (query[name] as string) : '');
  const filter: NewsFilter = {};
  const list = text('list');
  if (list !== '') {
    // Fifteen digits stay below 2^53, so Number is exact, and without leading zeros newsPage turns
    // it back into the same text to match list_key: "42" passes, "042" is refused.
    if (/^[1-9][0-9]{0,14}$/.test(list)) filter.list = Number(list);
    else fields.list = 'must be a resource id';
  }
  const q = text('q').trim();
  if (q.length > Q_MAX) fields.q = `must be at most ${Q_MAX} characters`;
  else if (q !== '') filter.q = q;
  const state = text('state');
  if (state !== '') {
    if (NEWS_STATES.includes(state as NewsState)) filter.state = state as NewsState;
    else fields.state = `must be one of ${NEWS_STATES.join(', ')}`;
  }
  return filter;
}

/**
 * Reads go straight to the store; changes to entries run through ctx.change, which hands the write
 * functions their transaction, time and audit. Input is checked before that call, so a refused
 * body starts no change.
 */
export function newsResource(api: FastifyInstance, ctx: EditorialContext): void {
  const { sql, now } = ctx;
  const entry = async (id: number) => {
    const found = await findNews(sql, id);
    if (!found) throw notFound('news entry');
    return found;
  };

  api.get('/news', async (req) => {
    const query = req.query as Record<string, unknown>;
    const refused: Record<string, string> = {};
    const filter = filterOf(query, refused);
    // filterOf only records its refusals, so it runs first and pageOf is handed the same object.
    const { size, skip } = pageOf(query, refused);
    return answer(await newsPage(sql, filter, size, skip));
  });

  api.post('/news', async (req) => {
    const input = newsInput(objectBody(req.body), true);
    return answer(await ctx.change(req, (change) => createNews(change, input)));
  });

  api.get<ById>('/news/:id', async (req) => answer(await entry(idParam(req.params.id, 'news entry'))));

  api.put<ById>('/news/:id', async (req) => {
    const id = idParam(req.params.id, 'news entry');
    const body = objectBody(req.body);
    // Taken separately because newsInput skips it on a change. If the store is at 5 and the editor
    // sends 4, nextVersion moves no row and the answer is 409.
    const version = versionOf(body);
    const input = newsInput(body, false);
    return answer(await ctx.change(req, (change) => updateNews(change, id, version, input)));
  });

  // No version is asked for, so an entry is deleted even if it changed since the editor read it.
  api.delete<ById>('/news/:id', async (req) => {
    const id = idParam(req.params.id, 'news entry');
    await ctx.change(req, (change) => deleteNews(change, id));
    return answer(null);
  });

  api.post<ById>('/news/:id/publish', async (req) => {
    const id = idParam(req.params.id, 'news entry');
    const { at, ...rest } = objectBody(req.body);
    const fields: Record<string, string> = {};
    if (at !== undefined && at !== null && (typeof at !== 'number' || !Number.isSafeInteger(at) || at < 0)) fields.at = 'must be a time in milliseconds since the epoch';
    // Without this a misspelt `at` would go unnoticed and the entry would be published at once
    // instead of scheduled.
    for (const name of Object.keys(rest)) fields[name] = 'is not a field of publishing';
    if (Object.keys(fields).length) throw badFields(fields);
    // Only a time later than the change's own schedules the entry. Null, none or a past time
    // publishes now, and an entry without a createTime then gets the present time, not the one
    // sent.
    return answer(await ctx.change(req, (change) => publishNews(change, id, typeof at === 'number' ? at : undefined)));
  });

  api.post<ById>('/news/:id/unpublish', async (req) => {
    const id = idParam(req.params.id, 'news entry');
    return answer(await ctx.change(req, (change) => unpublishNews(change, id)));
  });

  api.post<ById>('/news/:id/preview', async (req) => {
    const id = idParam(req.params.id, 'news entry');
    // Called for its 404 alone: issuePreview does not look the entry up and would hand out an
    // address for one that does not exist.
    await entry(id);
    return answer(await issuePreview(sql, id, sessionOf(req).editor, now()));
  });
}

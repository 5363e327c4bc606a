// The pre-rendered article page: the article written in with the pages' own renderer.
import type { FastifyRequest } from 'fastify';
import { NO_ARTICLE, renderArticle } from '../../../src/views/article/render';
import { readQueryParam } from '../../../src/shell/query';
import type { Deps } from '../../deps';

/** An unknown article leaves the page empty, as the page rendered in the browser does. */
export async function pageData(req: FastifyRequest, { repos, settings, calendar }: Deps): Promise<Record<string, unknown>> {
  const imageHost = settings.imageServerUrl;
  const newsid = readQueryParam(req.url, 'newsid');
  const record = /^\d{1,12}$/.test(newsid) ? await repos.articles.byId(Number(newsid), settings.publicUrl) : undefined;
  return { article: record ? renderArticle(record, imageHost, calendar) : NO_ARTICLE };
}

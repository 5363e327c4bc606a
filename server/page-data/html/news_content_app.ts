// The pre-rendered article page: the article written in with the pages' own renderer.
import type { FastifyRequest } from 'fastify';
import { renderArticle, type RenderedArticle } from '../../../src/article/render';
import { readQueryParam } from '../../../src/shell/query';
import type { Deps } from '../../deps';
import { articleQueries } from '../../store/articles';

/** An unknown article leaves the page empty, as the page rendered in the browser does. */
const NO_ARTICLE: RenderedArticle = {
  titleMarkup: '',
  imageUrl: '',
  digest: '',
  bodyMarkup: '',
  timeLine: '',
  createTime: '',
  lableNames: null,
};

const queries = new WeakMap<Deps['store'], ReturnType<typeof articleQueries>>();

export function pageData(req: FastifyRequest, deps: Deps): Record<string, unknown> {
  const imageHost = deps.settings.imageServerUrl;
  const newsid = readQueryParam(req.url, 'newsid');
  let articles = queries.get(deps.store);
  if (!articles) queries.set(deps.store, (articles = articleQueries(deps.store)));
  const record = /^\d{1,12}$/.test(newsid) ? articles.byId(Number(newsid), deps.settings.publicUrl) : undefined;
  return { article: record ? renderArticle(record, imageHost) : NO_ARTICLE };
}

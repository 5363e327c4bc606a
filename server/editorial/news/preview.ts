/**
 * A draft seen as the pages will show it: `POST /admin/api/news/:id/preview` hands out an
 * address under /admin (so the session cookie goes with it) that renders the pre-rendered
 * article page with the entry as it stands now, for ten minutes, and only to a signed-in editor.
 * The token is random and kept as its hash. The page may be framed by the editor's page alone.
 */
import type { FastifyInstance } from 'fastify';
import { renderArticle } from '../../../src/views/article/render';
import { CONTEXT_ROOT, type Deps } from '../../deps';
import { pageNonce } from '../../headers';
import { createLiquid, templateValues } from '../../pages';
import type { SqlStore } from '../../store';
import { onThisServer } from '../../store/this-server';
import { sessionFor } from '../auth';
import { ApiError, errorBody } from '../replies';
import { newToken, tokenHash } from '../tokens';
import { findNews } from './records';

export const PREVIEW_MS = 10 * 60_000;
export const PREVIEW_PATH = '/admin/preview/';
const ARTICLE_PAGE = 'html/news_content_app';

/** A new preview address of the entry, valid for ten minutes. */
export async function issuePreview(sql: SqlStore, newsId: number, editor: string, now: number): Promise<{ url: string; expires: number }> {
  const token = newToken();
  const expires = now + PREVIEW_MS;
  await sql.tx(async (tx) => {
    await tx.run('DELETE FROM preview_tokens WHERE expires_at <= ?', [now]);
    await tx.run('INSERT INTO preview_tokens (token_hash, news_id, editor, expires_at) VALUES (?, ?, ?, ?)', [tokenHash(token), newsId, editor, expires]);
  });
  return { url: PREVIEW_PATH + token, expires };
}

/** The page's own addresses are relative to the article page's folder; here they are written from the root. */
const fromRoot = (html: string): string => html.replace(/(\s(?:src|href)=")\.\.\//g, `$1${CONTEXT_ROOT}/`);

export function previewRoute(app: FastifyInstance, sql: SqlStore, deps: Deps, now: () => number): void {
  const liquid = createLiquid(deps.settings.cacheTemplates);
  const { settings, calendar } = deps;
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.url.startsWith(PREVIEW_PATH)) {
      const policy = reply.getHeader('content-security-policy');
      if (typeof policy === 'string') reply.header('content-security-policy', `${policy}; frame-ancestors 'self'`);
    }
    return payload;
  });
  app.get<{ Params: { token: string } }>(`${PREVIEW_PATH}:token`, async (req, reply) => {
    reply.header('cache-control', 'no-store');
    const at = now();
    const session = await sessionFor(req, sql, at);
    // Refusals in the API's form, as every error answer of the service is.
    if (!session) return reply.code(401).send(errorBody(new ApiError(401, 'sign in first')));
    const token = /^[A-Za-z0-9_-]{1,128}$/.test(req.params.token) ? req.params.token : '';
    const row = token ? await sql.get<{ news_id: number }>('SELECT news_id FROM preview_tokens WHERE token_hash = ? AND expires_at > ?', [tokenHash(token), at]) : undefined;
    const entry = row && (await findNews(sql, Number(row.news_id)));
    if (!entry) return reply.code(404).send(errorBody(new ApiError(404, 'this preview has expired')));
    const article = renderArticle(
      { ...entry, createTime: entry.createTime ?? entry.updateTime, attachmentUrl: onThisServer(entry.attachmentUrl, settings.publicUrl) },
      settings.imageServerUrl,
      calendar,
    );
    const html = await liquid.renderFile(ARTICLE_PAGE, { ...templateValues(settings), article, cspNonce: pageNonce(reply) });
    return reply.type('text/html; charset=utf-8').send(fromRoot(html));
  });
}

/**
 * The editor's page, `/admin`: one document the editors sign in on and work from. It is the
 * service's own template (not part of the package the app ships) with its own script and
 * style. The session cookie is scoped to `/admin`, so the page and the API under it share it.
 */
import type { FastifyInstance } from 'fastify';
import { Liquid } from 'liquidjs';
import { SERVICE_TEMPLATES } from '../../shared/paths';
import { CONTEXT_ROOT, type Deps } from '../deps';
import { pageNonce } from '../headers';

export const mount = 'host';

export function routes(app: FastifyInstance, { settings }: Deps): void {
  const liquid = new Liquid({
    root: [SERVICE_TEMPLATES],
    extname: '.html',
    outputEscape: 'escape',
    cache: settings.cacheTemplates,
    strictFilters: true,
  });
  app.get('/admin', async (_req, reply) => {
    const html = await liquid.renderFile('admin/editor', {
      version: settings.version,
      assets: CONTEXT_ROOT,
      cspNonce: pageNonce(reply),
    });
    // The page may not be framed by anyone: a framed editor's page could be clicked through.
    return reply.header('x-frame-options', 'DENY').type('text/html; charset=utf-8').send(html);
  });
}

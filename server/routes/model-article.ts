// The article of the detail pages.
import type { FastifyInstance } from 'fastify';
import type { Deps } from '../deps';
import { fail, ok } from '../envelope';
import { digits, formBody, text } from '../validation';

export const mount = 'service';

interface ArticleBody {
  newsId: string;
  channel?: string;
}

export function routes(app: FastifyInstance, { repos: { articles }, settings }: Deps): void {
  app.post<{ Body: ArticleBody }>(
    '/model/getNewsDataChnl',
    { schema: { body: formBody({ newsId: digits(), channel: text() }, ['newsId']) } },
    async (req, reply) => {
      // Every article is readable from every channel's app; the channel only travels along.
      const article = await articles.byId(Number(req.body.newsId), settings.publicUrl);
      if (!article) return reply.code(404).send(fail('newsId: no such article'));
      return ok(article);
    },
  );
}

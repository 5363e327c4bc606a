// A column's news pages and its banners.
import type { FastifyInstance } from 'fastify';
import type { Deps } from '../deps';
import { ok, okRowsBytes } from '../envelope';
import { digits, formBody, oneOf, PAGING, text } from '../validation';

export const mount = 'service';

const DEFAULT_PAGE_SIZE = 20;

interface NewsBody {
  modelId: string;
  pageNo?: string;
  pageSize?: string;
  channel?: string;
}

interface BannerBody {
  resourceId?: string;
  levelType?: string;
  channel?: string;
}

export function routes(app: FastifyInstance, { repos: { modelNews: news } }: Deps): void {

  // The rows arrive as JSON bytes from the store; the envelope is written around them.
  app.post<{ Body: NewsBody }>(
    '/model/getModelNews',
    { schema: { body: formBody({ modelId: digits(), ...PAGING, channel: text() }, ['modelId']) } },
    async (req, reply) => {
      const { modelId, pageNo, pageSize } = req.body;
      const page = { pageNo: Number(pageNo || 1), pageSize: Number(pageSize || DEFAULT_PAGE_SIZE) };
      const rows = await news.pageBytes(Number(modelId), page);
      return reply.type('application/json; charset=utf-8').send(okRowsBytes(rows));
    },
  );

  // A column asks with its id for its list of banners; the pre-rendered column page asks once
  // for the whole page, with its column set, and gets one text of picture paths.
  app.post<{ Body: BannerBody }>(
    '/model/getBannerList',
    { schema: { body: formBody({ resourceId: digits(), levelType: oneOf('', '0', '1'), channel: text() }) } },
    async (req) => {
      const { resourceId, levelType, channel = '' } = req.body;
      if (resourceId) return ok(await news.banners(Number(resourceId), channel));
      return ok({ bannerUrl: await news.pageBanner(levelType || '0', channel) });
    },
  );
}

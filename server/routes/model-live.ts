// The live feed of the column page's live column.
import type { FastifyInstance } from 'fastify';
import type { Deps } from '../deps';
import { ok } from '../envelope';
import { formBody, PAGING, text } from '../validation';

export const mount = 'service';

const DEFAULT_PAGE_SIZE = 20;

/**
 * The schema below names no required field, so each one may be absent and the handler supplies its
 * default.
 */
interface LiveListBody {
  pageNo?: string;
  pageSize?: string;
  channel?: string;
}

export function routes(app: FastifyInstance, { repos: { live } }: Deps): void {
  app.post<{ Body: LiveListBody }>(
    '/model/getLiveList',
    { schema: { body: formBody({ ...PAGING, channel: text() }) } },
    async (req) => {
      // Form values arrive as text and the store takes numbers: a body with only pageSize "50"
      // becomes page 1 of 50 rows with an empty channel.
      const pageNo = Number(req.body.pageNo ?? 1);
      const pageSize = Number(req.body.pageSize ?? DEFAULT_PAGE_SIZE);
      return ok({ rows: await live.page(pageNo, pageSize, req.body.channel ?? '') });
    },
  );
}

// The news of the home resource and of a stock's label, for the lists the app embeds.
import type { FastifyInstance } from 'fastify';
import type { Deps } from '../deps';
import { ok } from '../envelope';
import { homeNewsQueries } from '../store/home-news';
import { digits, formBody, PAGING, text } from '../validation';

export const mount = 'service';

/** What a list asks for when it leaves paging out: the first page of the lists' 15. */
const DEFAULT_PAGE_SIZE = 15;

interface PagedBody {
  pageNo?: string;
  pageSize?: string;
  channel?: string;
}

interface ResourceBody extends PagedBody {
  resourceId: string;
}

interface StockBody extends PagedBody {
  lableCode?: string;
}

const paging = (body: PagedBody) => ({
  pageNo: Number(body.pageNo || 1),
  pageSize: Number(body.pageSize || DEFAULT_PAGE_SIZE),
});

export function routes(app: FastifyInstance, { store }: Deps): void {
  const news = homeNewsQueries(store);

  app.post<{ Body: ResourceBody }>(
    '/model/getNewsByResourceId',
    { schema: { body: formBody({ resourceId: digits(), ...PAGING, channel: text() }, ['resourceId']) } },
    async (req) => ok({ rows: news.byResource(Number(req.body.resourceId), paging(req.body)) }),
  );

  // A page opened without a code asks with an empty label and gets an empty page.
  app.post<{ Body: StockBody }>(
    '/model/getStockNews',
    { schema: { body: formBody({ lableCode: text(), ...PAGING, channel: text() }) } },
    async (req) => ok({ rows: news.byStock(req.body.lableCode ?? '', paging(req.body)) }),
  );
}

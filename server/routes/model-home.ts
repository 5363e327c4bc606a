// The news of the home resource and of a stock's label, for the lists the app embeds.
import type { FastifyInstance } from 'fastify';
import type { Deps } from '../deps';
import { HOME_PAGE_SIZE } from '../../src/views/lists/home';
import { ok, okRowsBytes } from '../envelope';
import { digits, formBody, PAGING, text } from '../validation';

export const mount = 'service';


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
  // A list that leaves paging out gets the first page of the home lists' size.
  pageSize: Number(body.pageSize || HOME_PAGE_SIZE),
});

export function routes(app: FastifyInstance, { repos: { homeNews, modelNews } }: Deps): void {
  // A resource's entries are filed as a column's are: the same stored page, the same bytes.
  app.post<{ Body: ResourceBody }>(
    '/model/getNewsByResourceId',
    { schema: { body: formBody({ resourceId: digits(), ...PAGING, channel: text() }, ['resourceId']) } },
    async (req, reply) =>
      reply.type('application/json; charset=utf-8').send(okRowsBytes(await modelNews.pageBytes(Number(req.body.resourceId), paging(req.body)))),
  );

  // A page opened without a code asks with an empty label and gets an empty page.
  app.post<{ Body: StockBody }>(
    '/model/getStockNews',
    { schema: { body: formBody({ lableCode: text(), ...PAGING, channel: text() }) } },
    async (req) => ok({ rows: await homeNews.byStock(req.body.lableCode ?? '', paging(req.body)) }),
  );
}

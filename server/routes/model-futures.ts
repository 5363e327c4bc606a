// The information service's futures endpoints: a contract's daily price-limit ratio, its news,
// and the events of a day of the futures calendar.
import type { FastifyInstance } from 'fastify';
import type { Deps } from '../deps';
import { ok } from '../envelope';
import { formBody, PAGING, text } from '../validation';

export const mount = 'service';

const DEFAULT_PAGE_SIZE = 15;
const DAY = { type: 'string', pattern: '^[0-9]{4}-(0[1-9]|1[0-2])-(0[1-9]|[12][0-9]|3[01])$' } as const;

interface RatioQuery {
  lableCode: string;
}

interface NewsBody {
  lableCode?: string;
  pageNo?: string;
  pageSize?: string;
  channel?: string;
}

interface EventsBody {
  day: string;
  channel?: string;
}

export function routes(app: FastifyInstance, { repos: { futures } }: Deps): void {

  // A contract without a ratio answers without the inner object, and the page keeps its text.
  app.get<{ Querystring: RatioQuery }>(
    '/model/fut_contract',
    { schema: { querystring: formBody({ lableCode: text() }, ['lableCode']) } },
    async (req) => {
      const ratioValue = await futures.ratio(req.query.lableCode);
      return ok(ratioValue === undefined ? null : { ratioValue });
    },
  );

  app.post<{ Body: NewsBody }>(
    '/model/getContractNews',
    { schema: { body: formBody({ lableCode: text(), ...PAGING, channel: text() }) } },
    async (req) => {
      const { lableCode = '', pageNo, pageSize } = req.body;
      return ok({ rows: await futures.contractNews(lableCode, { pageNo: Number(pageNo || 1), pageSize: Number(pageSize || DEFAULT_PAGE_SIZE) }) });
    },
  );

  app.post<{ Body: EventsBody }>(
    '/model/getCalendarEvents',
    { schema: { body: formBody({ day: DAY, channel: text() }, ['day']) } },
    async (req) => ok(await futures.dayEvents(req.body.day)),
  );
}

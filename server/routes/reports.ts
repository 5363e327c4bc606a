// Stand-ins of the user centre and the usage-statistics service: they record what the pages
// report and answer as the real services do. The pages never read the answer.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Deps } from '../deps';
import type { ReportService } from '../store/reports';
import { text } from '../validation';

export const mount = 'host';

/** A report query is a handful of short values; anything longer is not one of ours. */
const QUERY_MAX = 512;
const RECENT_MAX = 50;

const registrationQuery = {
  type: 'object',
  properties: { tuc_regt: text(), prod: text(), channel: text(), uid: text(), uidtype: text() },
  additionalProperties: true,
} as const;

const statisticsQuery = {
  type: 'object',
  properties: { device: text(), version: text(), channel: text() },
  additionalProperties: true,
} as const;

/** The query as it came, so the record shows the order and the raw values the page sent. */
function rawQuery(req: FastifyRequest): string {
  const at = req.url.indexOf('?');
  return at < 0 ? '' : req.url.slice(at + 1);
}

const tooLong = (req: FastifyRequest): boolean => rawQuery(req).length > QUERY_MAX;

export function routes(app: FastifyInstance, { repos: { reports } }: Deps): void {
  const answer = (service: ReportService) => async (req: FastifyRequest) => {
    await reports.recordRegistration(service, rawQuery(req));
    return { error_no: '0' };
  };
  const refuseLong = async (req: FastifyRequest, reply: FastifyReply) => {
    if (tooLong(req)) return reply.code(400).send({ success: false, msg: `query longer than ${QUERY_MAX}` });
  };

  app.post('/uc/mRegister', { schema: { querystring: registrationQuery }, preHandler: refuseLong }, answer('uc'));
  app.post('/rarid/chnl/addchnldata', { schema: { querystring: statisticsQuery }, preHandler: refuseLong }, answer('stats'));

  // For people trying the module: what the stand-ins and the page-view record received last.
  app.get('/stand-ins/recorded', async () => ({
    registrations: await reports.recentRegistrations(RECENT_MAX),
    pageViews: await reports.recentPageViews(RECENT_MAX),
  }));
}

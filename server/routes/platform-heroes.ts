// The open market-data platform's member rankings of a contract (stand-in): the newest trading
// days first, each with the volume, long and short rankings. A token it did not issue, or one
// that has expired, gets the platform's refusal and no data.
import type { FastifyInstance } from 'fastify';
import type { Deps } from '../deps';
import { tokenGate } from '../platform/access-token';
import { heroDays } from '../rankings/replies';
import { CODE } from '../rankings/schema';

export const mount = 'host';

interface HeroesQuery {
  contract_code: string;
  rank_num?: string;
  page_count?: string;
  date_type?: string;
  access_token?: string;
}

const COUNT = { type: 'string', pattern: '^([1-9]|[1-4][0-9]|50)$' } as const;
/** Only daily rankings are kept: date_type 2 (trading days) and 1 (the latest one only). */
const DATE_TYPE = { type: 'string', enum: ['1', '2'] } as const;

export function routes(app: FastifyInstance, { repos: { lhb }, settings }: Deps): void {
  const refuseToken = tokenGate(settings);
  app.get<{ Querystring: HeroesQuery }>(
    '/info/v3/fut_holding_heroes',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { contract_code: CODE, rank_num: COUNT, page_count: COUNT, date_type: DATE_TYPE, access_token: { type: 'string', maxLength: 512 } },
          required: ['contract_code'],
          additionalProperties: true,
        },
      },
    },
    async (req, reply) => {
      reply.header('cache-control', 'no-store');
      const q = req.query;
      const refusal = refuseToken(q.access_token);
      if (refusal) return refusal;
      const days = q.date_type === '1' ? 1 : Number(q.page_count ?? 10);
      return { error_no: '0', error_info: '', data: heroDays(await lhb.contractHoldings(q.contract_code, days), Number(q.rank_num ?? 10)) };
    },
  );
}

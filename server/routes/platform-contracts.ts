// Stand-in of the open market-data platform's contract endpoints: fundamentals of futures and of
// options, filtered by the request's parameters and paged. A request whose token is missing,
// forged or expired gets the platform's error object, which carries no `data` list.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Deps } from '../deps';
import { keptReplies } from '../kept-replies';
import { tokenGate } from '../platform/access-token';
import { text } from '../validation';

export const mount = 'host';

const TOKEN_MAX = 512;
/** Option codes asked for at once, comma-separated. */
const OPTION_CODES_MAX = 20;
/** Empty (sent as `name=`) or a whole number from 1. */
const optionalWhole = (maxLength: number) => ({ type: 'string', pattern: '^([1-9][0-9]*)?$', maxLength }) as const;
const PAGE = { page_no: optionalWhole(6), page_count: { type: 'string', pattern: '^(|[1-9]|[1-9][0-9]|100)$' } } as const;
const DEFAULT_PAGE_COUNT = 10;

const query = <P extends Record<string, unknown>>(properties: P) =>
  ({ type: 'object', properties: { ...properties, ...PAGE, access_token: text(TOKEN_MAX) }, additionalProperties: true }) as const;

interface Paged {
  page_no?: string;
  page_count?: string;
  access_token?: string;
}

interface ContractQuery extends Paged {
  contract_code?: string;
  exchange_code?: string;
  contract_state?: string;
  fut_option_code?: string;
  delivery_method?: string;
  fut_contract_type?: string;
}

interface OptionQuery extends Paged {
  option_codes?: string;
  opt_type?: string;
}

const pageOf = (q: Paged) => ({ page_no: Number(q.page_no || 1), page_count: Number(q.page_count || DEFAULT_PAGE_COUNT) });

export function routes(app: FastifyInstance, { repos: { futures }, settings }: Deps): void {
  // Tokens are checked before anything is looked up; a refusal is what the platform answers.
  const refuseToken = tokenGate(settings);
  const checkToken = async (req: FastifyRequest<{ Querystring: Paged }>, reply: FastifyReply) => {
    const refusal = refuseToken(req.query.access_token);
    if (refusal) return reply.header('cache-control', 'no-store').send(refusal);
  };
  const answer = (result: { total: number; data: unknown[] }) => ({ error_no: '0', error_info: '', ...result });
  // A contract page stays the same between edits: its reply is written once while it is kept.
  const contractReply = keptReplies(answer);

  app.get<{ Querystring: ContractQuery }>(
    '/info/v3/fut_contract',
    {
      schema: {
        querystring: query({
          contract_code: text(),
          exchange_code: text(8),
          contract_state: text(8),
          fut_option_code: text(),
          delivery_method: text(8),
          fut_contract_type: text(8),
        }),
      },
      preHandler: checkToken,
    },
    async (req, reply) => {
      const q = req.query;
      return contractReply(
        await futures.contracts(
          {
            contract_code: q.contract_code ?? '',
            exchange_code: q.exchange_code ?? '',
            contract_state: q.contract_state ?? '',
            fut_option_code: q.fut_option_code ?? '',
            delivery_method: q.delivery_method ?? '',
            fut_contract_type: q.fut_contract_type ?? '',
          },
          pageOf(q),
        ),
        reply,
      );
    },
  );

  app.get<{ Querystring: OptionQuery }>(
    '/info/v3/f10_fut_option',
    { schema: { querystring: query({ option_codes: text(OPTION_CODES_MAX * 24), opt_type: text(8) }) }, preHandler: checkToken },
    async (req, reply) => {
      const codes = (req.query.option_codes ?? '').split(',').map((c) => c.trim()).filter(Boolean);
      if (codes.length > OPTION_CODES_MAX) return reply.code(400).send({ error_no: '10400', error_info: `at most ${OPTION_CODES_MAX} option_codes` });
      return answer(await futures.options({ option_codes: codes, opt_type: req.query.opt_type ?? '' }, pageOf(req.query)));
    },
  );
}

// The rankings page's service: main contracts, their latest price, the varieties and the
// variety rankings. These replies carry their payload directly in `data`.
import type { FastifyInstance } from 'fastify';
import type { Deps } from '../deps';
import { demoQuote } from '../demo/quote';
import { varietyHeroes } from '../rankings/replies';
import { CODE } from '../rankings/schema';
import { formBody } from '../validation';

export const mount = 'service';

interface QuoteBody {
  refference_code: string;
}

interface HeroesBody {
  code: string;
}

const answer = <T>(data: T) => ({ success: true, msg: '', data });

export function routes(app: FastifyInstance, { repos: { lhb } }: Deps): void {

  app.post('/lhb/getMainContract', { schema: { body: formBody({}) } }, async () =>
    answer(
      (await lhb.mainContracts()).map((c) => {
        const quote = demoQuote(c.code, c.price, c.rise);
        return { stockName: c.name, referenceCode: c.code, newPrice: quote.newPrice, zhangFu: quote.zhangFu };
      }),
    ),
  );

  // The field's spelling (double "f") is the one the pages send. An unknown contract is no bad
  // input, only one without a quote.
  app.post<{ Body: QuoteBody }>(
    '/lhb/getHQ',
    { schema: { body: formBody({ refference_code: CODE }, ['refference_code']) } },
    async (req) => {
      const c = await lhb.contract(req.body.refference_code);
      return c ? answer(demoQuote(c.code, c.price, c.rise)) : { success: false, msg: '没有该合约的行情', data: null };
    },
  );

  app.post('/lhb/getVarieties', { schema: { body: formBody({}) } }, async () =>
    answer((await lhb.varieties()).map((v) => ({ contract_name: v.name, fut_option_code: v.code }))),
  );

  // An unknown variety has no trading days: an empty map.
  app.post<{ Body: HeroesBody }>(
    '/lhb/getHeroes',
    { schema: { body: formBody({ code: CODE }, ['code']) } },
    async (req) => answer(varietyHeroes(await lhb.varietyHoldings(req.body.code))),
  );
}

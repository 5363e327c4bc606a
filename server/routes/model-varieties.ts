// The varieties of the varieties column, and the look-ups of one news column by id or code.
import type { FastifyInstance } from 'fastify';
import type { Deps } from '../deps';
import { ok } from '../envelope';
import { digits, formBody, text } from '../validation';

export const mount = 'service';

interface BreedsBody {
  channel?: string;
}

interface ModelIdBody {
  modCode: string;
  financeMic: string;
}

interface ModelDataBody {
  modelId: string;
  channel?: string;
}

export function routes(app: FastifyInstance, { repos: { varieties } }: Deps): void {

  app.post<{ Body: BreedsBody }>(
    '/model/getModelBreeds',
    { schema: { body: formBody({ channel: text() }) } },
    async () => ok(await varieties.list()),
  );

  // An unknown code is a successful reply with a null record: the page then says "暂无数据".
  app.post<{ Body: ModelIdBody }>(
    '/model/getModelId',
    { schema: { body: formBody({ modCode: text(), financeMic: text() }, ['modCode', 'financeMic']) } },
    async (req) => {
      const modelId = await varieties.modelIdOf(req.body.modCode, req.body.financeMic);
      return ok(modelId === undefined ? null : { modelId });
    },
  );

  // Any news column: a column of the tab bar (the home lists' too) or a variety's column.
  app.post<{ Body: ModelDataBody }>(
    '/model/getModelData',
    { schema: { body: formBody({ modelId: digits(), channel: text() }, ['modelId']) } },
    async (req) => ok((await varieties.modelData(Number(req.body.modelId))) ?? null),
  );
}

// The column list of the column page.
import type { FastifyInstance } from 'fastify';
import type { Deps } from '../deps';
import { ok } from '../envelope';
import { keptReplies } from '../kept-replies';
import { formBody, oneOf, text } from '../validation';

export const mount = 'service';

interface ModelListBody {
  userId?: string;
  channel?: string;
  levelType?: string;
}

export function routes(app: FastifyInstance, { repos: { columns } }: Deps): void {
  // A column set stays the same between edits: its reply is written once while it is kept.
  const listReply = keptReplies((list: object) => ok(list));
  app.post<{ Body: ModelListBody }>(
    '/model/getModelList',
    { schema: { body: formBody({ userId: text(), channel: text(), levelType: oneOf('', '0', '1') }) } },
    async (req, reply) => listReply(await columns.list(req.body.levelType || '0', req.body.channel ?? ''), reply),
  );
}

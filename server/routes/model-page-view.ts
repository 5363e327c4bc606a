// The page view of a news entry that leads to an outside address.
import type { FastifyInstance } from 'fastify';
import type { Deps } from '../deps';
import { formBody, text } from '../validation';

export const mount = 'service';

interface PageViewBody {
  newsid: string;
  cnl?: string;
  localchannel?: string;
}

export function routes(app: FastifyInstance, { repos: { reports } }: Deps): void {
  app.post<{ Body: PageViewBody }>(
    '/model/pageView',
    { schema: { body: formBody({ newsid: text(), cnl: text(), localchannel: text() }, ['newsid']) } },
    async (req) => {
      const { newsid, cnl, localchannel } = req.body;
      // An absent localchannel (the entry opened in place) stays distinct from an empty one.
      await reports.recordPageView({ newsid, cnl: cnl ?? '', localchannel: localchannel ?? null });
      return { error_no: '0' };
    },
  );
}

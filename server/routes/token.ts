// The access token that the futures and rankings pages fetch before they reach the platform.
import type { FastifyInstance } from 'fastify';
import type { Deps } from '../deps';
import { issueToken } from '../platform/access-token';

export const mount = 'service';

export function routes(app: FastifyInstance, { settings }: Deps): void {
  // The pages read `data` as a JSON text holding `access_token`; tokens are never cached.
  app.get('/token/getAccessToken', async (_req, reply) => {
    reply.header('cache-control', 'no-store');
    return { success: true, msg: '', data: JSON.stringify(issueToken(settings)) };
  });
}

// The pre-rendered embedded home column: `pageSize` entries (7 when absent) in its own style.
import type { FastifyRequest } from 'fastify';
import type { Deps } from '../../deps';
import { embeddedPageSize, homeColumnMarkup } from '../home-lists';

export async function pageData(req: FastifyRequest, deps: Deps): Promise<Record<string, unknown>> {
  return { listMarkup: await homeColumnMarkup(deps, embeddedPageSize(req)) };
}

// The pre-rendered embedded home list: `pageSize` entries (7 when absent).
import type { FastifyRequest } from 'fastify';
import type { Deps } from '../../deps';
import { embeddedPageSize, homeResourceMarkup } from '../home-lists';

export async function pageData(req: FastifyRequest, deps: Deps): Promise<Record<string, unknown>> {
  return { listMarkup: await homeResourceMarkup(deps, embeddedPageSize(req)) };
}

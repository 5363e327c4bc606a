// The pre-rendered home list: its first page of 15.
import type { FastifyRequest } from 'fastify';
import { HOME_PAGE_SIZE } from '../../../src/views/lists/home';
import type { Deps } from '../../deps';
import { homeResourceMarkup } from '../home-lists';

export function pageData(req: FastifyRequest, deps: Deps): Record<string, unknown> {
  return { listMarkup: homeResourceMarkup(req, deps, HOME_PAGE_SIZE) };
}

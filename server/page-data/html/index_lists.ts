// The pre-rendered home list: its first page of 15.
import type { FastifyRequest } from 'fastify';
import type { Deps } from '../../deps';
import { homeResourceMarkup } from '../home-lists';

const PAGE_SIZE = 15;

export function pageData(req: FastifyRequest, deps: Deps): Record<string, unknown> {
  return { listMarkup: homeResourceMarkup(req, deps, PAGE_SIZE) };
}

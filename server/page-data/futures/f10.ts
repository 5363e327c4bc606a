// The page's rows, written in by the service from the one list of rows the page fills, and the
// token's hint when the launch parameters call for a token.
import type { FastifyRequest } from 'fastify';
import { f10Ask, paramsOf } from '../../../src/views/futures/f10-asks';
import { renderF10List } from '../../../src/views/futures/f10-markup';

const rows = renderF10List('future');
export const pageData = (req: FastifyRequest) => ({ rows, tokenHint: f10Ask(paramsOf(req.url)) !== undefined });

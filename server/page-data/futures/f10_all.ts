// The combined page's three panels, each the rows of a single page under its prefix, and the
// token's hint when the launch parameters call for a token.
import type { FastifyRequest } from 'fastify';
import { f10AllAsk, paramsOf } from '../../../src/views/futures/f10-asks';
import { renderF10List } from '../../../src/views/futures/f10-markup';

const panels = { pt: renderF10List('future', 'pt_'), qq: renderF10List('option', 'qq_'), yy: renderF10List('crude', 'yy_') };
export const pageData = (req: FastifyRequest) => ({ panels, tokenHint: f10AllAsk(paramsOf(req.url)) !== undefined });

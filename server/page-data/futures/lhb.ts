// The rankings page's empty panels, rendered with the page's own block views, and the platform
// address the page sends its ranking requests to (empty: the page's own origin).
import type { FastifyRequest } from 'fastify';
import { panelMarkup } from '../../../src/views/rankings/blocks';
import type { Deps } from '../../deps';

const panels = { panelZL: panelMarkup('zl'), panelPZ: panelMarkup('pz') };

export function pageData(_req: FastifyRequest, { settings }: Deps): Record<string, unknown> {
  return { ...panels, platformBase: settings.platformBase };
}

/**
 * Renders the package's page templates at addresses without a file extension
 * (/ferrolan-front/model/general_model), with the deployment's template values and, for pages
 * that have one, the data a page module in server/page-data contributes.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Liquid } from 'liquidjs';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { MODULE_DIR, SERVICE_TEMPLATES } from '../shared/paths';
import { CONTEXT_ROOT, type Deps } from './deps';
import { pageNonce } from './headers';
import type { Settings } from './settings';

export const PAGE_FOLDERS = ['model', 'futures', 'html'] as const;
const PAGE_NAME = /^[A-Za-z0-9_]{1,64}$/;
const DATA_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'page-data');

/** Extra template values of one page, computed per request. */
export type PageData = (req: FastifyRequest, deps: Deps) => Record<string, unknown> | Promise<Record<string, unknown>>;

export function createLiquid(cache: boolean): Liquid {
  const liquid = new Liquid({
    root: [MODULE_DIR],
    layouts: [SERVICE_TEMPLATES],
    partials: [SERVICE_TEMPLATES],
    extname: '.html',
    outputEscape: 'escape',
    cache,
    strictFilters: true,
  });
  // A value for an inline script: JSON with "<" escaped so no text can close the script element.
  liquid.registerFilter('js', {
    handler: (v: unknown) => JSON.stringify(v ?? '').replace(/</g, '\\u003c'),
    raw: true,
  });
  // Markup that the service itself produced with the page renderers (already escaped there).
  liquid.registerFilter('trusted_markup', { handler: (v: unknown) => String(v ?? ''), raw: true });
  return liquid;
}

async function loadPageData(): Promise<Map<string, PageData>> {
  const found = new Map<string, PageData>();
  for (const folder of PAGE_FOLDERS) {
    const dir = path.join(DATA_DIR, folder);
    if (!fs.existsSync(dir)) continue;
    for (const file of fs.readdirSync(dir).filter((f) => /\.(ts|js)$/.test(f)).sort()) {
      const mod = (await import(path.join(dir, file))) as { pageData: PageData };
      found.set(`${folder}/${file.replace(/\.(ts|js)$/, '')}`, mod.pageData);
    }
  }
  return found;
}

/** True for the address of a page the service renders (`/ferrolan-front/model/general_model`). */
export function pageExists(pathname: string): boolean {
  const match = new RegExp(`^${CONTEXT_ROOT}/(${PAGE_FOLDERS.join('|')})/([^/]+)$`).exec(pathname);
  return !!match && PAGE_NAME.test(match[2]!) && fs.existsSync(path.join(MODULE_DIR, match[1]!, `${match[2]}.html`));
}

/** The deployment's values every page template is rendered with. */
export const templateValues = (settings: Settings): Record<string, string> => ({
  version: settings.version,
  appDownloadUrl: settings.appDownloadUrl,
  previewUrl: settings.previewUrl,
  imageServerUrl: settings.imageServerUrl,
  pdfParentDomain: settings.pdfParentDomain,
});

export async function registerPages(app: FastifyInstance, deps: Deps): Promise<void> {
  const liquid = createLiquid(deps.settings.cacheTemplates);
  // Kept templates are read and parsed before the instance says it is ready: its first requests
  // are not the slow ones, and a template that cannot be parsed stops the start, not a page later.
  if (deps.settings.cacheTemplates) {
    for (const folder of PAGE_FOLDERS) {
      const dir = path.join(MODULE_DIR, folder);
      if (!fs.existsSync(dir)) continue;
      const pages = fs.readdirSync(dir).filter((f) => f.endsWith('.html')).map((f) => f.slice(0, -'.html'.length));
      for (const page of pages.filter((p) => PAGE_NAME.test(p))) await liquid.parseFile(`${folder}/${page}`);
    }
  }
  const pageData = await loadPageData();
  const { settings } = deps;

  for (const folder of PAGE_FOLDERS) {
    app.get<{ Params: { page: string } }>(`${CONTEXT_ROOT}/${folder}/:page`, async (req, reply) => {
      const { page } = req.params;
      const file = path.join(MODULE_DIR, folder, `${page}.html`);
      if (!PAGE_NAME.test(page) || !fs.existsSync(file)) return reply.callNotFound();
      const extra = (await pageData.get(`${folder}/${page}`)?.(req, deps)) ?? {};
      const html = await liquid.renderFile(`${folder}/${page}`, {
        ...templateValues(settings),
        ...extra,
        cspNonce: pageNonce(reply),
      });
      return reply.type('text/html; charset=utf-8').send(html);
    });
  }
}

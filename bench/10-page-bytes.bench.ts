/**
 * Bytes, raw and gzip -9, of every script and style each page loads at start, read from the
 * rendered page itself so that a new page or script is counted without editing this file. Inline
 * scripts count among the page's own scripts.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { MODULE_DIR } from '../shared/paths';
import { listPages } from '../server/index-page';
import type { BenchContext } from './context';

const LIBRARIES = /\/vendor\//;
/** Own scripts at start (gzip -9) that the issues set a budget for. */
const OWN_BUDGETS: Record<string, number> = { '/ferrolan-front/model/general_model': 20 * 1024, '/ferrolan-front/model/news_content_app': 15 * 1024 };

function fileFor(pagePath: string, ref: string): string | undefined {
  const url = new URL(ref, 'http://x' + pagePath);
  const rel = url.pathname.replace(/^\/ferrolan-front\//, '');
  const file = path.join(MODULE_DIR, rel);
  return fs.existsSync(file) ? file : undefined;
}

export async function run(ctx: BenchContext): Promise<void> {
  const rows: (string | number)[][] = [['page', 'file', 'raw B', 'gzip B']];
  const totals: (string | number)[][] = [['page', 'own scripts gzip B', 'libraries gzip B', 'styles gzip B']];
  for (const page of listPages()) {
    const html = await (await fetch(ctx.baseUrl + page.path + (page.examples[0] ?? ''))).text();
    // A file named twice (a preload hint and its script element) is fetched once.
    const refs = [...new Set([...html.matchAll(/<(?:script[^>]+?(?:data-)?src|link[^>]+href)="([^"]+)"/g)].map((m) => m[1]!))];
    let own = 0;
    let libs = 0;
    let styles = 0;
    // Scripts the page carries inline are bytes at start too (counted alone, as if sent apart).
    for (const [, code] of html.matchAll(/<script(?![^>]*\bsrc=)(?![^>]*type="text\/x-platform")[^>]*>([\s\S]*?)<\/script>/g)) {
      if (!code!.trim()) continue;
      const body = Buffer.from(code!);
      const gz = zlib.gzipSync(body, { level: 9 }).length;
      rows.push([page.path, '(inline script)', body.length, gz]);
      own += gz;
    }
    for (const ref of refs) {
      const file = fileFor(page.path, ref);
      if (!file) continue;
      const body = fs.readFileSync(file);
      const gz = zlib.gzipSync(body, { level: 9 }).length;
      rows.push([page.path, ref.replace(/\?.*$/, ''), body.length, gz]);
      if (file.endsWith('.css')) styles += gz;
      else if (LIBRARIES.test(ref)) libs += gz;
      else own += gz;
    }
    totals.push([page.path, own, libs, styles]);
    const budget = OWN_BUDGETS[page.path];
    if (budget !== undefined) ctx.budget({ what: `own scripts at start ${page.path} (gzip -9)`, figure: `${own} B`, budget: `≤ ${budget} B`, met: own <= budget, steady: true });
  }
  ctx.table('Bytes each page loads at start', rows);
  ctx.table('Per page', totals);
}

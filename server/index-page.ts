/**
 * The page list at "/": every page template of the package, with the example launch
 * parameters its template declares in a leading comment, e.g.
 *   {% comment %}
 *   about: 期货资讯 — the column page
 *   example: ?user_impType=&chnl=leduorla
 *   {% endcomment %}
 */
import fs from 'node:fs';
import path from 'node:path';
import { MODULE_DIR } from '../shared/paths';
import { escapeHtml } from '../src/shell/escape';
import { beijingDay, isTradingDay, latestTradingDay } from './demo/trading-days';
import { CONTEXT_ROOT } from './deps';
import { PAGE_FOLDERS } from './pages';
import { simulatorHref } from './simulator-link';

interface PageEntry {
  path: string;
  about: string;
  /**
   * Query strings appended to `path` as they stand, so each brings its own `?`; empty when the
   * template declares none.
   */
  examples: string[];
}

const CALENDAR_PAGE = `${CONTEXT_ROOT}/futures/futures_cal`;

/**
 * The calendar opens on today, and a day the exchanges are closed has no events: on such a day
 * its example opens the last trading day instead, which the demo store has events for.
 */
function datedExample(page: string, query: string, now: number): string {
  const today = beijingDay(now);
  if (page !== CALENDAR_PAGE || isTradingDay(today)) return query;
  return `${query}${query.includes('?') ? '&' : '?'}day=${latestTradingDay(today)}`;
}

/** `now` decides the examples that depend on the day. */
export function listPages(now = Date.now()): PageEntry[] {
  const pages: PageEntry[] = [];
  for (const folder of PAGE_FOLDERS) {
    const dir = path.join(MODULE_DIR, folder);
    if (!fs.existsSync(dir)) continue;
    for (const file of fs.readdirSync(dir).filter((f) => f.endsWith('.html')).sort()) {
      const head = fs.readFileSync(path.join(dir, file), 'utf8').slice(0, 2000);
      const comment = /\{%-?\s*comment\s*-?%\}([\s\S]*?)\{%-?\s*endcomment/.exec(head)?.[1] ?? '';
      const about = /^\s*about:\s*(.+)$/m.exec(comment)?.[1]?.trim() ?? '';
      const page = `${CONTEXT_ROOT}/${folder}/${file.replace(/\.html$/, '')}`;
      const examples = [...comment.matchAll(/^\s*example:\s*(\S*)\s*$/gm)].map((m) => datedExample(page, m[1] ?? '', now));
      pages.push({ path: page, about, examples });
    }
  }
  return pages;
}

/**
 * Written into the markup without escaping, so entries must stay literals free of HTML special
 * characters.
 */
const TOP_LEVEL = [
  '/error_index.html',
  '/cloud_common_config',
  '/outer_prod_code',
  '/outer_prod_code_v2',
  '/control/home_integration',
  '/stream/shouye/0.0.1/control/banner',
  '/vad/main.vad',
  '/vad/web.vad',
];

export function renderIndex(now = Date.now()): string {
  const rows = listPages(now)
    .map((p) => {
      const links = (p.examples.length ? p.examples : [''])
        .map(
          (q) =>
            `<li><a href="${escapeHtml(p.path + q)}">${escapeHtml(p.path + q)}</a>` +
            ` · <a class="sim" href="${escapeHtml(simulatorHref(p.path + q))}">open in the simulator</a></li>`,
        )
        .join('');
      return `<section><h2>${escapeHtml(p.path)}</h2><p>${escapeHtml(p.about)}</p><ul>${links}</ul></section>`;
    })
    .join('\n');
  return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Information module — pages</title>
<style>body{font:14px/1.5 system-ui,sans-serif;margin:16px;max-width:900px}h2{font-size:15px;margin:18px 0 2px}
p{margin:0;color:#555}ul{margin:4px 0;padding-left:18px}a{word-break:break-all}</style></head>
<body><h1>Information module</h1>
<p>Open a page as the app would, with its launch parameters. A phone viewport (about 375 px wide) shows them as intended.</p>
<p><a href="/simulator">Container simulator</a>: a page in a phone frame with the app's native side played around it.</p>
${rows}
<section><h2>Top-level files</h2><p>The container's error page and the data files the native part reads.</p><ul>${TOP_LEVEL.map(
    (f) => `<li><a href="${f}">${f}</a></li>`,
  ).join('')}</ul></section>
<section><h2>Stand-ins</h2><p>What the user centre, the statistics service and the page-view record received.</p>
<ul><li><a href="/stand-ins/recorded">/stand-ins/recorded</a></li></ul></section>
</body></html>`;
}

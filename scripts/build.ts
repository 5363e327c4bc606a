/**
 * Writes dist/package (the package as deployed) and dist/service (the layouts the service
 * holds). Every file under src/entries becomes one published script at the same path inside
 * the module folder, so adding a page never means editing a list here.
 */
import { build } from 'esbuild';
import fs from 'node:fs';
import zlib from 'node:zlib';
import path from 'node:path';
import { writePackagedData } from '../data/index';
import { DIST, MODULE_DIR, PACKAGE, ROOT, SERVICE_TEMPLATES, SIMULATOR_DIR } from '../shared/paths';
import { checkShared, onShared, SHARED } from './page-core';
import { copyPdfWorker } from './pdf-worker';

const ENTRIES = path.join(ROOT, 'src', 'entries');
/** Old Android web views still in use run Chromium 64 and later (ES2018 also covers iOS 12). */
const TARGET = ['es2018', 'chrome64'];

function walk(dir: string, ext?: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const full = path.join(dir, d.name);
    if (d.isDirectory()) return walk(full, ext);
    return !ext || d.name.endsWith(ext) ? [full] : [];
  });
}

const DEFINE = {
  // The settings script's service address is fixed at build time; empty means the page's own
  // origin, so the package works wherever it is served.
  __SERVICE_BASE__: JSON.stringify(process.env.SERVICE_BASE ?? ''),
  // The user centre and the statistics service the pages report to, the same way.
  __USER_CENTRE_BASE__: JSON.stringify(process.env.USER_CENTRE_BASE ?? ''),
  __STATS_BASE__: JSON.stringify(process.env.STATS_BASE ?? ''),
  // The open market-data platform that the futures pages reach with their tokens.
  __PLATFORM_BASE__: JSON.stringify(process.env.PLATFORM_BASE ?? ''),
};

/** How every page script is bundled: one minified IIFE for the web views in use. */
const PAGE_SCRIPT = {
  bundle: true,
  format: 'iife',
  minify: true,
  target: TARGET,
  legalComments: 'none',
  charset: 'utf8',
  define: DEFINE,
  logLevel: 'warning',
} as const;

/**
 * The news pages that send their first requests from the head (layout/head with a
 * `headScript`) share the shell's core from that inline script, their `common` and `kemo_app`
 * add to it, the column pages' controllers too (scripts/page-core.ts). The scripts only those
 * pages load are built on what is shared before them instead of carrying a copy of their own.
 * A script left off these lists still works, with its own copy.
 */
const HEAD = { ...PAGE_SCRIPT, plugins: [onShared(SHARED.head)] };
const NEWS = { ...PAGE_SCRIPT, plugins: [onShared(SHARED.head, SHARED.news)] };
const ON_SHARED: { inline: string[]; entries: [RegExp, typeof HEAD][] } = {
  inline: ['article-start', 'column-start', 'index-lists-app-start', 'index-lists-start', 'prerendered-start', 'shouye-start', 'stocks-lists-start', 'varieties-start'],
  entries: [
    [/^js\/model\/live\.js$/, { ...PAGE_SCRIPT, plugins: [onShared(SHARED.head, SHARED.news, SHARED.columns)] }],
    [/^js\/(html\/general_model_new|model\/(content|general_model_new|index|index_app|shoueye_app|stocks|varieties))\.js$/, NEWS],
  ],
};

async function bundleEntries(): Promise<void> {
  const entries = walk(ENTRIES, '.ts');
  await Promise.all(
    entries.map((entry) => {
      const rel = path.relative(ENTRIES, entry).replace(/\.ts$/, '.js');
      const how = ON_SHARED.entries.find(([paths]) => paths.test(rel))?.[1] ?? PAGE_SCRIPT;
      return build({ ...how, entryPoints: [entry], outfile: path.join(MODULE_DIR, rel) });
    }),
  );
}

const INLINE = path.join(ROOT, 'src', 'inline');

/**
 * Scripts a page carries inline rather than as a file it must fetch first: each src/inline/*.ts
 * becomes a partial `inline/<name>` of the service, included inside a page's <script> element.
 */
export async function bundleInlineScripts(): Promise<void> {
  const dir = path.join(SERVICE_TEMPLATES, 'inline');
  fs.mkdirSync(dir, { recursive: true });
  for (const entry of walk(INLINE, '.ts')) {
    const name = path.basename(entry, '.ts');
    const how = ON_SHARED.inline.includes(name) ? HEAD : PAGE_SCRIPT;
    const out = await build({ ...how, entryPoints: [entry], write: false });
    const code = out.outputFiles[0]!.text.trim();
    // Inside a script element and a template, neither may be closed early.
    if (/<\/script|<!--|\{%-?\s*endraw/i.test(code)) throw new Error(`${entry}: the inline script contains a sequence that would end its element or template`);
    fs.writeFileSync(path.join(dir, name + '.html'), `{% raw %}${code}{% endraw %}`);
  }
  // The service's base as the scripts have it (empty: the page's own origin), for a hint in a
  // page's markup that must name the very address the page's head script asks for.
  const base = JSON.parse(DEFINE.__SERVICE_BASE__) as string;
  fs.writeFileSync(path.join(dir, 'service-base.html'), `{% raw %}${base.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)}{% endraw %}`);
}

/**
 * Styles a page loads together, joined into one file so they take one request of the few a
 * browser opens at a time: the joined file's path and its parts, in order, all in the module
 * folder and of the same depth (so relative addresses inside them stay right). The column
 * page's joined file holds the carousel's styles too: over HTTP/1.1 its head then leaves one
 * of the six connections free for its first request.
 */
const JOINED_STYLES: Record<string, string[]> = {
  'css/model/column_page.css': ['css/vendor/swiper.css', 'css/common/news_list.css', 'css/model/general_model.css', 'css/model/varieties_live.css'],
  'css/html/column_page.css': [
    'css/vendor/swiper.css',
    'css/common/news_list.css',
    'css/model/general_model.css',
    'css/model/varieties_live.css',
    'css/html/general_model.css',
  ],
  // The home lists' and the variety list's styles, one request each instead of two.
  'css/model/home_lists_page.css': ['css/common/news_list.css', 'css/model/home_lists.css'],
  'css/model/varieties_details_page.css': ['css/common/news_list.css', 'css/model/varieties_details.css'],
  'css/futures/contract_info_page.css': ['css/futures/futures_layout.css', 'css/futures/f10.css', 'css/futures/front.css'],
};

/**
 * Scripts a page loads one after the other, joined the same way: over HTTP/1.1 a page's
 * scripts and styles at start then fit the six connections of one round, with one left for
 * its first request. Each part stays a file of its own for a page that loads it alone; the
 * joined file runs the parts in the listed order, so each still sets its page-wide members.
 */
const JOINED_SCRIPTS: Record<string, string[]> = {
  'js/common/news_common.js': ['js/common/common.js', 'js/common/kemo_app.js'],
};

/**
 * Parts joined as one bundle rather than as text, so they carry one copy of what they all
 * import (the shell, the kits) and keep one state of it; the parts run in the listed order, as
 * they would one after the other, and set the same page-wide members. The news pages' `common`
 * and `kemo_app` for the pages with the head's core are built on that core, then share what
 * the page's controller uses of them; the rankings page's scripts (the picker, the settings,
 * the page utilities, the bridge, the frame and the two panels) carry the shell themselves.
 */
const BUNDLED_SCRIPTS: Record<string, { parts: string[]; then?: string; how: typeof HEAD | typeof PAGE_SCRIPT }> = {
  'js/common/news_common_shared.js': { parts: ['js/common/common.ts', 'js/common/kemo_app.ts'], then: "import { shareNewsCore } from '../news'; shareNewsCore();", how: HEAD },
  'js/lhb/lhb_page.js': {
    parts: ['js/mpicker.ts', 'js/orvi.ts', 'js/interlocution/common.ts', 'js/lhb/app_interaction.ts', 'js/lhb/lhb_common.ts', 'js/lhb/lhb_zl.ts', 'js/lhb/lhb_pz.ts'],
    how: PAGE_SCRIPT,
  },
};

async function bundleJoined(): Promise<void> {
  for (const [target, { parts, then = '', how }] of Object.entries(BUNDLED_SCRIPTS)) {
    const contents = [...parts.map((p) => `import ${JSON.stringify('./' + p)};`), then].join('\n');
    await build({ ...how, stdin: { contents, resolveDir: ENTRIES, loader: 'ts' }, outfile: path.join(MODULE_DIR, target) });
  }
}

/** Each part's own text, in order; a script part ends its statement, so the next cannot run into it. */
function joinFiles(joined: Record<string, string[]>, separator: string): void {
  for (const [target, parts] of Object.entries(joined)) {
    const body = parts.map((p) => fs.readFileSync(path.join(MODULE_DIR, p), 'utf8').trim()).join(separator);
    fs.writeFileSync(path.join(MODULE_DIR, target), body + '\n');
  }
}

/** The container simulator's page, style and script, beside the package rather than in it. */
async function bundleSimulator(): Promise<void> {
  const source = path.join(ROOT, 'src', 'simulator');
  fs.mkdirSync(SIMULATOR_DIR, { recursive: true });
  for (const file of ['simulator.html', 'simulator.css']) fs.copyFileSync(path.join(source, file), path.join(SIMULATOR_DIR, file));
  await build({
    entryPoints: [path.join(source, 'main.ts')],
    outfile: path.join(SIMULATOR_DIR, 'simulator.js'),
    bundle: true,
    format: 'iife',
    minify: true,
    // Desktop browsers of the team; the window reuse it relies on is Chromium's.
    target: ['es2022'],
    legalComments: 'none',
    charset: 'utf8',
    logLevel: 'warning',
  });
}

function copyTree(from: string, to: string): void {
  if (fs.existsSync(from)) fs.cpSync(from, to, { recursive: true });
}

/** Third-party files shipped as they are: the carousel's and the chart's styles, the PDF worker. */
function copyVendorFiles(): void {
  const nm = path.join(ROOT, 'node_modules');
  const css = ['swiper/swiper.min.css', 'swiper/modules/pagination.min.css']
    .map((f) => fs.readFileSync(path.join(nm, f), 'utf8'))
    .join('\n');
  fs.mkdirSync(path.join(MODULE_DIR, 'css', 'vendor'), { recursive: true });
  fs.writeFileSync(path.join(MODULE_DIR, 'css', 'vendor', 'swiper.css'), css);
  // The chart library's styles, fetched with the library when the first chart is drawn.
  fs.copyFileSync(path.join(nm, 'uplot', 'dist', 'uPlot.min.css'), path.join(MODULE_DIR, 'css', 'vendor', 'uplot.css'));
}

/** Text files a page fetches are shipped compressed as well; the server picks by Accept-Encoding. */
const COMPRESSIBLE = /\.(js|mjs|css|svg|json|xml|txt)$/;

function precompress(): void {
  for (const file of walk(PACKAGE).filter((f) => COMPRESSIBLE.test(f))) {
    const body = fs.readFileSync(file);
    if (body.length < 512) continue;
    fs.writeFileSync(file + '.gz', zlib.gzipSync(body, { level: 9 }));
    fs.writeFileSync(file + '.br', zlib.brotliCompressSync(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }));
  }
}

export async function buildPackage(): Promise<void> {
  fs.rmSync(DIST, { recursive: true, force: true });
  fs.mkdirSync(MODULE_DIR, { recursive: true });
  copyTree(path.join(ROOT, 'static'), PACKAGE);
  for (const folder of ['model', 'futures', 'html']) {
    copyTree(path.join(ROOT, 'templates', folder), path.join(MODULE_DIR, folder));
  }
  copyTree(path.join(ROOT, 'templates', 'layout'), path.join(SERVICE_TEMPLATES, 'layout'));
  // The editor's page is the service's own, never shipped with the package.
  copyTree(path.join(ROOT, 'templates', 'admin'), path.join(SERVICE_TEMPLATES, 'admin'));
  copyVendorFiles();
  copyPdfWorker();
  // After the vendor files: a joined style may hold one of them.
  joinFiles(JOINED_STYLES, '\n');
  await checkShared();
  await bundleEntries();
  await bundleJoined();
  joinFiles(JOINED_SCRIPTS, ';\n');
  await bundleInlineScripts();
  await bundleSimulator();
  // Code tables, activity feeds and container settings the native part reads.
  writePackagedData(PACKAGE);
  // Keep this last: it compresses whatever the steps above wrote.
  precompress();
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename ?? '')) {
  const started = Date.now();
  await buildPackage();
  console.log(`built ${path.relative(ROOT, PACKAGE)} in ${Date.now() - started} ms`);
}

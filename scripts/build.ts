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

async function bundleEntries(): Promise<void> {
  const entries = walk(ENTRIES, '.ts');
  await Promise.all(
    entries.map((entry) => {
      const rel = path.relative(ENTRIES, entry).replace(/\.ts$/, '.js');
      return build({
        entryPoints: [entry],
        outfile: path.join(MODULE_DIR, rel),
        bundle: true,
        format: 'iife',
        minify: true,
        target: TARGET,
        legalComments: 'none',
        charset: 'utf8',
        define: {
          // The settings script's service address is fixed at build time; empty means the
          // page's own origin, so the package works wherever it is served.
          __SERVICE_BASE__: JSON.stringify(process.env.SERVICE_BASE ?? ''),
          // The user centre and the statistics service the pages report to, the same way.
          __USER_CENTRE_BASE__: JSON.stringify(process.env.USER_CENTRE_BASE ?? ''),
          __STATS_BASE__: JSON.stringify(process.env.STATS_BASE ?? ''),
          // The open market-data platform that the futures pages reach with their tokens.
          __PLATFORM_BASE__: JSON.stringify(process.env.PLATFORM_BASE ?? ''),
        },
        logLevel: 'warning',
      });
    }),
  );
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
  copyVendorFiles();
  copyPdfWorker();
  await bundleEntries();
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

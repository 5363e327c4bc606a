/**
 * What the shared page scripts weigh and where their bytes come from: each script's gzip size,
 * and for each the source modules by their share of the minified output, so a module that
 * grows (or is bundled where it need not be) shows up by name.
 */
import { build } from 'esbuild';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { MODULE_DIR, ROOT } from '../shared/paths';
import type { BenchContext } from './context';

const SCRIPTS = ['js/orvi', 'js/common/common', 'js/common/kemo_app', 'js/lhb/app_interaction'];
/** Modules below this share of a script are summed into one row. */
const SMALL_BYTES = 300;

export async function run(ctx: BenchContext): Promise<void> {
  const sizes: (string | number)[][] = [['script', 'raw B', 'gzip B']];
  const shares: (string | number)[][] = [['script', 'module', 'minified B']];
  for (const script of SCRIPTS) {
    const built = path.join(MODULE_DIR, script + '.js');
    if (!fs.existsSync(built)) continue;
    const body = fs.readFileSync(built);
    sizes.push([script, body.length, zlib.gzipSync(body, { level: 9 }).length]);

    const result = await build({
      entryPoints: [path.join(ROOT, 'src', 'entries', script + '.ts')],
      bundle: true,
      format: 'iife',
      minify: true,
      target: ['es2018', 'chrome64'],
      write: false,
      metafile: true,
      define: { __SERVICE_BASE__: '""', __USER_CENTRE_BASE__: '""', __STATS_BASE__: '""' },
      logLevel: 'silent',
    });
    const inputs = Object.values(result.metafile.outputs)[0]?.inputs ?? {};
    const rows = Object.entries(inputs)
      .map(([file, v]) => [file, v.bytesInOutput] as const)
      .sort((a, b) => b[1] - a[1]);
    let small = 0;
    for (const [file, bytes] of rows) {
      if (bytes < SMALL_BYTES) small += bytes;
      else shares.push([script, file, bytes]);
    }
    if (small) shares.push([script, `(modules under ${SMALL_BYTES} B)`, small]);
  }
  ctx.table('Shared page scripts', sizes);
  ctx.table('Where their bytes come from', shares);
}

/**
 * `npm run bench`: runs every bench/*.bench.ts against the real server on a free loopback port
 * with a fresh store. `npm run bench -- NAME` runs only the modules whose file name contains NAME.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from '../test/browser/server';
import type { BenchContext, BenchModule } from './context';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const filter = process.argv[2] ?? '';

function table(title: string, rows: (string | number)[][]): void {
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => String(r[i] ?? '').length)));
  console.log(`\n## ${title}\n`);
  rows.forEach((r, n) => {
    console.log('| ' + r.map((c, i) => String(c).padEnd(widths[i]!)).join(' | ') + ' |');
    if (n === 0) console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  });
}

const server = await startServer();
try {
  const ctx: BenchContext = { baseUrl: server.baseUrl, dataDir: server.dataDir, table };
  const files = fs.readdirSync(HERE).filter((f) => f.endsWith('.bench.ts') && f.includes(filter)).sort();
  for (const file of files) {
    const mod = (await import(path.join(HERE, file))) as BenchModule;
    await mod.run(ctx);
  }
} finally {
  await server.close();
}

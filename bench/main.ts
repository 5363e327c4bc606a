/**
 * `npm run bench`: runs every bench/*.bench.ts against the real server on free loopback ports
 * with fresh stores, once over plain HTTP/1.1 and once over TLS (HTTP/2 with a self-signed
 * certificate). `npm run bench -- NAME` runs only the modules whose file name contains NAME.
 *
 * The machine is shared: every table carries the load average, and a run refuses to start when
 * the load is above BENCH_MAX_LOAD unless BENCH_FORCE=1. The figures with a budget are repeated
 * in one table at the end, each with the load it was measured at.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { makeSelfSigned } from '../scripts/self-signed';
import { startServer } from '../test/browser/server';
import { benchPlugin } from './bench-plugin';
import { CORES, MAX_LOAD, formatLoad, loadNow, type BenchContext, type BenchModule, type BudgetEntry } from './context';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const filter = process.argv[2] ?? '';
const forced = process.env.BENCH_FORCE === '1';

function table(title: string, rows: (string | number)[][]): void {
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => String(r[i] ?? '').length)));
  console.log(`\n## ${title} (load ${formatLoad(loadNow())})\n`);
  rows.forEach((r, n) => {
    console.log('| ' + r.map((c, i) => String(c).padEnd(widths[i]!)).join(' | ') + ' |');
    if (n === 0) console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  });
}

if (loadNow() > MAX_LOAD && !forced) {
  console.error(
    `load average ${formatLoad(loadNow())} is above ${MAX_LOAD} (BENCH_MAX_LOAD): figures now would measure the neighbours. ` +
      'Wait, or set BENCH_FORCE=1 to run anyway (every figure still shows the load).',
  );
  process.exit(2);
}

const certDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-tls-'));
const cert = makeSelfSigned(certDir);
const snapshots = new Map<string, string>();
const plain = await startServer({}, { extend: benchPlugin(snapshots) });
const tls = await startServer({ TLS_CERT: cert.certFile, TLS_KEY: cert.keyFile }, { extend: benchPlugin(snapshots) });
const budgets: (BudgetEntry & { load: number })[] = [];
try {
  const ctx: BenchContext = {
    baseUrl: plain.baseUrl,
    tlsBaseUrl: tls.baseUrl,
    dataDir: plain.dataDir,
    snapshots,
    table,
    load: () => formatLoad(loadNow()),
    budget: (entry) => budgets.push({ ...entry, load: loadNow() }),
  };
  const files = fs.readdirSync(HERE).filter((f) => f.endsWith('.bench.ts') && f.includes(filter)).sort();
  for (const file of files) {
    const mod = (await import(path.join(HERE, file))) as BenchModule;
    await mod.run(ctx);
  }
} finally {
  await plain.close();
  await tls.close();
  fs.rmSync(certDir, { recursive: true, force: true });
}

if (budgets.length) {
  table(
    `Budgets (a figure measured above load ${MAX_LOAD} on ${CORES} cores is no claim)`,
    [
      ['figure', 'measured', 'budget', 'load', 'verdict'],
      ...budgets.map((b) => [
        b.what,
        b.figure,
        b.budget,
        formatLoad(b.load),
        b.load > MAX_LOAD && !b.steady ? `no claim (${b.met ? 'met' : 'missed'} at high load)` : b.met ? 'met' : 'missed',
      ]),
    ],
  );
}

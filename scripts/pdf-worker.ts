/**
 * The PDF renderer's background worker, shipped in the package as the library publishes it:
 * it runs in a worker of its own and is fetched only when a document is opened.
 */
import fs from 'node:fs';
import path from 'node:path';
import { MODULE_DIR, ROOT } from '../shared/paths';

/** The package's PDF folder, which the article pages name. */
export const PDF_FOLDER = path.join(MODULE_DIR, 'js', 'pdf');
export const PDF_WORKER = 'pdf.worker.min.mjs';

export function copyPdfWorker(): void {
  const from = path.join(ROOT, 'node_modules', 'pdfjs-dist', 'legacy', 'build', PDF_WORKER);
  fs.mkdirSync(PDF_FOLDER, { recursive: true });
  fs.copyFileSync(from, path.join(PDF_FOLDER, PDF_WORKER));
}

/**
 * Whether a document opens in the PDF kit's parser (pdfjs-dist, legacy build, its own "worker"
 * run in the same thread). The parse runs in a worker thread of ours, so that a document built
 * to keep the parser busy or to eat memory is stopped at the time limit, or at the memory cap,
 * with the thread, and the service goes on answering meanwhile.
 */
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';

/** Long enough for a 50 MB report on a busy machine; a parse that needs longer is refused. */
export const PDF_CHECK_MS = 15_000;
/** The parser's heap: ample for reading the structure of the largest document we take. */
const PARSER_HEAP_MB = 512;

const PDFJS = pathToFileURL(createRequire(import.meta.url).resolve('pdfjs-dist/legacy/build/pdf.mjs')).href;

/**
 * Opens the document and its first page. A document that asks for a password has been read
 * as far as its encryption, which is as far as the parser goes without one: it opens.
 */
const PARSE = `
const { parentPort, workerData } = require('node:worker_threads');
(async () => {
  const { getDocument } = await import(workerData.pdfjs);
  const task = getDocument({ data: new Uint8Array(workerData.bytes), verbosity: 0, isEvalSupported: false, disableFontFace: true, stopAtErrors: true });
  let locked = false;
  task.onPassword = () => { locked = true; void task.destroy(); };
  try {
    const doc = await task.promise;
    const pages = doc.numPages;
    if (pages > 0) await doc.getPage(1);
    parentPort.postMessage({ opens: pages > 0 });
    await doc.destroy();
  } catch {
    parentPort.postMessage({ opens: locked });
  }
})();
`;

export type PdfVerdict = 'opens' | 'refused' | 'too slow';

/** Parses at once at most: each may take its heap, and the instance has pages to serve. */
const PARALLEL = 2;
let running = 0;
const waiting: (() => void)[] = [];

/** Whether the document opens, parsed when a place is free; the time limit counts from then. */
export async function checkPdf(bytes: Uint8Array, timeLimitMs = PDF_CHECK_MS): Promise<PdfVerdict> {
  // A finished parse hands its place to the next waiting one, so no newcomer slips in between.
  if (running >= PARALLEL) await new Promise<void>((go) => waiting.push(go));
  else running++;
  try {
    return await parseInThread(bytes, timeLimitMs);
  } finally {
    const next = waiting.shift();
    if (next) next();
    else running--;
  }
}

function parseInThread(bytes: Uint8Array, timeLimitMs: number): Promise<PdfVerdict> {
  // A copy of its own, handed over whole to the thread rather than copied once more.
  const copy = new Uint8Array(bytes).buffer;
  return new Promise((resolve) => {
    const worker = new Worker(PARSE, {
      eval: true,
      workerData: { pdfjs: PDFJS, bytes: copy },
      transferList: [copy],
      resourceLimits: { maxOldGenerationSizeMb: PARSER_HEAP_MB },
      stdout: true,
      stderr: true,
    });
    let settled = false;
    const settle = (verdict: PdfVerdict): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      void worker.terminate();
      resolve(verdict);
    };
    const timer = setTimeout(() => settle('too slow'), timeLimitMs);
    worker.on('message', (m: { opens?: boolean }) => settle(m.opens ? 'opens' : 'refused'));
    // Out of memory, or the parser itself failing: not a document we can show.
    worker.on('error', () => settle('refused'));
    worker.on('exit', () => settle('refused'));
  });
}

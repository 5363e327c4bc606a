/**
 * Our seam over the PDF renderer (pdf.js). The library is heavy, so it is a platform script of
 * its own (window.pdfjsLib) that this kit loads the first time a document is opened; the page
 * names where that script and the renderer's worker lie. Only what the viewer needs is offered.
 */
import type * as PdfJs from 'pdfjs-dist';
import { loadGlobalScript } from './platform-scripts';

declare global {
  interface Window {
    pdfjsLib?: typeof PdfJs;
  }
}

export interface PdfKitSources {
  /** The platform script carrying the library. */
  libraryUrl: string;
  /** The renderer's background worker, shipped in the package. */
  workerUrl: string;
}

/** Why the renderer asks for a password. */
export type PasswordReason = 'needed' | 'wrong' | 'other';

export interface PasswordRequest {
  reason: PasswordReason;
  /** Hands a password over; the renderer tries again and may ask once more. */
  give(password: string): void;
  /** Leaves the document unopened. */
  giveUp(): void;
}

export interface Viewport {
  width: number;
  height: number;
}

export interface Drawing {
  done: Promise<void>;
  cancel(): void;
}

export interface PdfPage {
  viewport(scale: number): Viewport;
  draw(context: CanvasRenderingContext2D, viewport: Viewport): Drawing;
}

export interface PdfDocument {
  readonly numPages: number;
  getPage(n: number): Promise<PdfPage>;
}

/** Raised when a drawing was cancelled by a newer one on the same canvas; not a failure. */
export const isCancelled = (err: unknown): boolean => (err as { name?: string } | null)?.name === 'RenderingCancelledException';

async function loadLibrary({ libraryUrl, workerUrl }: PdfKitSources): Promise<typeof PdfJs> {
  const lib = await loadGlobalScript<typeof PdfJs>(libraryUrl, 'pdfjsLib');
  lib.GlobalWorkerOptions.workerSrc = workerUrl;
  return lib;
}

function wrapPage(page: PdfJs.PDFPageProxy): PdfPage {
  const viewports = new WeakMap<Viewport, PdfJs.PageViewport>();
  return {
    viewport(scale) {
      const vp = page.getViewport({ scale });
      const own = { width: vp.width, height: vp.height };
      viewports.set(own, vp);
      return own;
    },
    draw(context, viewport) {
      const vp = viewports.get(viewport) ?? page.getViewport({ scale: 1 });
      const task = page.render({ canvas: null, canvasContext: context, viewport: vp });
      return { done: task.promise, cancel: () => task.cancel() };
    },
  };
}

/** Opens the document at `url`; `onPassword` decides what happens when it is protected. */
export async function openPdf(
  url: string,
  sources: PdfKitSources,
  onPassword: (request: PasswordRequest) => void,
): Promise<PdfDocument> {
  const lib = await loadLibrary(sources);
  // The page policy forbids eval; told so, the renderer draws fonts without compiling them.
  const task = lib.getDocument({ url, isEvalSupported: false });
  task.onPassword = (update: (password: string) => void, reason: number) => {
    const why: PasswordReason =
      reason === lib.PasswordResponses.NEED_PASSWORD ? 'needed' : reason === lib.PasswordResponses.INCORRECT_PASSWORD ? 'wrong' : 'other';
    onPassword({ reason: why, give: (password) => update(password), giveUp: () => void task.destroy() });
  };
  const doc = await task.promise;
  return {
    numPages: doc.numPages,
    getPage: async (n) => wrapPage(await doc.getPage(n)),
  };
}

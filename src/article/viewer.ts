/**
 * The in-page PDF viewer: one page at a time on a canvas drawn at scale 1 (one pixel per unit
 * of the page) and shown at the article's width. The document is opened once and held for the
 * page's life, as is the current page number, so reopening shows the page last shown.
 */
import { isCancelled, type Drawing, type PasswordRequest, type PdfDocument, type PdfKitSources } from '../kits/pdf';
import { openable } from '../shell/safe-address';
import type { ScrollMemory } from './scroll-memory';

export const PASSWORD_PROMPT = '请输入文档密码：';
export const WRONG_PASSWORD = '文档密码错误';
export const UNKNOWN_ERROR = '未知错误';

export type OpenPdf = (url: string, sources: PdfKitSources, onPassword: (request: PasswordRequest) => void) => Promise<PdfDocument>;

export interface ViewerElements {
  body: HTMLElement;
  viewer: HTMLElement;
  canvas: HTMLCanvasElement;
  /** The disclaimer the viewer shows again on closing, where the page has one it manages. */
  disclaimer: HTMLElement | null;
}

export interface ViewerOptions {
  elements: ViewerElements;
  sources: PdfKitSources;
  openPdf: OpenPdf;
  scroll: ScrollMemory;
  /** The parent domain the pages share with the attachment server; empty: never relaxed. */
  parentDomain: string;
}

/** A page number, or "sy" first, "my" last, "up" previous, "down" next; anything else is page 1. */
export function targetPage(to: unknown, current: number, numPages: number): number {
  if (typeof to === 'number') return to;
  if (to === 'sy') return 1;
  if (to === 'my') return numPages;
  if (to === 'up') return current - 1;
  if (to === 'down') return current + 1;
  if (typeof to === 'string' && /^\d+$/.test(to)) return Number(to);
  return 1;
}

function relaxDocumentDomain(parentDomain: string): void {
  try {
    document.domain = parentDomain;
  } catch {
    // Browsers with origin-keyed pages refuse it; the attachment server then has to allow the
    // page's origin itself, and the viewer goes on.
  }
}

export class PdfViewer {
  private doc: PdfDocument | null = null;
  private opening = false;
  private current = 1;
  private drawing: Drawing | null = null;

  constructor(private readonly opts: ViewerOptions) {}

  /** `androidForward`: shows the attachment, opening it the first time. */
  androidForward(url: string): void {
    if (this.doc) {
      this.show();
      this.pageTo(this.current);
      return;
    }
    // One document per page: a second tap while the first is still opening waits for it.
    if (this.opening || !openable(url, 'androidForward')) return;
    const { parentDomain } = this.opts;
    if (parentDomain && String(url).includes(parentDomain)) relaxDocumentDomain(parentDomain);
    this.opening = true;
    this.opts
      .openPdf(String(url), this.opts.sources, (request) => this.answerPassword(request))
      .then(
        (doc) => {
          this.doc = doc;
          this.show();
          this.pageTo(this.current);
        },
        () => {
          // Not loadable (or the password was refused): the article stays in view, silently.
        },
      )
      .finally(() => {
        this.opening = false;
      });
  }

  private answerPassword(request: PasswordRequest): void {
    if (request.reason === 'needed') {
      const answer = window.prompt(PASSWORD_PROMPT, '');
      if (answer) request.give(answer);
      else request.giveUp();
      return;
    }
    window.alert(request.reason === 'wrong' ? WRONG_PASSWORD : UNKNOWN_ERROR);
    request.giveUp();
  }

  /** `pageTo`: draws the target page when it lies within the document; otherwise nothing. */
  pageTo(to: unknown): void {
    const doc = this.doc;
    if (!doc) return;
    const n = targetPage(to, this.current, doc.numPages);
    if (!Number.isInteger(n) || n < 1 || n > doc.numPages) return;
    doc.getPage(n).then(
      (page) => {
        this.current = n;
        const viewport = page.viewport(1);
        const { canvas } = this.opts.elements;
        // A newer page replaces a drawing still in progress on the same canvas.
        this.drawing?.cancel();
        canvas.width = viewport.width;
        canvas.height = viewport.height;
        canvas.setAttribute('aria-label', `附件第 ${n} 页，共 ${doc.numPages} 页`);
        const context = canvas.getContext('2d');
        if (!context) return;
        const drawing = page.draw(context, viewport);
        this.drawing = drawing;
        drawing.done.then(
          () => {
            if (this.drawing === drawing) this.drawing = null;
            canvas.dataset.page = String(n);
          },
          (err: unknown) => {
            if (!isCancelled(err)) canvas.dataset.page = '';
          },
        );
      },
      () => {
        // a page that cannot be fetched leaves the one shown
      },
    );
  }

  /** `closepdf`: back to the article where it was; the document and page stay held. */
  closepdf(): void {
    const { body, viewer, disclaimer } = this.opts.elements;
    body.style.display = '';
    viewer.style.display = 'none';
    if (disclaimer) disclaimer.style.display = 'block';
    this.opts.scroll.restore();
    // The focus goes back to the attachment entry it came from, shown again with the body.
    const back = this.returnTo;
    this.returnTo = null;
    if (back?.isConnected) back.focus({ preventScroll: true });
  }

  /** The element that had the focus when the viewer opened (the attachment entry, as a rule). */
  private returnTo: HTMLElement | null = null;

  private show(): void {
    const { body, viewer } = this.opts.elements;
    const active = document.activeElement;
    this.returnTo = active instanceof HTMLElement && active !== document.body ? active : null;
    body.style.display = 'none';
    viewer.style.display = 'block';
    // The body the focus was in is hidden now: a screen reader goes on at the viewer.
    viewer.focus({ preventScroll: true });
  }
}

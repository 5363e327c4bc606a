/**
 * The article's attachment: the entry linked to its stored file once the article is rendered,
 * and the file opened per platform (the native viewer or view where the container has one,
 * else the page's own PDF viewer or a window).
 */
import { openPdf } from '../kits/pdf';
import { callNative } from '../shell/native';
import { platformValue } from '../shell/platform';
import { openable, openWindow } from '../shell/safe-address';
import { imageServerUrl } from '../shell/settings';
import { attachmentLink, ENTRY_ID, OPEN_ATTRIBUTE } from '../views/article/attachment';
import { element } from './body';
import { scrollToTop, type ScrollMemory } from './scroll-memory';
import { PdfViewer } from './viewer';

declare global {
  interface Window {
    zozozaCallbacks?: { viewvisible(text: string, name?: string): void };
  }
}

export function createAttachment(reduced: boolean, body: HTMLElement, scroll: ScrollMemory) {
  const viewerBlock = element('tcs');
  const disclaimer = reduced ? null : document.getElementById('disclaimer');
  let pdfname = '';
  const viewer = new PdfViewer({
    elements: { body, viewer: viewerBlock, canvas: element<HTMLCanvasElement>('the-canvas'), disclaimer },
    sources: { libraryUrl: viewerBlock.dataset.pdfLibrary ?? '', workerUrl: viewerBlock.dataset.pdfWorker ?? '' },
    openPdf,
    scroll,
    parentDomain: reduced ? '' : (viewerBlock.dataset.parentDomain ?? ''),
  });

  /** The attachment address step, once after rendering. */
  function linkAttachment(): void {
    const entry = document.getElementById(ENTRY_ID);
    if (!entry) return;
    const link = attachmentLink(entry.getAttribute('url') ?? '', imageServerUrl());
    pdfname = link.pdfname;
    if (link.opensAt !== null) entry.setAttribute(OPEN_ATTRIBUTE, link.opensAt);
    // An entry that opens its file is a link to a screen reader and the keyboard; an inert one stays text.
    if (entry.hasAttribute(OPEN_ATTRIBUTE)) {
      entry.setAttribute('role', 'link');
      entry.tabIndex = 0;
    }
  }

  /** Without the bridge (a phone browser, an older container) the page shows the file itself. */
  function showPdfInApp(url: string): void {
    if (!callNative('WebViewBridge.ShowPdf', () => window.WebViewBridge!.ShowPdf(url, pdfname))) viewer.androidForward(url);
  }

  /** `getPdf`: the native viewer or view where the container has one, else the page's own. */
  function getPdf(url: string): void {
    // A stored attachment address that is no web address opens nowhere, and the page stays.
    if (!openable(url, 'getPdf')) return;
    // Remembered first: hiding the disclaimer can shorten the page and move the scroll.
    scroll.remember();
    if (disclaimer) disclaimer.style.display = 'none';
    const platform = platformValue();
    if (reduced) {
      if (platform === 'ios') openWindow(url);
      else showPdfInApp(url);
    } else if (platform === 'ios') {
      if (!callNative('zozozaCallbacks.viewvisible', () => window.zozozaCallbacks!.viewvisible(url, pdfname))) openWindow(url);
    } else if (platform === 'android') {
      showPdfInApp(url);
    } else {
      openWindow(url);
    }
    scrollToTop();
  }

  return { viewer, linkAttachment, getPdf };
}

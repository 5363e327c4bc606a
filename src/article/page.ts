/**
 * The article page's behaviour, shared by the article pages and the pre-rendered one (the
 * `reduced` form): rendering, the attachment entry and its opening per platform, the pictures
 * and their overlay, the PDF viewer and the summary for sharing. Taps reach it through one
 * delegated listener reading data-* attributes.
 */
import { openPdf } from '../kits/pdf';
import { goBackByCommon } from '../news/page-common';
import { callNative } from '../shell/native';
import { platformValue } from '../shell/platform';
import { openable, openWindow } from '../shell/safe-address';
import { imageServerUrl } from '../shell/settings';
import { attachmentLink, ENTRY_ID, OPEN_ATTRIBUTE } from '../views/article/attachment';
import { B2K } from '../views/article/size-text';
import { BigImage, fitImages, ZOOM_ATTRIBUTE } from './images';
import type { RenderedArticle } from '../views/article/render';
import { ScrollMemory, scrollToTop } from './scroll-memory';
import { summaryJson, summaryOf, type FullSummary, type Summary } from './summary';
import { PdfViewer } from './viewer';

declare global {
  interface Window {
    zozozaCallbacks?: { viewvisible(text: string, name?: string): void };
  }
}

export interface ArticlePageOptions {
  /** The pre-rendered page: no disclaimer handling, no domain relaxation, a shorter summary. */
  reduced: boolean;
}

function element<T extends HTMLElement = HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`the article page has no #${id}`);
  return el as T;
}

export type ArticlePage = ReturnType<typeof createArticlePage>;

export function createArticlePage({ reduced }: ArticlePageOptions) {
  const startHeight = window.innerHeight;
  const scroll = new ScrollMemory();
  const article = element('content');
  const title = element('news_title_name');
  const timeLine = element('news_media_and_time');
  const digest = element('news_title_digest');
  const body = element('news_content');
  const viewerBlock = element('tcs');
  const image = document.getElementById('news_image') as HTMLInputElement | null;
  const disclaimer = reduced ? null : document.getElementById('disclaimer');

  let pdfname = '';
  /** Held for the summary once the article is rendered. */
  let held: { createTime: string; lableNames: string[] | null } = { createTime: '', lableNames: null };

  const viewer = new PdfViewer({
    elements: { body, viewer: viewerBlock, canvas: element<HTMLCanvasElement>('the-canvas'), disclaimer },
    sources: { libraryUrl: viewerBlock.dataset.pdfLibrary ?? '', workerUrl: viewerBlock.dataset.pdfWorker ?? '' },
    openPdf,
    scroll,
    parentDomain: reduced ? '' : (viewerBlock.dataset.parentDomain ?? ''),
  });
  const bigImage = new BigImage({ article, mask: element('mask'), bigImg: element<HTMLImageElement>('bigImg') }, scroll, startHeight);

  /** Writes the rendered article into the page. */
  function show(rendered: RenderedArticle): void {
    document.title = rendered.titleMarkup;
    // Title and body are the service's own markup, written by its editors.
    title.innerHTML = rendered.titleMarkup;
    if (image) image.value = rendered.imageUrl;
    digest.textContent = rendered.digest;
    held = { createTime: rendered.createTime, lableNames: rendered.lableNames };
    body.innerHTML = rendered.bodyMarkup;
    timeLine.textContent = rendered.timeLine;
  }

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

  function resizeImg(): void {
    fitImages(body, window.innerWidth);
  }

  function summary(): Summary | FullSummary {
    const base = summaryOf(
      {
        title: title.textContent ?? '',
        digest: digest.textContent ?? '',
        content: body.textContent ?? '',
        imagePath: image?.value ?? '',
      },
      imageServerUrl(),
    );
    return reduced ? base : { ...base, createTime: held.createTime, lableNames: held.lableNames };
  }

  /** `appGetNews`: the summary itself on iOS; elsewhere its JSON text goes to `local_obj`. */
  function appGetNews(): Summary | FullSummary | undefined {
    const s = summary();
    if (platformValue() === 'ios') return s;
    try {
      window.local_obj!.showSource(summaryJson(s));
    } catch (err) {
      console.log('appGetNews: local_obj.showSource failed', err);
    }
    return undefined;
  }

  function onTap(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    if (!target) return;
    const entry = target.closest(`[${OPEN_ATTRIBUTE}]`);
    if (entry && body.contains(entry)) {
      getPdf(entry.getAttribute(OPEN_ATTRIBUTE) ?? '');
      return;
    }
    const picture = target.closest(`img[${ZOOM_ATTRIBUTE}]`);
    if (picture instanceof HTMLImageElement && body.contains(picture)) {
      bigImage.show(picture.src);
      return;
    }
    if (target.closest('#mask')) {
      bigImage.hide();
      return;
    }
    const pageButton = target.closest('[data-pdf-page]');
    if (pageButton) {
      viewer.pageTo(pageButton.getAttribute('data-pdf-page'));
      return;
    }
    if (target.closest('[data-pdf-close]')) {
      viewer.closepdf();
      return;
    }
    if (target.closest('[data-go-back]')) goBackByCommon();
  }

  document.addEventListener('click', onTap);

  return {
    show,
    linkAttachment,
    /** What both article controllers put on the page for the markup and the container to call by name. */
    pageFunctions: {
      getPdf,
      androidForward: (url: string) => viewer.androidForward(url),
      pageTo: (to: unknown) => viewer.pageTo(to),
      closepdf: () => viewer.closepdf(),
      B2K,
      resizeImg,
      hideBigImg: () => bigImage.hide(),
      appGetNews,
    },
  };
}

/**
 * The article page's behaviour, shared by the article pages and the pre-rendered one (the
 * `reduced` form): the article's body, its attachment, its pictures and the PDF viewer, put
 * together. Taps reach them through one delegated listener reading data-* attributes.
 */
import { goBackByCommon } from '../news/page-common';
import { OPEN_ATTRIBUTE } from '../views/article/attachment';
import { B2K } from '../views/article/size-text';
import { createAttachment } from './attachment';
import { createArticleBody } from './body';
import { ZOOM_ATTRIBUTE } from './images';
import { createPictures } from './pictures';
import { ScrollMemory } from './scroll-memory';

export interface ArticlePageOptions {
  /** The pre-rendered page: no disclaimer handling, no domain relaxation, a shorter summary. */
  reduced: boolean;
}

export type ArticlePage = ReturnType<typeof createArticlePage>;

export function createArticlePage({ reduced }: ArticlePageOptions) {
  const startHeight = window.innerHeight;
  const scroll = new ScrollMemory();
  const article = createArticleBody(reduced);
  const { body } = article;
  const attachment = createAttachment(reduced, body, scroll);
  const { viewer } = attachment;
  const pictures = createPictures(article, scroll, startHeight);

  function onTap(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    if (!target) return;
    const entry = target.closest(`[${OPEN_ATTRIBUTE}]`);
    if (entry && body.contains(entry)) {
      attachment.getPdf(entry.getAttribute(OPEN_ATTRIBUTE) ?? '');
      return;
    }
    const picture = target.closest(`img[${ZOOM_ATTRIBUTE}]`);
    if (picture instanceof HTMLImageElement && body.contains(picture)) {
      pictures.bigImage.show(picture.src);
      return;
    }
    if (target.closest('#mask')) {
      pictures.bigImage.hide();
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
    show: article.show,
    linkAttachment: attachment.linkAttachment,
    /** What both article controllers put on the page for the markup and the container to call by name. */
    pageFunctions: {
      getPdf: attachment.getPdf,
      androidForward: (url: string) => viewer.androidForward(url),
      pageTo: (to: unknown) => viewer.pageTo(to),
      closepdf: () => viewer.closepdf(),
      B2K,
      resizeImg: pictures.resizeImg,
      hideBigImg: () => pictures.bigImage.hide(),
      appGetNews: article.appGetNews,
    },
  };
}

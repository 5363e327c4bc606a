/**
 * The reduced controller of the pre-rendered article page: the article is already in the
 * page, so it only fits the pictures and links the attachment entry when the document is ready.
 */
import { onReady } from '../shell/ready';
import { offerDownloadBar } from './download-bar';
import { fitImages } from './images';
import { createArticlePage } from './page';

export function startPrerenderedArticlePage() {
  const page = createArticlePage({ reduced: true });

  onReady(() => {
    page.pageFunctions.resizeImg();
    // Pictures still on their way when the document is ready are fitted as each arrives.
    const body = document.getElementById('news_content')!;
    for (const img of Array.from(body.getElementsByTagName('img'))) {
      if (!img.complete) img.addEventListener('load', () => fitImages(body, window.innerWidth), { once: true });
    }
    page.linkAttachment();
    offerDownloadBar(document);
  });

  return page.pageFunctions;
}

/**
 * The controller `content` of the article pages: requests the article, renders it, links the
 * attachment entry, and fits the pictures once the page and the pictures have loaded.
 */
import { detectPlatformWhenEmpty } from '../shell/platform';
import { launchContext } from '../shell/launch/context';
import { imageServerUrl } from '../shell/settings';
import { takeArticle } from './early';
import { offerDownloadBar } from './download-bar';
import { whenLoaded } from './images';
import { createArticlePage } from './page';
import { renderArticle } from '../views/article/render';
import type { ArticleRecord } from '../views/article/types';
import { payloadOf } from '../views/envelope';

/**
 * Runs `fn` once the document is ready. The controller is deferred: it runs when the document
 * is parsed, before DOMContentLoaded, so it waits for that event behind the handlers the page's
 * head scripts set, in the order the page has always run them.
 */
function whenDocumentReady(fn: () => void): void {
  const navigation = performance.getEntriesByType?.('navigation')[0] as PerformanceNavigationTiming | undefined;
  const ready = document.readyState === 'complete' || (navigation ? navigation.domContentLoadedEventStart > 0 : document.readyState !== 'loading');
  if (ready) fn();
  else document.addEventListener('DOMContentLoaded', fn, { once: true });
}

export function startArticlePage() {
  // Read while the page loads, as the container may change the address later.
  const { newsId: newsid, articleChannel: cnl } = launchContext();
  const page = createArticlePage({ reduced: false });

  /** `setNewsData`: resolves true once the article is rendered, false when there is none. */
  async function setNewsData(id: string): Promise<boolean> {
    let record: unknown;
    try {
      const reply = await takeArticle(id, cnl);
      // The page shows whatever article the reply carries, whatever its success flag.
      record = payloadOf<ArticleRecord>(reply);
    } catch {
      return false; // the page stays empty, silently
    }
    if (!record || typeof record !== 'object') return false;
    page.show(renderArticle(record as ArticleRecord, imageServerUrl()));
    return true;
  }

  whenDocumentReady(() => {
    detectPlatformWhenEmpty();
    offerDownloadBar(document);
    void setNewsData(newsid).then(async (rendered) => {
      if (!rendered) return;
      page.linkAttachment();
      await whenLoaded(document.getElementById('news_content')!);
      page.pageFunctions.resizeImg();
    });
  });

  return { setNewsData, ...page.pageFunctions };
}

/**
 * The article's request, the same from the head's script and from the controller, and the
 * head's start: the request, then, the moment its reply is in, the body's first pictures, so
 * they download while the page's scripts still arrive.
 */
import { earlyService, sendEarly, takePost } from '../shell/early';
import { postFormInTask } from '../shell/request-in-task';
import { launchContext } from '../shell/launch/context';
import { imageServerUrl } from '../shell/settings';
import { IMAGE_PLACEHOLDER } from '../views/article/render';
import type { ArticleRecord } from '../views/article/types';
import { payloadOf } from '../views/envelope';
import { htmlDecode, replaceAll } from '../views/news/format';

const ARTICLE = '/model/getNewsDataChnl';

/** The article `newsid` of the channel `cnl`; a later call may ask for another article. */
export function takeArticle(newsId: string, channel: string): Promise<unknown> {
  return takePost(earlyService() + ARTICLE, { newsId, channel });
}

/**
 * Pictures asked for from the head: the first screen of a phone holds the title and at most
 * about two pictures, and the largest of those is what the reader waits for. The rest load as
 * the page renders them, after the page's scripts.
 */
const EARLY_PICTURES = 2;

/** The addresses of the body's first pictures as the page will show them, in their order. */
export function firstPictures(record: unknown, host: string): string[] {
  const content = (record as ArticleRecord | null | undefined)?.content;
  if (typeof content !== 'string' || !content) return [];
  // Parsed into a document of its own, which loads nothing and runs nothing.
  const body = new DOMParser().parseFromString(htmlDecode(replaceAll(content, IMAGE_PLACEHOLDER, host)), 'text/html');
  const sources = [...body.querySelectorAll('img[src]')].map((img) => img.getAttribute('src') ?? '').filter(Boolean);
  return [...new Set(sources)].slice(0, EARLY_PICTURES);
}

/**
 * Asks for the pictures now; the page's own pictures of those addresses then come from the
 * cache. A picture outside the document would be asked for at the lowest priority, which over
 * HTTP/1.1 waits for the first paint: these are the first screen's, so they go at once.
 */
function fetchPictures(record: unknown): void {
  for (const src of firstPictures(record, imageServerUrl())) {
    const picture = new Image();
    picture.fetchPriority = 'high';
    picture.src = src;
  }
}

/** From the head: the article, and on its reply its first picture. */
export function startArticleEarly(): void {
  const { newsId, articleChannel } = launchContext();
  sendEarly('POST', earlyService() + ARTICLE, { newsId, channel: articleChannel }, postFormInTask).then((reply) => {
    const record = payloadOf(reply);
    // The picture host is the page's inline setting; before it has run, the picture waits for it.
    if (window.imageServerUrl !== undefined) fetchPictures(record);
    else document.addEventListener('DOMContentLoaded', () => fetchPictures(record), { once: true });
  }, () => undefined);
}

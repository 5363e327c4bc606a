/**
 * The article's request, the same from the head's script and from the controller, and the
 * head's start: the request, then, the moment its reply is in, the body's first picture, so
 * that picture downloads while the page's scripts still arrive.
 */
import { earlyService, sendEarly, takePost } from '../shell/early';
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

/** The address of the body's first picture as the page will show it; undefined when there is none. */
export function firstPicture(record: unknown, host: string): string | undefined {
  const content = (record as ArticleRecord | null | undefined)?.content;
  if (typeof content !== 'string' || !content) return undefined;
  // Parsed into a document of its own, which loads nothing and runs nothing.
  const body = new DOMParser().parseFromString(htmlDecode(replaceAll(content, IMAGE_PLACEHOLDER, host)), 'text/html');
  return body.querySelector('img[src]')?.getAttribute('src') || undefined;
}

/** Asks for the picture now; the page's own picture of that address then comes from the cache. */
function fetchPicture(record: unknown): void {
  const src = firstPicture(record, imageServerUrl());
  if (src) new Image().src = src;
}

/** From the head: the article, and on its reply its first picture. */
export function startArticleEarly(): void {
  const { newsId, articleChannel } = launchContext();
  sendEarly('POST', earlyService() + ARTICLE, { newsId, channel: articleChannel }).then((reply) => {
    const record = payloadOf(reply);
    // The picture host is the page's inline setting; before it has run, the picture waits for it.
    if (window.imageServerUrl !== undefined) fetchPicture(record);
    else document.addEventListener('DOMContentLoaded', () => fetchPicture(record), { once: true });
  }, () => undefined);
}

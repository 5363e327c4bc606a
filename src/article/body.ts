/**
 * The article itself: its title, time line, digest and body, written once the article is
 * rendered, and the summary that sharing takes from them.
 */
import { platformValue } from '../shell/platform';
import { imageServerUrl } from '../shell/settings';
import type { RenderedArticle } from '../views/article/render';
import { summaryJson, summaryOf, type FullSummary, type Summary } from './summary';

export function element<T extends HTMLElement = HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`the article page has no #${id}`);
  return el as T;
}

export type ArticleBody = ReturnType<typeof createArticleBody>;

/** `reduced`: the pre-rendered page, whose summary is the shorter one. */
export function createArticleBody(reduced: boolean) {
  const article = element('content');
  const title = element('news_title_name');
  const timeLine = element('news_media_and_time');
  const digest = element('news_title_digest');
  const body = element('news_content');
  const image = document.getElementById('news_image') as HTMLInputElement | null;
  /** Held for the summary once the article is rendered. */
  let held: { createTime: string; lableNames: string[] | null } = { createTime: '', lableNames: null };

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

  return { article, body, show, appGetNews };
}

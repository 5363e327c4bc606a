/** The article's pictures: fitted to the window, and one shown alone on the overlay at a tap. */
import { BigImage, fitImages } from './images';
import { element } from './body';
import type { ScrollMemory } from './scroll-memory';

/** `article` holds the page's article and its body; `startHeight` is the window's height at start. */
export function createPictures({ article, body }: { article: HTMLElement; body: HTMLElement }, scroll: ScrollMemory, startHeight: number) {
  const bigImage = new BigImage({ article, mask: element('mask'), bigImg: element<HTMLImageElement>('bigImg') }, scroll, startHeight);
  return {
    bigImage,
    /** `resizeImg`. */
    resizeImg: (): void => fitImages(body, window.innerWidth),
  };
}

/**
 * Pictures of the article body: those wider than the window less a small margin are shrunk to
 * 90 % of that limit with their proportions kept, and a tap shows a picture alone on the
 * big-image overlay, centred vertically when it is shorter than the window was at start.
 */
import { OverlayFocus } from '../news/overlay-focus';
import { scrollToTop, type ScrollMemory } from './scroll-memory';

/** Room kept beside the pictures: the limit is the window's width less this. */
const WINDOW_MARGIN = 10;
const FIT_SHARE = 0.9;
/** Marks a picture of the body that opens the overlay. */
export const ZOOM_ATTRIBUTE = 'data-zoom';

export interface FitSize {
  width: number;
  height: number;
}

/** The size a picture is shown at, or null when it keeps its own. */
export function fittedSize(width: number, height: number, windowWidth: number): FitSize | null {
  const limit = windowWidth - WINDOW_MARGIN;
  if (!(width > limit)) return null;
  return { width: FIT_SHARE * limit, height: (FIT_SHARE * height * limit) / width };
}

/** `resizeImg`: fits the body's pictures (sizes read first, then written) and makes them tappable. */
export function fitImages(body: HTMLElement, windowWidth: number): void {
  const images = Array.from(body.getElementsByTagName('img'));
  const sizes = images.map((img) => fittedSize(img.width, img.height, windowWidth));
  images.forEach((img, i) => {
    const size = sizes[i];
    if (size) {
      img.style.width = `${size.width}px`;
      img.style.height = `${size.height}px`;
    }
    img.setAttribute(ZOOM_ATTRIBUTE, '');
    // A picture its editor gave no text is read as nothing rather than by its file name.
    if (!img.hasAttribute('alt')) img.alt = '';
  });
}

export interface OverlayElements {
  article: HTMLElement;
  mask: HTMLElement;
  bigImg: HTMLImageElement;
}

export class BigImage {
  private readonly focus: OverlayFocus;

  constructor(
    private readonly els: OverlayElements,
    private readonly scroll: ScrollMemory,
    private readonly startHeight: number,
  ) {
    this.focus = new OverlayFocus(els.mask, els.bigImg, () => this.hide());
  }

  show(src: string): void {
    const { article, mask, bigImg } = this.els;
    this.scroll.remember();
    scrollToTop();
    bigImg.style.marginTop = '0';
    article.style.display = 'none';
    bigImg.src = src;
    mask.style.display = 'block';
    this.focus.taken();
    // The picture is usually in the cache already; otherwise centre it once it has arrived.
    if (bigImg.complete) this.centre();
    else bigImg.addEventListener('load', () => this.centre(), { once: true });
  }

  private centre(): void {
    const { bigImg } = this.els;
    const height = bigImg.height;
    if (height < this.startHeight) bigImg.style.marginTop = `${(this.startHeight - height) / 2}px`;
  }

  /** `hideBigImg`. */
  hide(): void {
    this.els.article.style.display = '';
    this.els.mask.style.display = 'none';
    this.scroll.restore();
    this.focus.givenBack();
  }
}

/** Resolves once the window and every picture of `root` have finished loading (or failed). */
export function whenLoaded(root: HTMLElement): Promise<void> {
  const pageLoaded =
    document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
  const pictures = Array.from(root.getElementsByTagName('img'))
    .filter((img) => !img.complete)
    .map(
      (img) =>
        new Promise<void>((resolve) => {
          img.addEventListener('load', () => resolve(), { once: true });
          img.addEventListener('error', () => resolve(), { once: true });
        }),
    );
  return Promise.all([pageLoaded, ...pictures]).then(() => undefined);
}

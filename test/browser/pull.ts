/**
 * The fingers of the pull-to-refresh tests, through CDP touch events: drags over a list's
 * wrapper, pulls beyond either end, a finger that moves a list's content to a wanted offset
 * (read from its transform), and the requests the lists send.
 */
import type { CDPSession, Page, Request } from '@playwright/test';

/** A release this long after the last movement carries no momentum. */
const SETTLE_MS = 350;
/** Keep the finger this far from the screen's edges so the edge guard stays out of the way. */
const MARGIN = 60;

export class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
    private readonly contentSel: string,
    private x: number,
    private y: number,
  ) {}

  /** Puts a finger on the list whose scrolled content matches `contentSel`. */
  static async on(page: Page, contentSel: string, y = 420): Promise<Finger> {
    const cdp = await page.context().newCDPSession(page);
    const f = new Finger(page, cdp, contentSel, 200, y);
    await f.send('touchStart');
    return f;
  }

  private async send(type: 'touchStart' | 'touchMove' | 'touchEnd'): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: this.x, y: this.y }],
    });
  }

  async moveBy(dy: number): Promise<void> {
    this.y += dy;
    await this.send('touchMove');
  }

  /** Puts the finger at `y` in one movement (the screen's very edge included). */
  async moveTo(y: number): Promise<void> {
    this.y = y;
    await this.send('touchMove');
  }

  /** The content's offset as the list reads it: whole pixels, cut toward zero. */
  offset(): Promise<number> {
    return contentOffset(this.page, this.contentSel);
  }

  /** Moves until the content's offset is exactly `target`, in finger steps of 1 px near it. */
  async moveContentTo(target: number): Promise<void> {
    for (let i = 0; i < 2000; i++) {
      const now = await this.offset();
      if (now === target) return;
      const diff = target - now;
      // Coarse steps while far off; near the target 1 px of finger, which moves the content by
      // a third of that beyond its ends, so every whole offset is met on the way.
      const far = Math.abs(diff) > 12;
      const step = Math.sign(diff) * (far ? Math.min(40, Math.abs(diff) - 6) : 1);
      const vh = this.page.viewportSize()!.height;
      if (this.y + step < MARGIN || this.y + step > vh - MARGIN) throw new Error('finger ran out of screen');
      await this.moveBy(step);
    }
    throw new Error(`content never stood at ${target}`);
  }

  async lift(): Promise<void> {
    await this.page.waitForTimeout(SETTLE_MS);
    await this.send('touchEnd');
    await this.cdp.detach();
  }
}

export function contentOffset(page: Page, contentSel: string): Promise<number> {
  return page.locator(contentSel).evaluate((el) => Math.trunc(new DOMMatrix(getComputedStyle(el).transform).m42));
}

/** Lowest regular offset of a list: the wrapper's height less its content's. */
export function lowestOffset(page: Page, contentSel: string): Promise<number> {
  return page.locator(contentSel).evaluate((el) => Math.min(0, el.parentElement!.clientHeight - (el as HTMLElement).offsetHeight));
}

/** One gesture that leaves the content at `target` and releases there. */
export async function dragContentTo(page: Page, contentSel: string, target: number): Promise<void> {
  for (let gestures = 0; gestures < 12; gestures++) {
    const now = await contentOffset(page, contentSel);
    if (now === target) return; // a touch that does not move would be a tap on an entry
    const down = target > now;
    const f = await Finger.on(page, contentSel, down ? 120 : page.viewportSize()!.height - 120);
    try {
      await f.moveContentTo(target);
      await f.lift();
      return;
    } catch (e) {
      if (!(e instanceof Error) || !e.message.startsWith('finger ran out')) throw e;
      await f.lift(); // still inside the list's bounds: go on with a fresh gesture
    }
  }
  throw new Error(`could not bring the content to ${target}`);
}

/** Pulls the list `px` beyond its bottom (from wherever it stands) and releases. */
export async function pullUp(page: Page, contentSel: string, px = 60): Promise<void> {
  const lowest = await lowestOffset(page, contentSel);
  await dragContentTo(page, contentSel, lowest);
  await dragContentTo(page, contentSel, lowest - px);
}

/** Pulls the list `px` beyond its top and releases. */
export async function pullDown(page: Page, contentSel: string, px = 60): Promise<void> {
  await dragContentTo(page, contentSel, 0);
  await dragContentTo(page, contentSel, px);
}

/**
 * Drags vertically over `selector` by `dy` pixels (negative: upwards), holds, then lifts. The
 * finger starts `edge` pixels inside the list, at the end it moves away from.
 */
export async function dragList(page: Page, selector: string, dy: number, edge = 80): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!;
  const x = box.x + box.width / 2;
  const y0 = dy < 0 ? box.y + box.height - edge : box.y + edge;
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x, y }];
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y0 + (dy * i) / steps) });
  }
  // Hold still so the lift starts no momentum.
  await page.waitForTimeout(350);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

// Beyond its ends a list follows the finger at a third of its movement, so pulls drag far.
/** Scrolls a list to just inside its `end` in drags that never pass it, so no pull arms. */
async function toListEdge(page: Page, selector: string, end: 'top' | 'bottom'): Promise<void> {
  for (let i = 0; i < 12; i++) {
    const left = await page.locator(selector).evaluate((el, end) => {
      const content = (el.firstElementChild as HTMLElement).getBoundingClientRect();
      const wrapper = el.getBoundingClientRect();
      return end === 'bottom' ? content.bottom - wrapper.bottom : wrapper.top - content.top;
    }, end);
    if (left <= 30) return;
    const by = Math.min(left - 20, 600);
    await dragList(page, selector, end === 'bottom' ? -by : by);
  }
}

/** Scrolls a list to just above its lowest position. */
export const toListEnd = (page: Page, selector: string): Promise<void> => toListEdge(page, selector, 'bottom');

/** Scrolls a list back to just below its top. */
export const toListTop = (page: Page, selector: string): Promise<void> => toListEdge(page, selector, 'top');

/** From near its end, pulls the list (its wrapper `selector`) up beyond its bottom and releases. */
export async function pullListUp(page: Page, selector: string): Promise<void> {
  await toListEnd(page, selector);
  await dragList(page, selector, -320);
}

/** From near its top, pulls the list down beyond its top and releases. */
export async function pullListDown(page: Page, selector: string): Promise<void> {
  await toListTop(page, selector);
  await dragList(page, selector, 240);
}

/** Drags a finger over the `stock_` list by `dy` pixels (negative: upwards), then lifts it. */
export const drag = (page: Page, dy: number): Promise<void> => dragList(page, '#stock_container', dy, 120);

/** Form fields of every request to `path`, in the order they went out. */
export function recordForms(page: Page, path: string): Record<string, string>[] {
  const sent: Record<string, string>[] = [];
  page.on('request', (req: Request) => {
    if (new URL(req.url()).pathname.endsWith(path)) sent.push(Object.fromEntries(new URLSearchParams(req.postData() ?? '')));
  });
  return sent;
}

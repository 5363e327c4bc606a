/**
 * A finger for the pull-to-refresh lists: touches sent through CDP, moved until the list's
 * content stands at a wanted offset (read from its transform), and lifted without momentum.
 */
import type { CDPSession, Page } from '@playwright/test';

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

/** A finger dragged over a scroller wrapper, through CDP touch events, and request records. */
import type { Page, Request } from '@playwright/test';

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
/** Scrolls a list to just above its lowest position in drags that never pass it, so no pull arms. */
export async function toListEnd(page: Page, selector: string): Promise<void> {
  for (let i = 0; i < 12; i++) {
    const left = await page.locator(selector).evaluate((el) => {
      const content = el.firstElementChild as HTMLElement;
      return content.getBoundingClientRect().bottom - el.getBoundingClientRect().bottom;
    });
    if (left <= 30) return;
    await dragList(page, selector, -Math.min(left - 20, 600));
  }
}

/** Scrolls a list back to just below its top, the same way. */
export async function toListTop(page: Page, selector: string): Promise<void> {
  for (let i = 0; i < 12; i++) {
    const left = await page.locator(selector).evaluate((el) => {
      const content = el.firstElementChild as HTMLElement;
      return el.getBoundingClientRect().top - content.getBoundingClientRect().top;
    });
    if (left <= 30) return;
    await dragList(page, selector, Math.min(left - 20, 600));
  }
}

/** Form fields of every request to `path`, in the order they went out. */
export function recordForms(page: Page, path: string): Record<string, string>[] {
  const sent: Record<string, string>[] = [];
  page.on('request', (req: Request) => {
    if (new URL(req.url()).pathname.endsWith(path)) sent.push(Object.fromEntries(new URLSearchParams(req.postData() ?? '')));
  });
  return sent;
}

/** Playwright's fake clock, fitted for the page's scroller. */
import type { Page } from '@playwright/test';

type ClockOptions = Parameters<Page['clock']['install']>[0];

/**
 * Installs the fake clock. It replaces `performance.timing` with a function, so a library that
 * adds `performance.timing.navigationStart` to `performance.now()` (the scroller's animation
 * clock) gets NaN and its animations never end; in a browser the sum is a time. The fake's
 * `performance.now()` counts from zero, so a navigation start of zero keeps the sum a time.
 */
export async function installClock(page: Page, options?: ClockOptions): Promise<void> {
  await page.clock.install(options);
  await page.addInitScript(() => {
    if (typeof (performance.timing as { navigationStart?: unknown } | undefined)?.navigationStart === 'number') return;
    Object.defineProperty(performance, 'timing', { configurable: true, value: { navigationStart: 0 } });
  });
}

/** The instant the run's shared store was seeded at (the global set-up's clock). */
export function storeNow(): number {
  const now = Number(process.env.STORE_NOW);
  if (!Number.isFinite(now) || now <= 0) throw new Error('STORE_NOW is not set: the global set-up did not run');
  return now;
}

/**
 * Whether this process's clock was moved (libfaketime, to run the suite on another day). The
 * browser is started without it, so its pages are moved by `movePageClock` instead.
 */
export function clockMoved(): boolean {
  return Boolean(process.env.FAKETIME);
}

/**
 * Moves the page's wall clock (Date) to this process's, by the difference between the two, as
 * libfaketime moves this process: timers, frames and `performance.now()` stay the browser's
 * own, so what a test times is unchanged. A test that installs Playwright's clock afterwards
 * builds it on the moved Date, so both agree with this process's instants.
 */
export async function movePageClock(page: Page): Promise<void> {
  const offset = Date.now() - (await page.evaluate(() => Date.now()));
  // On the context, as Playwright's clock is: its scripts run in the order they were added, so a
  // clock installed later is built on this Date and not wrapped by it.
  await page.context().addInitScript((by) => {
    if ((Date as unknown as { isFake?: boolean }).isFake) return;
    const NativeDate = Date;
    function MovedDate(this: unknown, ...args: unknown[]): Date | string {
      if (!new.target) return new NativeDate(NativeDate.now() + by).toString();
      return args.length ? new (NativeDate as unknown as new (...a: unknown[]) => Date)(...args) : new NativeDate(NativeDate.now() + by);
    }
    MovedDate.prototype = NativeDate.prototype;
    // Not enumerable, as the native ones: a fake clock built later copies a Date's enumerable members.
    const member = (value: unknown) => ({ value, writable: true, configurable: true, enumerable: false });
    Object.defineProperties(MovedDate, {
      now: member(() => NativeDate.now() + by),
      parse: member(NativeDate.parse),
      UTC: member(NativeDate.UTC),
    });
    globalThis.Date = MovedDate as unknown as DateConstructor;
  }, offset);
}

/** The environment for the browser: without the clock shift, under which Chromium stalls. */
export function browserEnv(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(env)) {
    if (value === undefined || key === 'LD_PRELOAD' || key.startsWith('FAKETIME')) continue;
    out[key] = value;
  }
  return out;
}

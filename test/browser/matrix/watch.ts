/**
 * What a matrix case watches on a page besides the fixtures' uncaught errors and policy
 * violations: console errors of our own code, dialogs, navigations and container hand-offs,
 * and the flag a payload would set if it ever ran.
 */
import type { Frame, Page } from '@playwright/test';
import { VIOLATION_MARK } from '../fixtures';

export interface Watch {
  consoleErrors: string[];
  dialogs: string[];
}

/** The browser's own line for a request that failed: the fault we injected, not our code. */
const NETWORK_LINE = /^Failed to load resource/;

export function watchPage(page: Page): Watch {
  const watch: Watch = { consoleErrors: [], dialogs: [] };
  page.on('console', (msg) => {
    const text = msg.text();
    if (msg.type() !== 'error' || NETWORK_LINE.test(text) || text.startsWith(VIOLATION_MARK) || /Content Security Policy/i.test(text)) return;
    watch.consoleErrors.push(text);
  });
  page.on('dialog', (dialog) => {
    watch.dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss();
  });
  return watch;
}

/** Whether a payload's flag is set in the page or any of its frames. */
export async function executed(page: Page): Promise<boolean> {
  for (const frame of page.frames()) {
    const set = await frame.evaluate(() => Boolean((window as unknown as { __pwned?: unknown }).__pwned)).catch(() => false);
    if (set) return true;
  }
  return false;
}

/** Addresses the main frame or a sub-frame moved to after the page was opened, and new windows. */
export function watchNavigations(page: Page): { addresses(): string[]; stop(): void } {
  const seen: string[] = [];
  let opened = false;
  let document = '';
  const withoutFragment = (url: string): string => url.split('#')[0] ?? url;
  const onFrame = (frame: Frame): void => {
    if (!opened && frame === page.mainFrame()) return;
    // A move to an anchor of the same document (the Q&A page scrolls to an answer) goes nowhere.
    if (frame === page.mainFrame() && withoutFragment(frame.url()) === document) return;
    if (frame.url() !== 'about:blank') seen.push(frame.url());
  };
  const onLoad = (): void => {
    opened = true;
    document = withoutFragment(page.url());
  };
  const onPopup = (popup: Page): void => {
    seen.push(`window: ${popup.url()}`);
  };
  page.on('framenavigated', onFrame);
  page.once('load', onLoad);
  page.on('popup', onPopup);
  return {
    // The demo address column is ours; a markup title's srcdoc frame is inert under the policy and checked for runs.
    addresses: () => seen.filter((url) => !/^https?:\/\/127\.0\.0\.1:\d+\/demo\//.test(url) && url !== 'about:srcdoc'),
    stop: () => {
      page.off('framenavigated', onFrame);
      page.off('load', onLoad);
      page.off('popup', onPopup);
    },
  };
}

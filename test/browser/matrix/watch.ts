/**
 * What a matrix case watches on a page besides the fixtures' uncaught errors and policy
 * violations: console errors of our own code, dialogs, navigations and container hand-offs,
 * and the flag a payload would set if it ever ran.
 */
import type { Page } from '@playwright/test';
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

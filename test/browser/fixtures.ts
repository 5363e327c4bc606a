/**
 * The page fixture of every browser test: the base address of the real server, a record of
 * uncaught page errors and one of Content-Security-Policy violations, each of which fails the
 * test unless it says it expects some.
 */
import { test as base, expect } from '@playwright/test';
import { clockMoved, movePageClock } from './clock';

export interface PageErrors {
  errors: Error[];
}

export interface PolicyViolations {
  /** "directive blocked-address" per violation event, in the order they happened. */
  violations: string[];
  /** The browser's own console reports of violations: the second witness. */
  consoleReports: string[];
  /** Set by a test that provokes violations on purpose (stored payloads the policy holds). */
  expected: boolean;
}

/** Marks the page's own report of a violation among its console messages. */
export const VIOLATION_MARK = 'policy violation:';

export const test = base.extend<{ pageClock: void; pageErrors: PageErrors; policyViolations: PolicyViolations }>({
  // eslint-disable-next-line no-empty-pattern -- the base address needs no other fixture
  baseURL: async ({}, use) => use(process.env.BASE_URL),
  // On a run moved to another day the pages keep the test's day: the browser's own clock is not moved.
  pageClock: [
    async ({ page }, use) => {
      if (clockMoved()) await movePageClock(page);
      await use();
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page }, use) => {
      const record: PageErrors = { errors: [] };
      page.on('pageerror', (err) => record.errors.push(err));
      await use(record);
      expect(record.errors.map((e) => e.message), 'uncaught errors on the page').toEqual([]);
    },
    { auto: true },
  ],
  policyViolations: [
    async ({ page }, use) => {
      const record: PolicyViolations = { violations: [], consoleReports: [], expected: false };
      // Every frame reports its own violations; the browser's console line is the second witness.
      await page.addInitScript((mark) => {
        document.addEventListener('securitypolicyviolation', (e) => {
          console.error(`${mark} ${e.effectiveDirective} ${e.blockedURI}`);
        });
      }, VIOLATION_MARK);
      page.on('console', (msg) => {
        const text = msg.text();
        if (text.startsWith(VIOLATION_MARK)) record.violations.push(text.slice(VIOLATION_MARK.length).trim());
        else if (/Content Security Policy/i.test(text)) record.consoleReports.push(text);
      });
      await use(record);
      if (!record.expected) {
        expect(record.violations, 'Content-Security-Policy violations').toEqual([]);
        expect(record.consoleReports, 'Content-Security-Policy reports').toEqual([]);
      }
    },
    { auto: true },
  ],
});

export { expect };

/**
 * The page fixture of every browser test: the base address of the real server, and a record of
 * uncaught page errors that fails the test unless it says it expects some.
 */
import { test as base, expect } from '@playwright/test';

export interface PageErrors {
  errors: Error[];
}

export const test = base.extend<{ pageErrors: PageErrors }>({
  // eslint-disable-next-line no-empty-pattern -- the base address needs no other fixture
  baseURL: async ({}, use) => use(process.env.BASE_URL),
  pageErrors: [
    async ({ page }, use) => {
      const record: PageErrors = { errors: [] };
      page.on('pageerror', (err) => record.errors.push(err));
      await use(record);
      expect(record.errors.map((e) => e.message), 'uncaught errors on the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * The injection matrix, launch parameters: every page × every launch parameter it reads ×
 * hostile values, raw (as a crafted link carries them; the browser escapes what it must) and
 * percent-encoded (for readers that decode, such as the column cookie). The policy is
 * bypassed here, so a payload that ran would show in its flag: this proves the pages' own
 * escaping, the first line of defence. No case may set the flag, open a dialog, navigate
 * anywhere or hand an address to the container.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { injectNative, nativeLog } from '../shell/native-fakes';
import { PAGES, PRERENDERED } from './pages';
import { executed, watchPage, watchNavigations } from './watch';

/** Each payload sets window.__pwned (or its parent's) if it ever runs. */
const PAYLOADS: [string, string][] = [
  ['markup', '<img src=x onerror=window.__pwned=1>'],
  ['a script element', '</script><script>window.__pwned=1</script>'],
  ['an attribute breaker', '"><svg onload=window.__pwned=1>'],
  ['a single-quote breaker', "x' onmouseover='window.__pwned=1' autofocus onfocus='window.__pwned=1"],
  ['a javascript: address', 'javascript:window.__pwned=1'],
  ['a data: address', 'data:text/html,<script>parent.__pwned=1</script>'],
  ['a CSS breaker', 'red;}</style><img src=x onerror=window.__pwned=1>{color:red'],
  ['a selector breaker', "x'],#a[b='"],
  ['a script-text breaker', '"};window.__pwned=1;//'],
  ['an over-long value', 'A'.repeat(6000)],
];

function withParam(url: string, name: string, value: string): string {
  const [path = '', query = ''] = url.split('?');
  const fields = query.split('&').filter((f) => f && !f.toLowerCase().startsWith(name.toLowerCase() + '='));
  return `${path}?${[...fields, `${name}=${value}`].join('&')}`;
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('load');
  await page.waitForTimeout(150);
}

test.use({ bypassCSP: true });

for (const entry of [...PAGES, ...PRERENDERED]) {
  for (const name of entry.params) {
    test(`${entry.name}: ${name}`, async ({ page }) => {
      // Twenty loads, and a page that is used after it opens does more.
      test.setTimeout(entry.exercise ? 180_000 : 60_000);
      await injectNative(page);
      const watch = watchPage(page);
      for (const [what, payload] of PAYLOADS) {
        for (const form of [payload, encodeURIComponent(payload)]) {
          const url = withParam(entry.url, name, form);
          const navigations = watchNavigations(page);
          await page.goto(url);
          await settle(page);
          await entry.exercise?.(page);
          const label = `${what}${form === payload ? '' : ', encoded'}`;
          expect(await executed(page), `${label} ran`).toBe(false);
          expect(navigations.addresses(), `${label}: navigations`).toEqual([]);
          const handed = (await nativeLog(page)).filter((e) => e[0] !== 'fetch');
          expect(handed, `${label}: container calls`).toEqual([]);
          navigations.stop();
        }
      }
      expect(watch.dialogs, 'dialogs').toEqual([]);
      expect(watch.consoleErrors, 'console errors').toEqual([]);
    });
  }
}

test('the detector sees a payload that runs, in the page and in a frame', async ({ page }) => {
  await page.setContent(`<div>${PAYLOADS[0]?.[1]}</div>`);
  await expect.poll(() => executed(page)).toBe(true);
  await page.setContent('<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>');
  await expect.poll(() => executed(page)).toBe(true);
});

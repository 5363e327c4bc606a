/**
 * The rankings page loads its seven scripts as one bundle. Each part is still served at its own
 * address, and the bundle leaves the page as the parts loaded one after the other would: the
 * same page-wide members, set in the same order, of the same kinds.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { LHB } from './helpers';

const PARTS = ['mpicker', 'orvi', 'interlocution/common', 'lhb/app_interaction', 'lhb/lhb_common', 'lhb/lhb_zl', 'lhb/lhb_pz'];

/** The parts as served at their own addresses, one after the other in a single script. */
async function partsInTurn(request: APIRequestContext, bundleUrl: string): Promise<string> {
  const texts: string[] = [];
  for (const part of PARTS) {
    const reply = await request.get(new URL(`../${part}.js`, bundleUrl).href);
    expect(reply.status(), part).toBe(200);
    texts.push((await reply.text()).trim());
  }
  return texts.join(';\n');
}

/** The page-wide names the page's scripts have set by the time its document is parsed, in the order set, each with its kind. */
async function recordMembers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const before = new Set(Object.keys(window));
    document.addEventListener('DOMContentLoaded', () => {
      const w = window as unknown as Record<string, unknown>;
      (window as unknown as { membersAtStart: string[] }).membersAtStart = Object.keys(window)
        .filter((k) => !before.has(k))
        .map((k) => `${k}: ${typeof w[k]}`);
    });
  });
}

async function membersAtStart(page: Page): Promise<string[]> {
  await page.goto(LHB);
  await expect(page.locator('#selContractZL b')).not.toBeEmpty();
  return page.evaluate(() => (window as unknown as { membersAtStart: string[] }).membersAtStart);
}

test('the bundle sets the members of its seven parts, in their order, as the parts served alone do one after the other', async ({ page, request }) => {
  await recordMembers(page);
  let bundleUrl = '';
  await page.route('**/js/lhb/lhb_page.js*', async (route) => {
    bundleUrl = route.request().url();
    await route.fulfill({ contentType: 'application/javascript', body: await partsInTurn(request, bundleUrl) });
  });
  const inTurn = await membersAtStart(page);
  expect(bundleUrl).not.toBe('');
  await page.unrouteAll();

  const bundled = await membersAtStart(page);
  expect(bundled).toEqual(inTurn);
  const names = bundled.map((m) => m.split(':')[0]);
  const order = ['mpicker', 'service_prefix', 'zozozaCallbacks', 'Common', 'sendMessageToNative', 'app_common', 'drawFundChart', 'ZLInit', 'PZInit'];
  expect(names.filter((n) => order.includes(n!))).toEqual(order);
});

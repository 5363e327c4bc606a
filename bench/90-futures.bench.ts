/**
 * The F10 pages' token-then-data sequence: milliseconds from navigation start to the filled
 * rows (the first value element holding the record's text) and to the price-limit ratio where
 * the page asks for one, in Chromium at 4x CPU on loopback. Median of BENCH_RUNS (20).
 */
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../test/browser/chromium';
import { median, type BenchContext } from './context';

const RUNS = Number(process.env.BENCH_RUNS || 20);
const PHONE = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
const F = '/ferrolan-front/futures/';

/** Page, the element the record fills first, the daily-limit element (when the page asks for the ratio). */
const PAGES: [url: string, filled: string, ratio?: string][] = [
  [`${F}f10?contract_code=cu2609&exchange_code=10&user_impType=`, 'contract_abbr', 'changepct_limit'],
  [`${F}future_f10?option_codes=m2609-C-3000&user_impType=`, 'secu_code'],
  [`${F}future_crude?contract_code=sc2609&user_impType=`, 'contract_name'],
  [`${F}f10_all?we_type=1&contract_code=cu2609&exchange_code=10&chnl=leduorla&user_impType=`, 'pt_contract_abbr', 'pt_changepct_limit'],
  [`${F}f10_all?we_type=2&contract_code=m2609-C-3000&chnl=leduorla&user_impType=`, 'qq_secu_code'],
  [`${F}f10_all?we_type=3&contract_code=sc2609&chnl=leduorla&user_impType=`, 'yy_contract_name', 'yy_changepct_limit'],
];

/** Records, from the page itself, when each watched element first changes and when the ratio text lands. */
async function timesOf(page: Page, url: string, filled: string, ratio?: string): Promise<{ rows: number; ratio: number }> {
  await page.addInitScript(
    ({ filled, ratio }) => {
      const w = window as unknown as { __rows?: number; __ratio?: number };
      // The platform's own daily-limit text may read like the ratio's: the ratio is the next change.
      let platformText: string | undefined;
      new MutationObserver(() => {
        const f = document.getElementById(filled);
        const r = ratio ? document.getElementById(ratio) : null;
        if (w.__rows === undefined && f && f.textContent && f.textContent !== '--') {
          w.__rows = performance.now();
          platformText = r?.textContent ?? '';
        } else if (w.__ratio === undefined && r && platformText !== undefined && r.textContent !== platformText) {
          w.__ratio = performance.now();
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    },
    { filled, ratio: ratio ?? '' },
  );
  await page.goto(url);
  await page.waitForFunction((want) => {
    const w = window as unknown as { __rows?: number; __ratio?: number };
    return w.__rows !== undefined && (!want || w.__ratio !== undefined);
  }, Boolean(ratio));
  return page.evaluate(() => {
    const w = window as unknown as { __rows: number; __ratio?: number };
    return { rows: w.__rows, ratio: w.__ratio ?? NaN };
  });
}

export async function run(ctx: BenchContext): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const rows: (string | number)[][] = [['page', 'to filled rows ms', 'to ratio ms']];
  try {
    for (const [url, filled, ratio] of PAGES) {
      const toRows: number[] = [];
      const toRatio: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const context = await browser.newContext(PHONE);
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        // Every dialog would block: none is expected on these addresses.
        page.on('dialog', (d) => void d.dismiss());
        const t = await timesOf(page, ctx.baseUrl + url, filled, ratio);
        toRows.push(t.rows);
        if (ratio) toRatio.push(t.ratio);
        await context.close();
      }
      rows.push([url.replace(F, ''), Math.round(median(toRows)), ratio ? Math.round(median(toRatio)) : '']);
    }
  } finally {
    await browser.close();
  }
  ctx.table(`F10 token-then-data, loopback, 4x CPU, median of ${RUNS}`, rows);
}

/**
 * The rankings page's two repeated costs, in a Chromium with the CPU slowed 4x: one price poll
 * tick (the request leaving to the data bar updated, against the loopback server) and one
 * `paint_zl` (its own script, and up to the next frame with the chart redrawn). Median of 20
 * each. The poll's period is cut to 100 ms here only so that 20 ticks take two seconds.
 */
import { chromium } from '@playwright/test';
import { chromiumPath } from '../test/browser/chromium';
import { median, type BenchContext } from './context';

const SAMPLES = 20;
const PHONE = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

interface Timings {
  ticks: number[];
  paintScript: number[];
  paintFrame: number[];
}

export async function run(ctx: BenchContext): Promise<void> {
  const only = (process.env.BENCH_PAGES ?? '').split(',').filter(Boolean);
  if (only.length && !only.includes('lhb')) return;
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.addInitScript(() => {
      const w = window as unknown as { __tickStarts: number[]; __tickEnds: number[] };
      w.__tickStarts = [];
      w.__tickEnds = [];
      const setIntervalReal = window.setInterval.bind(window);
      window.setInterval = ((fn: () => void, ms?: number) => setIntervalReal(fn, ms === 3000 ? 100 : ms)) as typeof window.setInterval;
      const fetchReal = window.fetch.bind(window);
      window.fetch = (input, init) => {
        if (String(input).endsWith('/lhb/getHQ')) w.__tickStarts.push(performance.now());
        return fetchReal(input, init);
      };
    });
    await page.goto(ctx.baseUrl + '/ferrolan-front/futures/lhb?user_impType=&chnl=leduorla');
    await page.waitForSelector('#ZLCharts canvas');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const t = await page.evaluate(async (samples): Promise<Timings> => {
      const w = window as unknown as {
        __tickStarts: number[];
        __tickEnds: number[];
        access_token: string;
        paint_zl(answer: unknown): void;
      };
      // Ticks: from the request leaving to the rise's markup written (the bar's last write).
      const ticks: number[] = [];
      await new Promise<void>((resolve) => {
        const from = w.__tickStarts.length;
        new MutationObserver(() => {
          const n = ticks.length;
          const start = w.__tickStarts[from + n];
          if (start !== undefined) ticks.push(performance.now() - start);
          if (ticks.length >= samples) resolve();
        }).observe(document.getElementById('zlzf')!, { childList: true });
      });
      const code = document.getElementById('selContractZL')!.dataset.value!;
      const answer = await (
        await fetch(`/info/v3/fut_holding_heroes?contract_code=${code}&rank_num=10&page_count=10&date_type=2&access_token=${w.access_token}`)
      ).json();
      const paintScript: number[] = [];
      const paintFrame: number[] = [];
      for (let i = 0; i < samples; i++) {
        const t0 = performance.now();
        w.paint_zl(answer);
        paintScript.push(performance.now() - t0);
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
        paintFrame.push(performance.now() - t0);
      }
      return { ticks, paintScript, paintFrame };
    }, SAMPLES);

    const ms = (xs: number[]): string => median(xs).toFixed(2);
    ctx.table('Rankings page, CPU 4x slower (median of 20)', [
      ['measure', 'ms'],
      ['one price poll tick: request out to bar updated (loopback)', ms(t.ticks)],
      ['one paint_zl: its own script', ms(t.paintScript)],
      ['one paint_zl: to the next frame, chart redrawn', ms(t.paintFrame)],
    ]);
  } finally {
    await browser.close();
  }
}

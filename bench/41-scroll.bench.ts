/**
 * The column feed's scroll path, from a replayed touch scroll (bench/touch-scroll.ts) of column
 * 110012 through the page's own listeners: the real scroller, the page's report handler, the
 * pulls and their replies. Two replays per CPU rate (1x, 4x), each on a fresh page:
 * - untraced, in a cross-origin-isolated page (microsecond timers): the time spent in the page's
 *   scroll listener, summed over every report it receives;
 * - traced: the layouts and style recalculations forced from a script stack (a Layout or
 *   UpdateLayoutTree event carrying a stack), split into those while a finger is down and those
 *   after it lifted (momentum, replies), and by the script at the top of the stack (and the
 *   page's own frame below it). A list re-measures, by design, when an indicator turns shown
 *   and after each reply: those are counted beside, as the forced layouts allowed.
 */
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath } from '../test/browser/chromium';
import { ISOLATE_HEADER } from './bench-plugin';
import type { BenchContext } from './context';
import { touchScroll, type TouchSample } from './touch-scroll';

const COLUMN = '110012';
const PAGE = `/ferrolan-front/model/general_model?user_impType=&chnl=leduorla&param=${COLUMN}`;
const PHONE = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
/**
 * Forced layouts and recalculations are scaled to this many scroll reports, so replays that
 * deliver different numbers of reports can be compared.
 */
const PER = 10_000;
const HANDLER_BUDGET_US = 5;

/** Times every listener the page gives its scroller for position reports. */
const SLOW_US = 100;
/**
 * Runs before the page's own scripts and puts an accessor on window.BScroll, so the library's
 * later assignment lands in the setter and is wrapped. Each instance then gets an `on` that times
 * 'scroll' listeners and passes other events through untouched. The finally block counts a report
 * even when the listener throws, and the listener's `this`, arguments and return value are kept.
 * The threshold is written in milliseconds, as performance.now() gives them: 100 µs becomes 0.1.
 */
const TIMING_HOOK = `(() => {
  const SLOW_MS = ${SLOW_US / 1000};
  const stats = { reports: 0, ms: 0, listeners: 0, slow: 0, slowMs: 0 };
  window.__scrollStats = stats;
  let lib;
  Object.defineProperty(window, 'BScroll', {
    configurable: true,
    get: () => lib,
    set(value) {
      // The library's export is a factory whose instances carry \`on\` of their own class.
      lib = function (...args) {
        const bs = new value(...args);
        const on = bs.on;
        bs.on = function (name, fn, context) {
          if (name !== 'scroll') return on.call(this, name, fn, context);
          stats.listeners++;
          return on.call(this, name, function () {
            const t0 = performance.now();
            try { return fn.apply(this, arguments); } finally {
              const ms = performance.now() - t0;
              stats.ms += ms;
              stats.reports++;
              if (ms > SLOW_MS) { stats.slow++; stats.slowMs += ms; }
            }
          }, context);
        };
        return bs;
      };
      Object.assign(lib, value);
    },
  });
})();`;

/**
 * The shape of the counters TIMING_HOOK keeps on window.__scrollStats; the two must change
 * together. Times are in milliseconds, and listeners counts registrations, not calls.
 */
interface ScrollStats {
  reports: number;
  ms: number;
  listeners: number;
  /** Reports over SLOW_US, and the time they took: re-measures, mostly. */
  slow: number;
  slowMs: number;
}

/**
 * Opens the column in a context of its own, which the caller must close through page.context().
 * The hook has to be installed before the navigation, or the library would be assigned unwrapped.
 * The CPU rate is set last, after a pause for the page to settle, so loading is not throttled.
 */
async function openColumn(browser: Browser, base: string, rate: number, isolate: boolean): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ ...PHONE, ...(isolate ? { extraHTTPHeaders: { [ISOLATE_HEADER]: '1' } } : {}) });
  await context.addInitScript({ content: TIMING_HOOK });
  const page = await context.newPage();
  await page.goto(base + PAGE);
  await page.waitForSelector(`#page_${COLUMN} li.news-item`);
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp };
}

/** Counts the pull indicators of the column turning shown: each may re-measure once. */
async function countIndicators(page: Page): Promise<void> {
  // Must run before the replay, since changes made earlier go unseen. An indicator already visible
  // at this point counts only after it has been hidden and shown again.
  await page.evaluate((column) => {
    const w = window as unknown as { __indicatorsShown: number };
    w.__indicatorsShown = 0;
    for (const id of ['general_model_pullDown', 'general_model_pullUp']) {
      const el = document.querySelector<HTMLElement>(`#page_${column} #${id}`)!;
      let shown = el.style.display !== 'none';
      new MutationObserver(() => {
        const now = el.style.display !== 'none';
        // Counts only the change from hidden to shown. A style write that leaves the indicator
        // visible, such as a new offset, adds nothing.
        if (now && !shown) w.__indicatorsShown++;
        shown = now;
      }).observe(el, { attributes: true, attributeFilter: ['style'] });
    }
  }, COLUMN);
}

/**
 * Sends the samples at their recorded times and resolves only after a tail in which momentum and
 * late replies can play out.
 */
async function replay(cdp: CDPSession, samples: TouchSample[]): Promise<void> {
  const t0 = performance.now();
  for (const s of samples) {
    // Each wait is worked out from the common start, not from the previous sample, so a slow
    // dispatch does not push back all later ones. If sample t = 160 comes up at 150 ms it waits 10
    // ms; at 170 ms it goes out at once.
    const wait = t0 + s.t - performance.now();
    if (wait > 1) await new Promise((r) => setTimeout(r, wait));
    // The protocol wants an empty point list for touchEnd, as no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: s.type, touchPoints: s.type === 'touchEnd' ? [] : [{ x: s.x, y: s.y }] });
  }
  await new Promise((r) => setTimeout(r, 1500));
}

const stats = (page: Page): Promise<ScrollStats> => page.evaluate(() => ({ ...(window as unknown as { __scrollStats: ScrollStats }).__scrollStats }));

/**
 * The few fields read from a Chromium trace event. Timestamps are in microseconds, and the script
 * stack may sit under either beginData or data, depending on the event.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { data?: { type?: string; stackTrace?: { url: string; functionName: string }[] }; beginData?: { stackTrace?: { url: string; functionName: string }[] } };
}

interface Forced {
  drag: { layouts: number; recalcs: number };
  released: { layouts: number; recalcs: number };
  /** Top-of-stack script → count, for the report. */
  by: Map<string, number>;
}

/**
 * Turns a raw trace into counts of layouts and style recalculations that a script forced, split by
 * whether a finger was down when each began.
 */
function forcedFrom(events: TraceEvent[]): Forced {
  // The order of events in a trace is not by time, so the touches are sorted before fingerDown
  // walks them.
  const touches = events.filter((e) => e.name === 'EventDispatch' && (e.args?.data?.type === 'touchstart' || e.args?.data?.type === 'touchend')).sort((a, b) => a.ts - b.ts);
  // The last touch event at or before ts decides. With touchstart at 100 and touchend at 400, 250
  // is a drag and 400 is already released; a time before the first touch counts as released.
  const fingerDown = (ts: number): boolean => {
    let down = false;
    for (const t of touches) {
      if (t.ts > ts) break;
      down = t.args!.data!.type === 'touchstart';
    }
    return down;
  };
  const out: Forced = { drag: { layouts: 0, recalcs: 0 }, released: { layouts: 0, recalcs: 0 }, by: new Map() };
  for (const e of events) {
    // Takes complete events (X) and begin events (B) but not the matching end events, so a
    // begin/end pair counts once.
    if ((e.name !== 'Layout' && e.name !== 'UpdateLayoutTree') || (e.ph !== 'X' && e.ph !== 'B')) continue;
    const stack = e.args?.beginData?.stackTrace ?? e.args?.data?.stackTrace;
    // An event without a stack was not forced by script; it is the browser's own scheduled work
    // and is left out.
    if (!stack?.length) continue;
    const phase = fingerDown(e.ts) ? out.drag : out.released;
    if (e.name === 'Layout') phase.layouts++;
    else phase.recalcs++;
    const where = (f: { url: string; functionName: string }) =>
      `${f.functionName || '(anonymous)'} ${f.url.replace(/^.*\/ferrolan-front\//, '').replace(/\?.*$/, '')}`;
    // The first frame outside the vendor scripts names the page code that led into a library. When
    // the top frame is already the page's own, the suffix below stays empty.
    const own = stack.find((f) => !/\/vendor\//.test(f.url));
    const from = own && own !== stack[0] ? ` ← ${where(own)}` : '';
    const key = `${e.name === 'Layout' ? 'layout' : 'recalc'} ${fingerDown(e.ts) ? 'drag' : 'released'}: ${where(stack[0]!)}${from}`;
    out.by.set(key, (out.by.get(key) ?? 0) + 1);
  }
  return out;
}

/**
 * For example, 3 layouts over 1,500 reports give 3 × 10,000 / 1,500 = 20. Without reports there is
 * nothing to divide by, hence 'n/a'.
 */
const per = (n: number, reports: number): string => (reports ? ((n * PER) / reports).toFixed(0) : 'n/a');

export async function run(ctx: BenchContext): Promise<void> {
  // Generated once, so every replay at every rate sends the same touches.
  const samples = touchScroll();
  const rates = (process.env.BENCH_SCROLL_RATES ?? "1,4").split(",").map(Number);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const timing: (string | number)[][] = [
    ['CPU', 'reports', 'listener µs per report (less the timing)', `reports over ${SLOW_US} µs (their share of the time)`, 'timer resolution µs', 'timing µs per report', 'load'],
  ];
  const forced: (string | number)[][] = [
    ['CPU', 'reports', 'indicators shown', 'replies', `forced layouts per ${PER} (drag / released)`, `forced recalcs per ${PER} (drag / released)`, 'forced layouts in all (re-measures allowed)', 'load'],
  ];
  const sources: (string | number)[][] = [['CPU', 'forced by (top of the script stack)', 'count']];
  try {
    for (const rate of rates) {
      {
        const { page, cdp } = await openColumn(browser, ctx.baseUrl, rate, true);
        // Measured on the throttled page itself, because the cost of a clock read grows with the
        // CPU rate. The smallest step seen between two differing reads is taken as the timer's
        // resolution.
        const isolation = await page.evaluate(() => {
          let min = Infinity;
          let last = performance.now();
          for (let i = 0; i < 200_000; i++) {
            const now = performance.now();
            if (now > last) min = Math.min(min, now - last);
            last = now;
          }
          // What the timing itself costs a report: the same two clock reads around a call that does nothing.
          const noop = [(): void => undefined][0]!;
          let spent = 0;
          for (let i = 0; i < 100_000; i++) {
            const t0 = performance.now();
            noop();
            spent += performance.now() - t0;
          }
          return { isolated: crossOriginIsolated, resolution: min * 1000, overhead: (spent * 1000) / 100_000 };
        });
        // Without isolation the browser coarsens performance.now(), and a figure of a few
        // microseconds would mean little, so the bench stops instead of reporting it.
        if (!isolation.isolated) throw new Error('the timing page is not cross-origin isolated');
        await replay(cdp, samples);
        const s = await stats(page);
        // Guards against a hook that never took hold: zero time over zero reports must not pass
        // for a fast listener.
        if (s.listeners < 1 || s.reports === 0) throw new Error('no scroll listener of the page saw the replay');
        // Mean per report, less the cost of the clock reads. For example, 12 ms over 2,000 reports
        // is 6 µs; with an overhead of 0.8 µs that leaves 5.2 µs, which misses the budget of 5.
        const us = (s.ms * 1000) / s.reports - isolation.overhead;
        const slowShare = s.ms ? ((s.slowMs / s.ms) * 100).toFixed(0) : '0';
        timing.push([`${rate}x`, s.reports, us.toFixed(2), `${s.slow} (${slowShare} %)`, isolation.resolution.toFixed(1), isolation.overhead.toFixed(2), ctx.load()]);
        ctx.budget({ what: `scroll listener per report at ${rate}x (replayed touch scroll, pulls included)`, figure: `${us.toFixed(2)} µs`, budget: `< ${HANDLER_BUDGET_US} µs`, met: us < HANDLER_BUDGET_US });
        await page.context().close();
      }
      {
        const { page, cdp } = await openColumn(browser, ctx.baseUrl, rate, false);
        await countIndicators(page);
        let replies = 0;
        // Attached after the column has opened, so news requests finished during loading are not
        // counted as replies of the scroll.
        page.on('response', (r) => {
          if (r.url().endsWith('/model/getModelNews')) replies++;
        });
        // Tracing covers only the replay and its tail. The stack category is what makes the events
        // carry the script stacks forcedFrom depends on.
        await browser.startTracing(page, {
          categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.stack'],
        });
        await replay(cdp, samples);
        const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
        // The timing hook runs in this page too, but only its report count is used here, as the
        // divisor for the rates.
        const s = await stats(page);
        const f = forcedFrom(trace.traceEvents);
        const indicators = await page.evaluate(() => (window as unknown as { __indicatorsShown: number }).__indicatorsShown);
        // What the list must re-measure for: an indicator turning shown, and each reply.
        const allowed = indicators + replies;
        forced.push([
          `${rate}x`,
          s.reports,
          indicators,
          replies,
          `${per(f.drag.layouts, s.reports)} / ${per(f.released.layouts, s.reports)}`,
          `${per(f.drag.recalcs, s.reports)} / ${per(f.released.recalcs, s.reports)}`,
          `${f.drag.layouts + f.released.layouts} (${allowed})`,
          ctx.load(),
        ]);
        for (const [key, n] of [...f.by].sort((a, b) => b[1] - a[1])) sources.push([`${rate}x`, key, n]);
        const layouts = f.drag.layouts + f.released.layouts;
        // Only layouts are held to the budget; recalculations are just printed. With 2 indicators
        // shown and 3 replies, up to 5 forced layouts pass, whichever phase they fall in.
        ctx.budget({
          what: `forced layouts over the scroll at ${rate}x (drag / released)`,
          figure: `${f.drag.layouts} / ${f.released.layouts}`,
          budget: `none but the re-measures: ≤ ${allowed} (${indicators} indicators shown + ${replies} replies)`,
          met: layouts <= allowed,
        });
        await page.context().close();
      }
    }
  } finally {
    await browser.close();
  }
  ctx.table(`Column scroll, ${samples.length} touch samples over ${(samples[samples.length - 1]!.t / 1000).toFixed(0)} s replayed: the page's scroll listener`, timing);
  ctx.table('Column scroll: layouts and style recalculations forced from a script stack', forced);
  ctx.table('Column scroll: where the forced ones come from', sources);
}

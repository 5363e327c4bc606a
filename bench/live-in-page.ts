/**
 * Page side of bench/60-live.bench.ts, injected into the column page with the live column shown:
 * the service's replies come at once from a stand-in for `fetch` (rows like the service's: texts
 * with breaks, one or several pictures), so timing the page's own `getLives` measures what the
 * page does with a reply: parse, render, write, and the re-measure that lays it out.
 */
export interface LiveFigures {
  /** Median ms of showing page n, by n (1..PAGES), the pages before it shown. */
  byPage: number[];
}

const PAGES = 10;

function rows(pageNo: number, start: number): unknown[] {
  return Array.from({ length: 20 }, (_, i) => {
    const n = (pageNo - 1) * 20 + i;
    return {
      id: 90000 + n,
      publTime: start - n * 47 * 60_000,
      content: `【快讯】第${n}条：主力合约夜盘震荡，持仓小幅增加。\r\n现货成交一般，下游按需采购。`,
      imgs: n % 5 === 0 ? '/upload/live/live_0.png' : n % 7 === 0 ? '/upload/live/live_1.png,/upload/live/live_2.png' : '',
    };
  });
}

function median(xs: number[]): number {
  return [...xs].sort((a, b) => a - b)[xs.length >> 1]!;
}

async function measureLive(runs: number): Promise<LiveFigures> {
  const w = window as unknown as { getLives(n: number): Promise<void> };
  const start = Date.now();
  const real = window.fetch;
  window.fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!url.endsWith('/model/getLiveList')) return real(input, init);
    const pageNo = Number(new URLSearchParams(String(init?.body ?? '')).get('pageNo') || 1);
    const body = JSON.stringify({ success: true, msg: '', data: { data: { rows: rows(pageNo, start) } } });
    return new Response(body, { headers: { 'content-type': 'application/json' } });
  };
  const times: number[][] = Array.from({ length: PAGES }, () => []);
  try {
    for (let r = 0; r < runs; r++) {
      for (let p = 1; p <= PAGES; p++) {
        const t0 = performance.now();
        await w.getLives(p);
        // The scroller's re-measure has laid the list out; this read finds nothing left to do
        // unless it did not.
        void document.getElementById('page_110002')!.offsetHeight;
        times[p - 1]!.push(performance.now() - t0);
      }
    }
  } finally {
    window.fetch = real;
  }
  return { byPage: times.map(median) };
}

(window as unknown as { measureLive: typeof measureLive }).measureLive = measureLive;

/**
 * Page side of bench/60-live.bench.ts, bundled with the live renderer and injected into the
 * column page: rows like the service's (texts with breaks, one or several pictures), timed in
 * the page so no protocol round trip is counted.
 */
import { addLivePage, liveMarkup, type LiveEntry, type LiveGroup } from '../src/views/lists';

export interface LiveFigures {
  markup20: number;
  page20: number;
  rerender200: number;
}

function rows(pageNo: number, start: number): LiveEntry[] {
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

function measureLive(runs: number): LiveFigures {
  const list = document.querySelector<HTMLElement>('#page_110002 #contentList')!;
  const start = Date.now();
  const ctx = (pageNo: number, lastShown?: LiveEntry) => ({ pageNo, lastShown, now: start, imageServerUrl: location.origin });
  const page1 = rows(1, start);
  const page20: number[] = [];
  const markup20: number[] = [];
  const rerender200: number[] = [];
  for (let r = 0; r < runs; r++) {
    list.innerHTML = '';
    void list.offsetHeight;
    const t0 = performance.now();
    const groups: LiveGroup[] = [];
    addLivePage(groups, page1, ctx(1));
    const html = liveMarkup(groups);
    const t1 = performance.now();
    list.innerHTML = html;
    void list.offsetHeight;
    page20.push(performance.now() - t0);
    markup20.push(t1 - t0);
  }
  const all: LiveGroup[] = [];
  let last: LiveEntry | undefined;
  for (let p = 1; p <= 10; p++) {
    const page = rows(p, start);
    addLivePage(all, page, ctx(p, last));
    last = page[page.length - 1];
  }
  for (let r = 0; r < runs; r++) {
    list.innerHTML = liveMarkup(all.slice(0, 1));
    void list.offsetHeight;
    const t0 = performance.now();
    list.innerHTML = liveMarkup(all);
    void list.offsetHeight;
    rerender200.push(performance.now() - t0);
  }
  return { markup20: median(markup20), page20: median(page20), rerender200: median(rerender200) };
}

(window as unknown as { measureLive: typeof measureLive }).measureLive = measureLive;

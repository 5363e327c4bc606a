/**
 * A Prometheus stand-in for the benches: asks an instance's metrics listener for /metrics every
 * `everyMs` until stopped, and counts the scrapes that answered 200.
 */
export interface Scraper {
  stop(): void;
  scrapes(): number;
  /** One scrape now: the text. */
  last(): Promise<string>;
}

export function scraping(port: number, everyMs: number): Scraper {
  let ok = 0;
  const scrape = () => fetch(`http://127.0.0.1:${port}/metrics`).then((r) => (r.ok ? r.text() : Promise.reject(new Error(String(r.status)))));
  const timer = setInterval(() => void scrape().then(() => ok++, () => undefined), everyMs);
  return { stop: () => clearInterval(timer), scrapes: () => ok, last: scrape };
}

/** The count of one series in a scrape's text (0 when it is not there). */
export function seriesValue(text: string, name: string, labels: string[]): number {
  const line = text.split('\n').find((l) => l.startsWith(`${name}{`) && labels.every((label) => l.includes(label)));
  return Number(line?.split(' ').pop() ?? 0);
}

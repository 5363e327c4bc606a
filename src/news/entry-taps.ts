/**
 * The one delegated tap listener of rendered news entries. Entries carry their detail values in
 * data attributes (never inline handlers built from data); a tap anywhere inside one opens it.
 */
export type OpenNews = (id: string, link: string, channel: string, day: string) => void;
export type OpenFuturesNews = (id: string, channel: string) => void;

const listening = new WeakSet<object>();

/** Taps on entries of `getNewsViewByStyle` of `Common` call `open` (goToDetail). */
export function listenForNewsTaps(open: OpenNews, root: Document | HTMLElement = document): void {
  if (listening.has(root)) return;
  listening.add(root);
  root.addEventListener('click', (event) => {
    const row = (event.target as Element | null)?.closest?.<HTMLElement>('[data-news-id]');
    if (!row) return;
    const d = row.dataset;
    open(d.newsId ?? '', d.link ?? '', d.channel ?? '', d.day ?? '');
  });
}

const listeningFutures = new WeakSet<object>();

/** Taps on a futures entry's title or its "查看详情" call `open` (goToDetail of CommFutures). */
export function listenForFuturesNewsTaps(open: OpenFuturesNews, root: Document | HTMLElement = document): void {
  if (listeningFutures.has(root)) return;
  listeningFutures.add(root);
  root.addEventListener('click', (event) => {
    const el = (event.target as Element | null)?.closest?.<HTMLElement>('[data-fut-news-id]');
    if (!el) return;
    open(el.dataset.futNewsId ?? '', el.dataset.channel ?? '');
  });
}

/**
 * The column page's closing script: shows the varieties and live containers inside their still
 * hidden pages, and the page-level back-to-top control while the document is scrolled down.
 */
const SHOW_AFTER_PX = 100;
const BACK_TO_TOP_MS = 300;

/** Scrolls the document to the top over `ms`, one frame at a time. */
export function scrollDocumentTop(ms: number): void {
  const from = window.scrollY;
  const start = performance.now();
  const step = (t: number): void => {
    const k = Math.min(1, (t - start) / ms);
    window.scrollTo(0, from * (1 - k));
    if (k < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export function finishColumnPage(): void {
  for (const id of ['varieties_container', 'live_container']) {
    const el = document.getElementById(id);
    if (el) el.style.display = 'block';
  }
  const control = document.querySelector<HTMLElement>('body > #btnBTT');
  if (!control) return;
  let shown = false;
  window.addEventListener(
    'scroll',
    () => {
      const show = window.scrollY > SHOW_AFTER_PX;
      if (show !== shown) {
        shown = show;
        control.style.display = show ? 'block' : 'none';
      }
    },
    { passive: true },
  );
  control.addEventListener('click', () => scrollDocumentTop(BACK_TO_TOP_MS));
}

/**
 * The page is laid out in rem with 1 rem = 100 px of a 375 px design; the root font size
 * follows the view's width between 85.333 px (320 px) and 112 px (420 px).
 */
const DESIGN_WIDTH = 375;
const MIN_SIZE = (100 * 320) / DESIGN_WIDTH;
const MAX_SIZE = 112;

export function rootFontSize(viewWidth: number): number {
  return Math.min(MAX_SIZE, Math.max(MIN_SIZE, (100 * viewWidth) / DESIGN_WIDTH));
}

function apply(): void {
  const root = document.documentElement;
  root.style.fontSize = rootFontSize(root.clientWidth || window.innerWidth) + 'px';
}

/** Now, once the content has loaded, and on every orientation change (resize where there is none). */
export function followViewWidth(): void {
  apply();
  document.addEventListener('DOMContentLoaded', apply, { once: true });
  window.addEventListener('onorientationchange' in window ? 'orientationchange' : 'resize', apply);
}

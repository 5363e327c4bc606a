/** The native bar over each view: its colour, ink, title and buttons. */
import type { NavBar } from './address';
import type { SimPlatform } from './native';

/** Bars of the first view, by the same rule the pages use for the views they open. */
export const DEFAULT_BAR: Record<SimPlatform, string> = { android: '#eb3349', ios: '#f8f8f8', browser: '#f1f3f4' };

/** Light text on dark bars, dark text on light ones. */
function inkFor(colour: string): string {
  const probe = document.createElement('span');
  probe.style.color = colour;
  document.body.appendChild(probe);
  const rgb = getComputedStyle(probe).color.match(/\d+(\.\d+)?/g)?.map(Number) ?? [0, 0, 0];
  probe.remove();
  const [r = 0, g = 0, b = 0] = rgb;
  return 0.299 * r + 0.587 * g + 0.114 * b > 160 ? '#222' : '#fff';
}

/** A view's section: the bar (a colour the browser does not read falls back to the platform's) over an empty content. */
export function viewSection(index: number, bar: NavBar, platform: SimPlatform): HTMLElement {
  const section = document.createElement('section');
  section.className = 'sim-view';
  section.dataset.index = String(index);
  // A plain browser has no native side to share through or to call the page.
  const buttons =
    platform === 'browser'
      ? ''
      : '<button type="button" class="bar-share" data-action="share">Share</button>' +
        '<button type="button" class="bar-more" data-action="functions" aria-label="page functions">⋯</button>';
  section.innerHTML =
    `<header class="sim-bar"><button type="button" class="bar-back" data-action="back" aria-label="back">‹</button>` +
    `<h1 class="bar-title" data-role="title"></h1>${buttons}</header><div class="sim-content"></div>`;
  const colour = bar.colour && CSS.supports('color', bar.colour) ? bar.colour : DEFAULT_BAR[platform];
  const header = section.querySelector<HTMLElement>('.sim-bar')!;
  header.style.backgroundColor = colour;
  header.style.color = inkFor(colour);
  section.querySelector('[data-role="title"]')!.textContent = bar.title;
  return section;
}

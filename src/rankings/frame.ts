/**
 * The rankings page's frame (lhb_common): the header's colours and back arrow, the panel switch,
 * the page's scaling, the one access token and the date helpers both panels use.
 */
import { refitCharts } from '../kits/chart';
import { pressWithKeys } from '../kits/keys';
import { loadPlatformScripts } from '../kits/platform-scripts';
import { showMessage } from '../kits/popup';
import { onReady } from '../shell/ready';
import { getFormatDate, shiftDate } from '../views/rankings/dates';
import { applyColours, readColours } from './colours';
import { takeToken, tokenOf } from './early';
import { failureText } from './failures';
import { followViewWidth } from './scale';
import { pageWide } from './globals';
import { rankingsState, type Panel } from './state';


const PANELS: Record<Panel, { panel: string; bar: string }> = {
  zl: { panel: 'panelZL', bar: 'dataBarZL' },
  pz: { panel: 'panelPZ', bar: 'dataBarPZ' },
};

export const switchButton = (panel: Panel): HTMLElement | null =>
  document.querySelector<HTMLElement>(`#btnSwitch [data-panel="${panel}"]`);

/** Marks a panel as started; the switch then only shows it. */
export function markStarted(panel: Panel): void {
  const button = switchButton(panel);
  if (button) button.dataset.init = 'true';
}

function show(panel: Panel): void {
  for (const [name, ids] of Object.entries(PANELS) as [Panel, { panel: string; bar: string }][]) {
    const active = name === panel;
    const button = switchButton(name);
    button?.classList.toggle('active', active);
    // The switch is a tab list: the active button is the selected tab and its only stop for Tab.
    button?.setAttribute('aria-selected', String(active));
    button?.setAttribute('tabindex', active ? '0' : '-1');
    document.getElementById(ids.panel)?.toggleAttribute('hidden', !active);
    document.getElementById(ids.bar)?.toggleAttribute('hidden', !active);
  }
  // A chart drawn while its panel was hidden has no width until now.
  refitCharts();
}

/** A started panel carries on as it was (content, choice, price timer); a new one starts. */
export function switchTo(panel: Panel): void {
  show(panel);
  if (switchButton(panel)?.dataset.init === 'true') return;
  (panel === 'zl' ? pageWide().ZLInit : pageWide().PZInit)?.();
}

/** The arrow keys (and Home, End) move the focus along the tabs; Enter or Space switches. */
function moveAlongTabs(e: KeyboardEvent): void {
  const tabs = [...document.querySelectorAll<HTMLElement>('#btnSwitch [data-panel]')];
  const at = tabs.indexOf(e.target as HTMLElement);
  if (at < 0) return;
  const to =
    e.key === 'ArrowRight' ? (at + 1) % tabs.length
    : e.key === 'ArrowLeft' ? (at - 1 + tabs.length) % tabs.length
    : e.key === 'Home' ? 0
    : e.key === 'End' ? tabs.length - 1
    : -1;
  if (to < 0) return;
  e.preventDefault();
  tabs[to]!.focus();
}

function listenForSwitch(): void {
  const bar = document.getElementById('btnSwitch');
  bar?.addEventListener('click', (e) => {
    const button = (e.target as Element).closest<HTMLElement>('[data-panel]');
    const panel = button?.dataset.panel;
    if (panel === 'zl' || panel === 'pz') switchTo(panel);
  });
  bar?.addEventListener('keydown', moveAlongTabs);
}

function listenForBack(): void {
  document.getElementById('lhb_back')?.addEventListener('click', () => {
    pageWide().sendMessageToNative?.({ action: 'back' });
  });
}

/**
 * The panels start under the data bar shown. The page's style puts them under a bar of one line;
 * a bar that the phone's large text wraps onto a second line pushes them down by its height.
 */
function followDataBar(): void {
  const main = document.querySelector<HTMLElement>('.lhb-main');
  if (!main || typeof ResizeObserver === 'undefined') return;
  const fit = (): void => {
    main.style.removeProperty('padding-top');
    const bar = [...document.querySelectorAll<HTMLElement>('.lhb-databar')].find((b) => !b.hidden);
    if (!bar) return;
    const bottom = bar.getBoundingClientRect().bottom;
    if (bottom > parseFloat(getComputedStyle(main).paddingTop) + 0.5) main.style.setProperty('padding-top', `${bottom}px`);
  };
  const watch = new ResizeObserver(fit);
  for (const bar of document.querySelectorAll('.lhb-databar')) watch.observe(bar);
}

/** The back arrow, the switch's tabs and the selectors are links without an address: keys press them. */
function listenForKeys(): void {
  pressWithKeys(document, '#lhb_back, #btnSwitch [data-panel], .lhb-selector');
}

export { tokenOf };

/** One token per page: the main-contract panel starts once it is there. */
export function requestToken(): void {
  takeToken().then(
    (reply) => {
      let token: string;
      try {
        token = tokenOf(reply);
      } catch (err) {
        showMessage(failureText(err)); // `data` was no JSON text: no token
        return;
      }
      rankingsState.token = token;
      pageWide().ZLInit?.();
    },
    (err: unknown) => showMessage(failureText(err)),
  );
}

/** `jj_date`: the start (a "yyyy-MM-dd" text or a date value; now when absent) moved by `offset` ms. */
export function jj_date(offset: number, start?: string | number | Date): Date {
  return shiftDate(offset, start ?? new Date());
}

export { getFormatDate };

/** What the script does when it loads, and once the document is ready. */
export function startFrame(): void {
  const colours = readColours();
  rankingsState.colours = colours;
  followViewWidth();
  listenForSwitch();
  listenForBack();
  listenForKeys();
  followDataBar();
  rankingsState.token = '';
  onReady(() => {
    requestToken();
    // The picker's scroller is fetched once the first request is out, not before it.
    loadPlatformScripts();
    applyColours(colours);
  });
}

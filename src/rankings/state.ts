/**
 * The rankings page's state, in one object both panels use: the page's token, the price timer
 * and the header colours (kept on the page under the names the page's scripts and the native
 * side read, as the panels are separate scripts), and per panel the selector, its chosen code and the picker's
 * items. The chosen code lives on the selector itself, where the picker starts from it.
 */
import type { HeaderColours } from './colours';
import { pageWide } from './globals';
import type { PickerItem } from './picker/types';

export type Panel = 'zl' | 'pz';

export interface PanelState {
  /** The selector's id; it holds the chosen contract or variety. */
  readonly selector: string;
  /** The picker's items, from the panel's latest list. */
  items: PickerItem[];
  /** Whether the selector already opens the picker. */
  listening: boolean;
}

export const rankingsState = {
  /** The open platform's token, fetched once per page; empty until it has arrived. */
  get token(): string {
    return pageWide().access_token ?? '';
  },
  set token(token: string) {
    pageWide().access_token = token;
  },
  /** The latest-price timer of the main-contract panel: at most one runs. */
  get priceTimer(): ReturnType<typeof setInterval> | undefined {
    return pageWide().rzxjzf;
  },
  set priceTimer(timer: ReturnType<typeof setInterval> | undefined) {
    pageWide().rzxjzf = timer;
  },
  /** The colour launch parameters as the frame read them. */
  set colours(colours: HeaderColours) {
    Object.assign(pageWide(), colours);
  },
  panels: {
    zl: { selector: 'selContractZL', items: [], listening: false },
    pz: { selector: 'selContractPZ', items: [], listening: false },
  } as Record<Panel, PanelState>,
  /** The code a panel's selector shows now; answers for any other code are stale. */
  chosen(panel: Panel): string {
    return document.getElementById(this.panels[panel].selector)?.dataset.value ?? '';
  },
  /** The selector stores its code as text; a code the service sent as a number is the same code. */
  isChosen(panel: Panel, code: unknown): boolean {
    return String(code) === this.chosen(panel);
  },
  choose(panel: Panel, code: string): void {
    const selector = document.getElementById(this.panels[panel].selector);
    if (selector) selector.dataset.value = code;
  },
};

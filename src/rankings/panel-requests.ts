/**
 * What both panels do: the one loading overlay around a request (on a failure every popup
 * closed and the failure's status word shown), and the start on the first entry of the
 * panel's list with the picker over the list.
 */
import { pageWide } from './globals';
import { hideLoading, showLoading } from '../kits/loading';
import { closePopups, showMessage } from '../kits/popup';
import type { LhbReply } from '../views/rankings/types';
import { takeList } from './early';
import { statusWord } from './failures';
import { markStarted } from './frame';
import type { PickerItem } from './picker/types';
import { rankingsState, type Panel } from './state';

export function withOverlay<T>(request: Promise<T>, onAnswer: (answer: T) => void): void {
  showLoading();
  request.then(
    (answer) => {
      hideLoading();
      onAnswer(answer);
    },
    (err: unknown) => {
      hideLoading();
      closePopups();
      showMessage(statusWord(err));
    },
  );
}

/** Entries of a list reply that are records at all; anything else in a list is passed over. */
export const isRecord = <T>(v: T | null | undefined): v is T => typeof v === 'object' && v !== null;

export interface Picked {
  label: string;
  value: string;
  newPrice?: string | undefined;
  zhangFu?: string | undefined;
}

/** Opens the picker on the panel's items, starting at the code chosen, under a fresh id each time. */
function listenForPick(panel: Panel, idPrefix: string, title: string, onPick: (r: Picked) => void): void {
  document.getElementById(rankingsState.panels[panel].selector)?.addEventListener('click', () => {
    const list = rankingsState.panels[panel].items;
    const picker = pageWide().mpicker;
    if (!list.length || !picker) return;
    picker.mPicker(list, {
      id: idPrefix + Date.now(),
      title,
      defaultValue: [rankingsState.chosen(panel)],
      onConfirm: (results: ({ label: string; value: string | number; newPrice?: string; zhangFu?: string } | undefined)[]) => {
        const r = results[0];
        if (r) onPick({ label: r.label, value: String(r.value), newPrice: r.newPrice, zhangFu: r.zhangFu });
      },
    });
  });
}

export interface PanelStart<R> {
  panel: Panel;
  /** The list's path below the service root. */
  listPath: string;
  pickerTitle: string;
  itemOf(entry: R): PickerItem;
  /** Shows the list's first entry and asks for its rankings. */
  showFirst(entry: R): void;
  onPick(picked: Picked): void;
}

/** Starts a panel on the first entry of its list; a pick in the picker changes it. */
export function startPanel<R extends object>(start: PanelStart<R>): void {
  const state = rankingsState.panels[start.panel];
  state.items = [];
  withOverlay(takeList<LhbReply<R[]>>(start.listPath), (reply) => {
    if (reply?.success !== true || !Array.isArray(reply.data)) return;
    const list = reply.data.filter(isRecord);
    const first = list[0];
    if (first) start.showFirst(first);
    state.items = list.map((entry) => start.itemOf(entry));
  });
  if (!state.listening) {
    state.listening = true;
    listenForPick(start.panel, 'picker_' + start.panel, start.pickerTitle, start.onPick);
  }
  markStarted(start.panel);
}

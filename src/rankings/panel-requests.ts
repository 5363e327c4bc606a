/**
 * What both panels do around a request: the one loading overlay while it runs, and on a failure
 * every popup closed and the failure's status word shown.
 */
import { pageWide } from './globals';
import { hideLoading, showLoading } from '../kits/loading';
import { closePopups, showMessage } from '../kits/popup';
import { statusWord } from './failures';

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

/** The code a panel's selector shows now; answers for any other code are stale. */
export const shownCode = (selectorId: string): string => document.getElementById(selectorId)?.dataset.value ?? '';

/** The selector stores its code as text; a code the service sent as a number is the same code. */
export const isShown = (selectorId: string, code: unknown): boolean => String(code) === shownCode(selectorId);

/** Opens the picker on a selector's items, starting at the code shown, under a fresh id each time. */
export function listenForPick<T>(
  selectorId: string,
  idPrefix: string,
  title: string,
  items: () => T[],
  onPick: (r: { label: string; value: string; newPrice?: string | undefined; zhangFu?: string | undefined }) => void,
): void {
  document.getElementById(selectorId)?.addEventListener('click', () => {
    const list = items();
    const picker = pageWide().mpicker;
    if (!list.length || !picker) return;
    picker.mPicker(list, {
      id: idPrefix + Date.now(),
      title,
      defaultValue: [shownCode(selectorId)],
      onConfirm: (results: ({ label: string; value: string | number; newPrice?: string; zhangFu?: string } | undefined)[]) => {
        const r = results[0];
        if (r) onPick({ label: r.label, value: String(r.value), newPrice: r.newPrice, zhangFu: r.zhangFu });
      },
    });
  });
}

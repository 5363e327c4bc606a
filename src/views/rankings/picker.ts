/**
 * Markup of the scroll picker: the sheet with its header, the columns with their rows, the
 * selection band and the fading above and below it. Rows carry the wheel's row class.
 */
import { escapeHtml } from '../../shell/escape';

export interface PickerRow {
  label: string;
  disabled?: boolean | undefined;
}

export const ROW_CLASS = 'wheel-item';
export const DISABLED_ROW_CLASS = 'wheel-disabled-item';

export function pickerRowsMarkup(rows: readonly PickerRow[]): string {
  return rows
    .map((r) => `<li class="${ROW_CLASS}${r.disabled ? ' ' + DISABLED_ROW_CLASS : ''}">${escapeHtml(r.label)}</li>`)
    .join('');
}

export function pickerMarkup(columns: number): string {
  let cols = '';
  for (let level = 0; level < columns; level++) {
    cols += `<div class="mpicker-column" data-level="${level}"><ul class="mpicker-rows"></ul></div>`;
  }
  return (
    '<div class="mpicker-mask"></div>' +
    '<div class="mpicker-sheet">' +
    '<div class="mpicker-header"><button type="button" class="mpicker-cancel">取消</button>' +
    '<button type="button" class="mpicker-confirm">确定</button></div>' +
    `<div class="mpicker-body">${cols}` +
    '<div class="mpicker-fade mpicker-fade-top"></div><div class="mpicker-fade mpicker-fade-bottom"></div>' +
    '<div class="mpicker-band"></div></div>' +
    '</div>'
  );
}

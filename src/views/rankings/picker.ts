/**
 * Markup of the scroll picker: the sheet with its header, the columns with their rows, the
 * selection band and the fading above and below it. Rows carry the wheel's row class.
 *
 * For a screen reader the sheet is a modal dialog and each column a list box whose rows are its
 * options; the band and the fading are decoration.
 */
import { escapeHtml } from '../../shell/escape';

export interface PickerRow {
  label: string;
  disabled?: boolean | undefined;
}

export const ROW_CLASS = 'wheel-item';
export const DISABLED_ROW_CLASS = 'wheel-disabled-item';

/** The id of row `index` of a column whose rows are named after `columnId`. */
export const pickerRowId = (columnId: string, index: number): string => `${columnId}-${index}`;

export function pickerRowsMarkup(rows: readonly PickerRow[], columnId: string): string {
  return rows
    .map(
      (r, i) =>
        `<li class="${ROW_CLASS}${r.disabled ? ' ' + DISABLED_ROW_CLASS : ''}" id="${escapeHtml(pickerRowId(columnId, i))}" role="option" aria-selected="false"` +
        `${r.disabled ? ' aria-disabled="true"' : ''}><span class="mpicker-label">${escapeHtml(r.label)}</span></li>`,
    )
    .join('');
}

export interface PickerNames {
  /** The sheet's name. */
  title: string;
  /** Each column's name, in order. */
  columns: readonly string[];
  /** Prefix of the columns' ids, unique to this sheet. */
  idPrefix: string;
}

/** Column `level`'s id. */
export const pickerColumnId = (idPrefix: string, level: number): string => `${idPrefix}-${level}`;

export function pickerMarkup(columns: number, names: PickerNames): string {
  let cols = '';
  for (let level = 0; level < columns; level++) {
    const id = escapeHtml(pickerColumnId(names.idPrefix, level));
    const label = escapeHtml(names.columns[level] ?? names.title);
    cols +=
      `<div class="mpicker-column" data-level="${level}" id="${id}" role="listbox" tabindex="0" aria-label="${label}">` +
      '<ul class="mpicker-rows" role="none"></ul></div>';
  }
  return (
    '<div class="mpicker-mask" aria-hidden="true"></div>' +
    `<div class="mpicker-sheet" role="dialog" aria-modal="true" aria-label="${escapeHtml(names.title)}">` +
    '<div class="mpicker-header"><button type="button" class="mpicker-cancel">取消</button>' +
    '<button type="button" class="mpicker-confirm">确定</button></div>' +
    `<div class="mpicker-body">${cols}` +
    '<div class="mpicker-fade mpicker-fade-top" aria-hidden="true"></div><div class="mpicker-fade mpicker-fade-bottom" aria-hidden="true"></div>' +
    '<div class="mpicker-band" aria-hidden="true"></div></div>' +
    '</div>'
  );
}

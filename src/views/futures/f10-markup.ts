/**
 * The F10 lists as markup: a fixed label at the left, an empty value element at the right.
 * Pages get them from the service already written in; `prefix` names the panel on the combined
 * page ("pt_", "qq_", "yy_").
 */
import { escapeHtml } from '../../shell/escape';
import { CRUDE_EXCHANGE, CRUDE_FIXED_ID, ROWS, type F10Kind } from './f10-rows';

export function renderF10List(kind: F10Kind, prefix = ''): string {
  let html = '<ul class="f10-list">';
  for (const { label, id } of ROWS[kind]) {
    const fixed = kind === 'crude' && id === CRUDE_FIXED_ID ? CRUDE_EXCHANGE : '';
    html +=
      `<li class="f10-row"><span class="f10-label">${escapeHtml(label)}</span>` +
      `<span class="f10-value" id="${escapeHtml(prefix + id)}">${escapeHtml(fixed)}</span></li>`;
  }
  return html + '</ul>';
}

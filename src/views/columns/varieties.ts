/** The varieties column's rows. */
import { escapeHtml } from '../../shell/escape';
import type { VarietyRecord } from './types';

/** Rows of the varieties list; each keeps the platform value of the moment it was built. */
export function varietyRowsMarkup(list: readonly VarietyRecord[], platform: string): string {
  return list
    .map(
      (v) =>
        `<li class="varieties_row" data-variety-id="${escapeHtml(v.resourceId)}" data-name="${escapeHtml(v.resourceName)}"` +
        ` data-style="${escapeHtml(v.styleId)}" data-platform="${escapeHtml(platform)}">` +
        `<span class="varieties_name" role="link" tabindex="0">${escapeHtml(v.resourceName)}</span><i class="varieties_arrow" aria-hidden="true"></i></li>`,
    )
    .join('');
}

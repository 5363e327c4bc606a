/** The varieties column's rows, and the address of the news list a row opens. */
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

/** The variety details page in this page's folder; values joined unencoded, in this order. */
export function varietyDetailsAddress(id: string, style: string, platform: string, channel: string): string {
  return `varieties_details?param=${id}&style=${style}&user_impType=${platform}&chnl=${channel}`;
}

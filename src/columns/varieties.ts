/**
 * The varieties column: one row per futures variety, each opening that variety's news list in
 * a new container view titled with its name. The list is requested once per page load.
 */
import { createScroller, whenScrollerReady } from '../kits/scroller';
import { escapeHtml } from '../shell/escape';
import { kemoTitleSend } from '../shell/bridge';
import { platformValue } from '../shell/platform';
import { getQueryStringByName } from '../shell/query';
import { payloadList, postForm, type Envelope } from '../shell/request';
import { servicePrefix } from '../shell/settings';

export interface VarietyRecord {
  resourceId: number | string;
  resourceName?: string | null;
  styleId?: string | number | null;
}

let hasbreedList = false;

/** Rows of the varieties list; each keeps the platform value of the moment it was built. */
export function varietyRowsMarkup(list: readonly VarietyRecord[], platform: string): string {
  return list
    .map(
      (v) =>
        `<li class="varieties_row" data-variety-id="${escapeHtml(v.resourceId)}" data-name="${escapeHtml(v.resourceName)}"` +
        ` data-style="${escapeHtml(v.styleId)}" data-platform="${escapeHtml(platform)}">` +
        `<span class="varieties_name">${escapeHtml(v.resourceName)}</span><i class="varieties_arrow"></i></li>`,
    )
    .join('');
}

/** The variety details page in this page's folder; values joined unencoded, in this order. */
export function varietyDetailsAddress(id: string, style: string, platform: string, channel: string): string {
  return `varieties_details?param=${id}&style=${style}&user_impType=${platform}&chnl=${channel}`;
}

export function getUrlAndTitle(id: string, name: string, style: string, platform: string): void {
  kemoTitleSend(varietyDetailsAddress(id, style, platform, getQueryStringByName('chnl')), name);
}

function onRowTap(event: Event): void {
  const row = (event.target as Element).closest<HTMLElement>('li[data-variety-id]');
  if (!row) return;
  const d = row.dataset;
  getUrlAndTitle(d.varietyId ?? '', d.name ?? '', d.style ?? '', d.platform ?? '');
}

/** Requests and shows the varieties, once; a failed request leaves the page empty. */
export async function getVarieties(): Promise<void> {
  if (hasbreedList) return;
  let reply: Envelope<VarietyRecord[]>;
  try {
    reply = await postForm<Envelope<VarietyRecord[]>>(servicePrefix() + '/model/getModelBreeds', {
      channel: getQueryStringByName('chnl'),
    });
  } catch {
    return;
  }
  if (reply?.success !== true) return;
  hasbreedList = true;
  const list = document.getElementById('varieties_list');
  const wrapper = document.getElementById('varieties_container');
  if (!list || !wrapper) return;
  list.insertAdjacentHTML('beforeend', varietyRowsMarkup(payloadList<VarietyRecord>(reply) ?? [], platformValue()));
  list.addEventListener('click', onRowTap);
  // The scroller library is fetched only once the first request is out; a quick reply can beat it.
  whenScrollerReady(() => createScroller(wrapper));
}

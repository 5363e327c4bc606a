/**
 * The varieties column: one row per futures variety, each opening that variety's news list in
 * a new container view titled with its name. The list is requested once per page load.
 */
import { createScroller, whenScrollerReady } from '../kits/scroller';
import { kemoTitleSend } from '../shell/bridge';
import { platformValue } from '../shell/platform';
import { launchContext, varietyDetailsAddress } from '../shell/launch';
import { postForm } from '../shell/request';
import { servicePrefix } from '../shell/settings';
import type { VarietyRecord } from '../views/columns/types';
import { varietyRowsMarkup } from '../views/columns/varieties';
import { payloadList, succeeded } from '../views/envelope';

let hasbreedList = false;

export function getUrlAndTitle(id: string, name: string, style: string, platform: string): void {
  kemoTitleSend(varietyDetailsAddress({ id, style, platform, channel: launchContext().channel }), name);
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
  let reply: unknown;
  try {
    reply = await postForm(servicePrefix() + '/model/getModelBreeds', { channel: launchContext().channel });
  } catch {
    return;
  }
  if (!succeeded(reply)) return;
  hasbreedList = true;
  const list = document.getElementById('varieties_list');
  const wrapper = document.getElementById('varieties_container');
  if (!list || !wrapper) return;
  list.insertAdjacentHTML('beforeend', varietyRowsMarkup(payloadList<VarietyRecord>(reply) ?? [], platformValue()));
  list.addEventListener('click', onRowTap);
  // The scroller library is fetched only once the first request is out; a quick reply can beat it.
  whenScrollerReady(() => createScroller(wrapper));
}

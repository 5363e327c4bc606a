/**
 * From a news entry to its article or outside address, and back. Where a page opens depends
 * on the list the user came from: list pages of the app leave `sourceFrom` ("1" or "2") and
 * articles then open in a new container view titled "资讯详情"; without it they replace the
 * current page. Addresses are joined from raw texts, values unencoded, parameters in order.
 */
import { kemoShowTitle, kemoShowTitleFutures } from '../shell/bridge';
import { navigateTo } from '../shell/navigate';
import { platformValue } from '../shell/platform';
import { getQueryStringByName } from '../shell/query';
import { sendPageView } from '../shell/reports';
import { projectRoot } from '../shell/settings';
import { localValue, readLocal } from '../shell/storage';

export const DETAIL_TITLE = '资讯详情';

/** Whether a stored `sourceFrom` value opens taps in a container view. */
export const opensInContainer = (from: string | null): boolean => from === '1' || from === '2';
/** The service writes a missing link as the text "null". */
const hasLink = (link: string | null | undefined): link is string => !!link && link !== 'null';

/**
 * `goToDetail` of `Common`: the article `id` of `channel`, created on `day` (yyyyMMdd), or
 * its outside `link`; `folder` (default "model") is where the in-place article page lies.
 */
export function goToDetail(id: string | number, link: string | null | undefined, channel: string, day: string, folder?: string): void {
  const platform = getQueryStringByName('user_impType');
  const listChannel = getQueryStringByName('chnl');
  const dir = folder || 'model';
  const from = localValue('sourceFrom');
  if (from !== null) {
    if (!opensInContainer(from)) return; // a list that wants its taps ignored
    if (hasLink(link)) {
      sendPageView({ newsid: id, cnl: channel, localchannel: listChannel });
      kemoShowTitle(link, DETAIL_TITLE);
    } else {
      kemoShowTitle(
        `news_content_app?newsid=${id}&time=${day}&user_impType=${platform}&cnl=${channel}&localchannel=${listChannel}`,
        DETAIL_TITLE,
      );
    }
    return;
  }
  if (hasLink(link)) {
    sendPageView({ newsid: id, cnl: channel });
    navigateTo(link);
  } else {
    navigateTo(`../${dir}/news_content?newsid=${id}&time=${day}&user_impType=${platform}&cnl=${channel}`);
  }
}

/** `goToDetail` of `CommFutures`: no page-view report, no day, no list channel. */
export function goToDetailFutures(id: string | number, channel: string): void {
  const platform = getQueryStringByName('user_impType');
  const query = `?newsid=${id}&user_impType=${platform}&cnl=${channel}`;
  if (opensInContainer(localValue('sourceFrom_con'))) {
    kemoShowTitleFutures(`${window.location.origin}${projectRoot()}/model/news_content_app${query}`);
  } else {
    navigateTo(`../model/news_content${query}`);
  }
}

/** Back to the stored list, `user_impType` appended in every case (readers take the first). */
export function goBack(): void {
  const platform = platformValue();
  const back = readLocal('backUrl') || `../model/general_model?user_impType=${platform}`;
  navigateTo(`${back}&user_impType=${platform}`);
}

/** The futures pages' back: `backUrl_con`, the contract news page by default, the launch parameter's platform. */
export function goBackFutures(): void {
  const platform = getQueryStringByName('user_impType');
  const back = readLocal('backUrl_con') || `../futures/contractInfo?user_impType=${platform}`;
  navigateTo(`${back}&user_impType=${platform}`);
}

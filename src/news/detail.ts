/**
 * From a news entry to its article or outside address, and back. Where a page opens depends
 * on the list the user came from: list pages of the app leave `sourceFrom` ("1" or "2") and
 * articles then open in a new container view titled "资讯详情"; without it they replace the
 * current page. The addresses come from the launch record (platform and list channel as
 * launched); only the way back takes the page-wide platform value.
 */
import { kemoShowTitle, kemoShowTitleFutures } from '../shell/bridge';
import {
  articleInPlace,
  articleInView,
  futuresArticleInPlace,
  futuresArticleInView,
  futuresBack,
  launchContext,
  listBack,
} from '../shell/launch';
import { navigateTo } from '../shell/navigate';
import { platformValue } from '../shell/platform';
import { sendPageView } from '../shell/reports';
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
  const launch = launchContext();
  const from = localValue('sourceFrom');
  if (from !== null) {
    if (!opensInContainer(from)) return; // a list that wants its taps ignored
    if (hasLink(link)) {
      sendPageView({ newsid: id, cnl: channel, localchannel: launch.channel });
      kemoShowTitle(link, DETAIL_TITLE);
    } else {
      kemoShowTitle(articleInView(launch, { id, day, channel }), DETAIL_TITLE);
    }
    return;
  }
  if (hasLink(link)) {
    sendPageView({ newsid: id, cnl: channel });
    navigateTo(link);
  } else {
    navigateTo(articleInPlace(launch, { id, day, channel }, folder));
  }
}

/** `goToDetail` of `CommFutures`: no page-view report, no day, no list channel. */
export function goToDetailFutures(id: string | number, channel: string): void {
  const launch = launchContext();
  if (opensInContainer(localValue('sourceFrom_con'))) kemoShowTitleFutures(futuresArticleInView(launch, id, channel));
  else navigateTo(futuresArticleInPlace(launch, id, channel));
}

/** Back to the stored list, with the page-wide platform value. */
export function goBack(): void {
  navigateTo(listBack(readLocal('backUrl'), platformValue()));
}

/** The futures pages' back: `backUrl_con`, the contract news page by default, the launch's platform. */
export function goBackFutures(): void {
  navigateTo(futuresBack(launchContext(), readLocal('backUrl_con')));
}

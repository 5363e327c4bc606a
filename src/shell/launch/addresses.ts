/**
 * Every address the pages open or hand to the container, built from the launch record: the
 * articles, the ways back, the variety details list, the container's `vad://web` and the app
 * download. Values are joined raw (unencoded) in the order the readers expect; only the
 * container address encodes, as the container decodes it.
 */
import type { LaunchContext } from './context';

type Id = string | number;

/** An article as a list entry names it: its id, its day (yyyyMMdd) and its channel. */
export interface ArticleRef {
  id: Id;
  day: string;
  channel: string;
}

/** The app article page, opened in a new container view from a list of the app. */
export const articleInView = (launch: LaunchContext, { id, day, channel }: ArticleRef): string =>
  `news_content_app?newsid=${id}&time=${day}&user_impType=${launch.platform}&cnl=${channel}&localchannel=${launch.channel}`;

/** The article page in place, in `folder` ("model" when none is given). */
export const articleInPlace = (launch: LaunchContext, { id, day, channel }: ArticleRef, folder?: string): string =>
  `../${folder || 'model'}/news_content?newsid=${id}&time=${day}&user_impType=${launch.platform}&cnl=${channel}`;

const futuresArticleQuery = (launch: LaunchContext, id: Id, channel: string): string =>
  `?newsid=${id}&user_impType=${launch.platform}&cnl=${channel}`;

/** The futures pages' article: whole (from the page's origin) for a container view. */
export const futuresArticleInView = (launch: LaunchContext, id: Id, channel: string): string =>
  `${launch.origin}${launch.projectRoot}/model/news_content_app${futuresArticleQuery(launch, id, channel)}`;

export const futuresArticleInPlace = (launch: LaunchContext, id: Id, channel: string): string =>
  `../model/news_content${futuresArticleQuery(launch, id, channel)}`;

/**
 * Back to the stored list (the column page when none is stored), `user_impType` appended in
 * every case: readers take the first. `platform` is the page-wide value, which the page may
 * have refined since its launch.
 */
export const listBack = (stored: string, platform: string): string =>
  `${stored || `../model/general_model?user_impType=${platform}`}&user_impType=${platform}`;

/** The futures pages' back: the contract news page by default, the launch's own platform. */
export const futuresBack = (launch: LaunchContext, stored: string): string =>
  `${stored || `../futures/contractInfo?user_impType=${launch.platform}`}&user_impType=${launch.platform}`;

/** The column page showing column `id`, as the list pages store it to come back to. */
export const columnBack = (folder: 'model' | 'html', id: string, platform: string): string =>
  `../${folder}/general_model?param=${id}&user_impType=${platform}`;

/** The variety details page's way back: the varieties column in the entry style it was opened with. */
export const varietiesColumnBack = (launch: LaunchContext, column: string): string =>
  `../model/general_model?param=${column}&style=${launch.style}&user_impType=${launch.platform}`;

/** The contract news page's way back to itself. */
export const contractNewsBack = (launch: LaunchContext): string =>
  `../futures/contractInfo?code=${launch.code}&chnl=${launch.channel}`;

export interface VarietyRef {
  id: string;
  style: string;
  /** The platform value the row was built with. */
  platform: string;
  channel: string;
}

/** The variety details page in this page's folder. */
export const varietyDetailsAddress = ({ id, style, platform, channel }: VarietyRef): string =>
  `varieties_details?param=${id}&style=${style}&user_impType=${platform}&chnl=${channel}`;

export interface DownloadOffer {
  title: string;
  address: string;
}

/**
 * The app download of a shared article: the last entry of `appDownloadUrl` ("code|title|address"
 * separated by ",") that contains the channel code anywhere wins; without a match both stay empty.
 */
export function downloadOffer(appDownloadUrl: string, channel: string): DownloadOffer {
  const offer: DownloadOffer = { title: '', address: '' };
  if (!channel || !appDownloadUrl) return offer;
  for (const entry of appDownloadUrl.split(',')) {
    if (!entry.includes(channel)) continue;
    const fields = entry.split('|');
    offer.address = fields[2] ?? '';
    offer.title = fields[1] ?? '';
  }
  return offer;
}

/** The download link of the offer, carrying the list's channel. */
export const downloadLink = (offer: DownloadOffer, channel: string): string => offer.address + '?cnl=' + channel;

const CONTAINER_PREFIX = 'vad://web?navBarType=1&disableHTMLTitle=true&statusBarStyle=black&navBarStyle=';
const IOS_BAR = '#f8f8f8';
const OTHER_BAR = '#eb3349';

/** The bar style's JSON text exactly as the container reads it: blanks after the colon and around the colour. */
export function navBarStyle(platformParam: string): string {
  const colour = platformParam === 'ios' ? IOS_BAR : OTHER_BAR;
  return encodeURIComponent(`{"backgroundColor": " ${colour} "}`);
}

const ABSOLUTE = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The address resolved against the page's address without its query: an absolute address is
 * kept whole, a relative one replaces the page's file name. The query of a relative address
 * is kept as written (its values are not encoded on purpose).
 */
export function resolveStartPage(address: string, pageHref: string): string {
  if (ABSOLUTE.test(address)) return address;
  const base = pageHref.replace(/[?#].*$/, '');
  const cut = address.search(/[?#]/);
  const path = cut < 0 ? address : address.slice(0, cut);
  const rest = cut < 0 ? '' : address.slice(cut);
  const resolved = new URL(path, base);
  return resolved.origin + resolved.pathname + rest;
}

export interface ContainerParts {
  address: string;
  title: string;
  /** The page's own launch parameters `title` and `user_impType`, raw. */
  titleParam: string;
  platformParam: string;
  pageHref: string;
}

export function containerAddress({ address, title, titleParam, platformParam, pageHref }: ContainerParts): string {
  // A page opened with a title passes the same (already encoded) title to every view it opens.
  const titleTerm = titleParam ? '&title=' + titleParam : title ? '&title=' + encodeURIComponent(title) : '';
  return (
    CONTAINER_PREFIX +
    navBarStyle(platformParam) +
    titleTerm +
    '&startPage=' +
    encodeURIComponent(resolveStartPage(address, pageHref))
  );
}

/** The container address that opens `address` in a new view from this launch. */
export const containerAddressFrom = (launch: LaunchContext, address: string, title: string): string =>
  containerAddress({ address, title, titleParam: launch.title, platformParam: launch.platform, pageHref: launch.href });

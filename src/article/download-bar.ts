/**
 * The download bar of shared articles: the channel's logo, its app's title and the download
 * link. The channel code comes from the launch parameter and reaches the page only through
 * DOM properties.
 */
import { downloadLink, downloadOffer, launchContext } from '../shell/launch';

declare global {
  interface Window {
    appDownloadUrl?: string;
  }
}

/** Room below the disclaimer: a little without the bar, the bar's height and more with it. */
export const SPACE_WITHOUT_BAR = '10px';
export const SPACE_ABOVE_BAR = '60px';

export interface DownloadBarSetup {
  share: string;
  channel: string;
  appDownloadUrl: string;
}

export function setUpDownloadBar(doc: Document, { share, channel, appDownloadUrl }: DownloadBarSetup): void {
  const disclaimer = doc.getElementById('disclaimer');
  if (share !== 'true') {
    if (disclaimer) disclaimer.style.marginBottom = SPACE_WITHOUT_BAR;
    return;
  }
  const bar = doc.getElementById('ad-barid');
  if (!bar) return;
  const offer = downloadOffer(appDownloadUrl, channel);
  const title = doc.getElementById('titles');
  // The title comes from the service's own settings, which may style it.
  const trustedTitleMarkup = offer.title;
  if (title) title.innerHTML = trustedTitleMarkup;
  const logo = doc.getElementById('cnl_logo') as HTMLImageElement | null;
  if (logo) logo.src = '../images/' + channel + '_logo.png';
  const link = doc.getElementById('ft-download-link') as HTMLAnchorElement | null;
  if (link) link.href = downloadLink(offer, channel);
  bar.style.display = 'block';
  if (disclaimer) disclaimer.style.marginBottom = SPACE_ABOVE_BAR;
}

/** The bar of a page that has one, from the launch: `share`, the list's channel, the page's `appDownloadUrl`. */
export function offerDownloadBar(doc: Document): void {
  if (!doc.getElementById('ad-barid')) return;
  const launch = launchContext();
  setUpDownloadBar(doc, { share: launch.share, channel: launch.localChannel, appDownloadUrl: window.appDownloadUrl ?? '' });
}

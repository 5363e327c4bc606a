/**
 * The download bar of shared articles: the channel's logo, its app's title and the download
 * link. The channel code comes from the launch parameter and reaches the page only through
 * DOM properties.
 */
export interface DownloadOffer {
  title: string;
  address: string;
}

/**
 * The last entry of `appDownloadUrl` ("code|title|address" separated by ",") that contains the
 * channel code anywhere wins; without a match both stay empty.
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
  if (link) link.href = offer.address + '?cnl=' + channel;
  bar.style.display = 'block';
  if (disclaimer) disclaimer.style.marginBottom = SPACE_ABOVE_BAR;
}

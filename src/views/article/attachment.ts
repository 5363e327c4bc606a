/**
 * The attachment entry under an article body, and the address a tap on it opens. A relative
 * attachment's last segment is "size_name" (size in bytes); the store also keeps every file
 * whose name is not a number under the Base64 form of its name, which is the one a page opens.
 */
import { escapeHtml } from '../../shell/escape';
import { goPdfCur } from '../news/attachment-name';
import { B2K } from './size-text';

export const ENTRY_ID = 'PDFURL';
export const ABSOLUTE_ENTRY_TEXT = '点击预览PDF全文';
/** Attribute holding the address a tap on the entry opens; absent while the entry is inert. */
export const OPEN_ATTRIBUTE = 'data-pdf-open';

export interface AttachmentEntry {
  /** The address kept in the entry's `url` attribute. */
  address: string;
  text: string;
  /** What a tap opens as rendered: absolute entries open at once, relative ones after the address step. */
  opensAt: string | null;
}

const lastSegment = (address: string): string => address.slice(address.lastIndexOf('/') + 1);

/** The entry of an attachment address, or null when the article has none. */
export function attachmentEntry(attachmentUrl: string | null | undefined, imageServerUrl: string): AttachmentEntry | null {
  if (!attachmentUrl) return null;
  if (attachmentUrl.includes('http')) {
    return { address: attachmentUrl, text: ABSOLUTE_ENTRY_TEXT, opensAt: attachmentUrl };
  }
  const address = imageServerUrl + attachmentUrl;
  const segment = lastSegment(attachmentUrl);
  const cut = segment.indexOf('_');
  const size = cut < 0 ? segment : segment.slice(0, cut);
  const name = cut < 0 ? '' : segment.slice(cut + 1);
  // A segment without a byte count shows its name alone rather than a made-up size.
  const text = /^\d+$/.test(size) ? `${name}(${B2K(Number(size))})` : segment;
  return { address, text, opensAt: null };
}

/** The line break and the entry, appended to the body; the text is escaped like any data. */
export function attachmentEntryMarkup(entry: AttachmentEntry): string {
  const open = entry.opensAt === null ? '' : ` ${OPEN_ATTRIBUTE}="${escapeHtml(entry.opensAt)}"`;
  return `<br><div id="${ENTRY_ID}" class="news-pdf" url="${escapeHtml(entry.address)}"${open}>${escapeHtml(entry.text)}</div>`;
}

export interface AttachmentLink {
  /** The file name handed to the container with the address. */
  pdfname: string;
  /** The address a tap now opens, or null when the entry keeps what it was rendered with. */
  opensAt: string | null;
}

/** The attachment address step: addresses on the image host go through the store's link form. */
export function attachmentLink(address: string, imageServerUrl: string): AttachmentLink {
  const pdfname = lastSegment(address);
  if (imageServerUrl !== '' && address.includes(imageServerUrl)) return { pdfname, opensAt: goPdfCur(address) };
  return { pdfname, opensAt: null };
}

/**
 * The live preview of an article body while the editor types. The text is the editor's own,
 * not yet cleaned by the service, so it never becomes markup of this page: it is parsed into an
 * inert document (nothing there runs or loads) and copied node by node into the preview,
 * keeping only the tags, attributes and styles articles use. The service cleans the body again
 * when it is saved; the saved record is what the form then shows.
 */
import { isOpenableAddress } from '../shell/safe-address';

const KEPT_TAGS = new Set(
  (
    'p br h1 h2 h3 h4 h5 h6 ul ol li dl dt dd table thead tbody tfoot tr th td caption colgroup col ' +
    'img b strong i em u s strike del ins mark small span div font a blockquote hr sub sup pre code figure figcaption center'
  ).split(' '),
);
/** Dropped with everything inside them; any other unknown tag is dropped but its text kept. */
const DROPPED_TAGS = new Set(
  'script style iframe frame frameset object embed applet form input button textarea select option noscript template svg math link meta base title head audio video source track canvas'.split(
    ' ',
  ),
);
const CELL = ['colspan', 'rowspan', 'valign', 'width', 'height', 'bgcolor'];
const KEPT_ATTRIBUTES: Record<string, string[]> = {
  '*': ['title', 'align', 'dir', 'lang'],
  a: ['href'],
  img: ['src', 'alt', 'width', 'height'],
  td: CELL,
  th: CELL,
  tr: ['valign', 'bgcolor'],
  col: ['span', 'width'],
  colgroup: ['span', 'width'],
  table: ['border', 'cellpadding', 'cellspacing', 'width', 'bgcolor'],
  font: ['color', 'size', 'face'],
  ol: ['start', 'type'],
  ul: ['type'],
};
const ADDRESS_ATTRIBUTES = new Set(['href', 'src']);
/** The article page puts the image host in place of this; here the host is this server. */
const IMAGE_HOST_PLACEHOLDER = '%U_R_L%';
const KEPT_STYLES = new Set(
  (
    'color background-color text-align text-indent text-decoration font-weight font-style font-size font-family line-height letter-spacing white-space ' +
    'vertical-align width height max-width margin margin-top margin-right margin-bottom margin-left ' +
    'padding padding-top padding-right padding-bottom padding-left border border-collapse border-color border-style border-width'
  ).split(' '),
);
/** A style value that could fetch or compute something is not a style an article needs. */
const UNSAFE_STYLE_VALUE = /url\s*\(|expression\s*\(|image-set|@import|\\/i;

function copyStyles(from: HTMLElement, to: HTMLElement): void {
  for (let i = 0; i < from.style.length; i++) {
    const name = from.style.item(i);
    const value = from.style.getPropertyValue(name);
    if (KEPT_STYLES.has(name) && !UNSAFE_STYLE_VALUE.test(value)) to.style.setProperty(name, value);
  }
}

function copyAttributes(from: Element, to: HTMLElement, tag: string): void {
  const kept = [...(KEPT_ATTRIBUTES['*'] ?? []), ...(KEPT_ATTRIBUTES[tag] ?? [])];
  for (const name of kept) {
    const given = from.getAttribute(name);
    if (given === null) continue;
    const value = ADDRESS_ATTRIBUTES.has(name) ? given.split(IMAGE_HOST_PLACEHOLDER).join('') : given;
    // A web or relative address as the service keeps it: no other scheme, no "//host" or "\\" forms.
    if (ADDRESS_ATTRIBUTES.has(name) && (!isOpenableAddress(value) || /^\s*[\\/]{2}/.test(value) || value.includes('\\'))) continue;
    to.setAttribute(name, value);
  }
  if (tag === 'a') {
    // A link in the preview leaves the editor's page only in a new tab of its own.
    to.setAttribute('target', '_blank');
    to.setAttribute('rel', 'noopener noreferrer');
  }
  if (from instanceof HTMLElement || 'style' in from) copyStyles(from as HTMLElement, to);
}

function copyChildren(from: Node, to: Node, doc: Document): void {
  for (const child of Array.from(from.childNodes)) {
    if (child.nodeType === 3) {
      to.appendChild(doc.createTextNode(child.textContent ?? ''));
      continue;
    }
    if (child.nodeType !== 1) continue; // comments, processing instructions
    const source = child as Element;
    const tag = source.localName.toLowerCase();
    if (DROPPED_TAGS.has(tag)) continue;
    if (!KEPT_TAGS.has(tag) || source.namespaceURI !== 'http://www.w3.org/1999/xhtml') {
      copyChildren(source, to, doc);
      continue;
    }
    const copy = doc.createElement(tag);
    copyAttributes(source, copy, tag);
    copyChildren(source, copy, doc);
    to.appendChild(copy);
  }
}

/** The body's markup as nodes of `doc` holding only what articles use. */
export function copyMarkup(markup: string, doc: Document = document): DocumentFragment {
  const inert = new DOMParser().parseFromString(markup, 'text/html');
  const out = doc.createDocumentFragment();
  copyChildren(inert.body, out, doc);
  return out;
}

/** Shows `markup` in `preview`, copied safely. */
export function showMarkup(preview: HTMLElement, markup: string): void {
  preview.replaceChildren(copyMarkup(markup, preview.ownerDocument));
}

/** The text a markup field (a title) shows, for lists and button names. */
export function textOfMarkup(markup: unknown): string {
  if (typeof markup !== 'string' || !/[<&]/.test(markup)) return typeof markup === 'string' ? markup : '';
  return new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? '';
}

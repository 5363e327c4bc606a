/**
 * The one allow-list for markup that editors write and the pages insert as markup: article
 * bodies, titles, live entries, Q&A questions and answers. What articles use survives
 * (headings, paragraphs, lists, tables, pictures, bold and italics, colour, alignment, line
 * breaks, links to web or relative addresses); nothing that runs, loads a frame, submits, or
 * lays itself over the page does.
 *
 * Ids and classes go too: the pages look their own elements up by id (`news_content`,
 * `PDFURL`, …), and a body holding one of those ids, or a class of the page's styles, could
 * take their place.
 */
import sanitizeHtml from 'sanitize-html';
import { escapeHtml } from '../../../src/shell/escape';
// The article page's own unescaping, so the body is cleaned as the page will read it.
import { htmlDecode } from '../../../src/views/news/format';
import { isSafeAddress } from './addresses';

/** How a field reaches the page: as markup, or as markup escaped once more (the article body). */
export type MarkupForm = 'markup' | 'escaped';

/**
 * Every field of an edited record that a page inserts as markup, with the form it is stored in.
 * The article body is kept escaped: the article page unescapes it before inserting it.
 * Every other text field of these records, and every field of the others (banners, columns,
 * varieties, calendar events, Q&A keys), is shown as text through the pages' escaping.
 */
export const MARKUP_FIELDS = {
  news: { title: 'markup', content: 'escaped' },
  live: { content: 'markup' },
  questions: { question: 'markup', answer: 'markup' },
} as const satisfies Record<string, Record<string, MarkupForm>>;

export type MarkupRecord = keyof typeof MARKUP_FIELDS;

const TAGS = [
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p', 'div', 'span', 'br', 'hr', 'blockquote', 'pre', 'code',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'img', 'figure', 'figcaption',
  'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'mark', 'font', 'center',
  'a',
];

/** Elements whose content goes with them: what they hold is code, a frame or a form's parts, not text. */
const DROPPED_WITH_CONTENT = [
  'script', 'style', 'textarea', 'option', 'select', 'noscript', 'title', 'xmp', 'template',
  'iframe', 'frame', 'frameset', 'noframes', 'noembed', 'object', 'embed', 'applet', 'svg', 'math',
];

const ALIGN = ['align'];
const CELL = ['align', 'valign', 'width', 'height', 'colspan', 'rowspan', 'bgcolor'];
const ATTRIBUTES: Record<string, string[]> = {
  '*': ['style', 'title', 'dir', 'lang'],
  a: ['href'],
  img: ['src', 'alt', 'width', 'height', 'align'],
  font: ['color', 'size', 'face'],
  table: ['align', 'width', 'border', 'cellpadding', 'cellspacing', 'bgcolor'],
  col: ['span', 'width'],
  colgroup: ['span', 'width'],
  td: CELL,
  th: CELL,
  tr: ['align', 'valign', 'bgcolor'],
  ol: ['start', 'type'],
  ul: ['type'],
  ...Object.fromEntries(['p', 'div', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'caption', 'thead', 'tbody', 'tfoot'].map((t) => [t, ALIGN])),
};

// Style values from fixed words and numbers only: no url(), no expression(), no functions but the colours'.
const COLOUR = /^(#[0-9a-f]{3,8}|rgba?\(\s*[\d.]+%?\s*(,\s*[\d.]+%?\s*){2,3}\)|[a-z]{3,20})$/i;
const LENGTH = /^(-?\d+(\.\d+)?(px|em|rem|pt|%)?|auto)$/i;
const LENGTHS = /^(-?\d+(\.\d+)?(px|em|rem|pt|%)?|auto)(\s+(-?\d+(\.\d+)?(px|em|rem|pt|%)?|auto)){0,3}$/i;
const BORDER = /^(\d+(\.\d+)?(px|em)?\s+)?(none|solid|dashed|dotted|double)(\s+(#[0-9a-f]{3,8}|[a-z]{3,20}))?$/i;
const STYLES: Record<string, RegExp[]> = {
  color: [COLOUR],
  'background-color': [COLOUR],
  'text-align': [/^(left|right|center|justify|start|end)$/i],
  'vertical-align': [/^(top|middle|bottom|baseline|sub|super)$/i],
  'font-weight': [/^(normal|bold|bolder|lighter|[1-9]00)$/i],
  'font-style': [/^(normal|italic|oblique)$/i],
  'font-size': [LENGTH, /^(xx-small|x-small|small|medium|large|x-large|xx-large|smaller|larger)$/i],
  'font-family': [/^[\p{L}\p{N}\s,'"-]{1,100}$/u],
  'text-decoration': [/^(none|underline|line-through|overline)(\s+(underline|line-through|overline))*$/i],
  'text-indent': [LENGTH],
  'line-height': [LENGTH, /^normal$/i],
  'letter-spacing': [LENGTH],
  'white-space': [/^(normal|nowrap|pre|pre-wrap|pre-line)$/i],
  width: [LENGTH],
  height: [LENGTH],
  'max-width': [LENGTH, /^none$/i],
  margin: [LENGTHS],
  padding: [LENGTHS],
  ...Object.fromEntries(['top', 'right', 'bottom', 'left'].flatMap((s) => [[`margin-${s}`, [LENGTH]], [`padding-${s}`, [LENGTH]]])),
  border: [BORDER],
  ...Object.fromEntries(['top', 'right', 'bottom', 'left'].map((s) => [`border-${s}`, [BORDER]])),
  'border-collapse': [/^(collapse|separate)$/i],
};

/**
 * The article page replaces this placeholder by the image host before it unescapes the body;
 * a picture's address may begin with it.
 */
const IMAGE_HOST_PLACEHOLDER = '%U_R_L%';

/** An address attribute stays only when it is safe as written and once the placeholder is filled. */
function safeAddressAttribute(value: string | undefined): boolean {
  if (value === undefined) return true;
  return isSafeAddress(value) && isSafeAddress(value.split(IMAGE_HOST_PLACEHOLDER).join(''));
}

function keepSafeAddress(name: 'href' | 'src'): sanitizeHtml.Transformer {
  return (tagName, attribs) => {
    const out = { ...attribs };
    if (!safeAddressAttribute(out[name])) delete out[name];
    return { tagName, attribs: out };
  };
}

const OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: TAGS,
  allowedAttributes: ATTRIBUTES,
  allowedStyles: { '*': STYLES },
  allowedSchemes: ['http', 'https'],
  allowedSchemesByTag: {},
  allowedSchemesAppliedToAttributes: ['href', 'src', 'cite'],
  allowProtocolRelative: false,
  allowedClasses: {},
  nonTextTags: DROPPED_WITH_CONTENT,
  disallowedTagsMode: 'discard',
  // Deeper than any article needs; what lies below keeps its text.
  nestingLimit: 64,
  transformTags: { a: keepSafeAddress('href'), img: keepSafeAddress('src') },
};

/**
 * The article page unescapes its body with five fixed replacements, "&amp;" first, so an
 * escaped sign in the markup ("&lt;" as text) would come out as a real "<" the second time.
 * Written as numeric references these signs stay text however the markup is stored.
 */
const TWICE_DECODED: [RegExp, string][] = [
  [/&lt;/g, '&#60;'],
  [/&gt;/g, '&#62;'],
  [/&quot;/g, '&#34;'],
  [/&#39;/g, '&#x27;'],
];

/** Markup as the allow-list leaves it. The result holds no "&lt;", "&gt;", "&quot;" or "&#39;". */
export function cleanMarkup(html: string): string {
  let out = sanitizeHtml(String(html ?? ''), OPTIONS);
  for (const [pattern, to] of TWICE_DECODED) out = out.replace(pattern, to);
  return out;
}

/**
 * An article body in its stored form (markup escaped once more): cleaned as the page will read
 * it (unescaped), and escaped again. Since `cleanMarkup` leaves no sign the page would unescape
 * twice, the page inserts exactly the cleaned markup.
 */
export function cleanEscapedMarkup(stored: string): string {
  return escapeHtml(cleanMarkup(htmlDecode(String(stored ?? ''))));
}

/** Cleans a field in the form it is stored in. */
export const cleanField = (form: MarkupForm, value: string): string =>
  form === 'escaped' ? cleanEscapedMarkup(value) : cleanMarkup(value);

/**
 * The record with each of its markup fields cleaned (fields it does not carry stay absent; a
 * null stays null); the other fields are untouched.
 */
export function cleanMarkupFields<T extends Record<string, unknown>>(record: MarkupRecord, values: T): T {
  const out: Record<string, unknown> = { ...values };
  for (const [field, form] of Object.entries(MARKUP_FIELDS[record]) as [string, MarkupForm][]) {
    const value = out[field];
    if (typeof value === 'string') out[field] = cleanField(form, value);
  }
  return out as T;
}

const TEXT_ONLY: sanitizeHtml.IOptions = { allowedTags: [], allowedAttributes: {}, nonTextTags: DROPPED_WITH_CONTENT };
const ENTITY: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'" };

/** The text of a piece of markup: no tags, references read (what a title or digest keeps of it). */
export function textOfMarkup(html: string): string {
  return sanitizeHtml(String(html ?? ''), TEXT_ONLY).replace(/&(amp|lt|gt|quot|#39);/g, (e) => ENTITY[e] ?? e);
}

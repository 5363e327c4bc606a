/**
 * Reads a news feed an editor hands in (RSS 2.0, Atom or JSON Feed) into its items. Only the
 * document given is read: nothing in it is fetched, and an XML document that declares a
 * document type (where entities would be defined and expanded) is refused whole.
 */
import { XMLParser } from 'fast-xml-parser';

export interface FeedItem {
  /** The item's own id (RSS guid, Atom id, JSON Feed id), or "". */
  guid: string;
  /** Its address, or "". */
  link: string;
  /** Plain text. */
  title: string;
  /** Milliseconds since the epoch, or null when the feed gives no readable time. */
  time: number | null;
  /** The summary as the feed gives it: markup or text. */
  summary: string;
  /** The full body as markup, or "" when the feed carries only a summary. */
  body: string;
  /** Whether `body` is plain text (JSON Feed's content_text) rather than markup. */
  bodyIsText?: boolean;
}

/** Refused as a whole: the answer names the file field with this reason. */
export class FeedRefused extends Error {}

/** More items than any feed an editor hands in; the rest would be a mistake. */
export const MAX_ITEMS = 1_000;

const DOCUMENT_TYPE = /<!DOCTYPE|<!ENTITY/i;

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@_',
  textNodeName: '#text',
  // Only the five predefined and numeric references: a document type is refused before this.
  processEntities: true,
  htmlEntities: false,
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: true,
  maxNestedTags: 200,
  isArray: (name) => name === 'item' || name === 'entry' || name === 'link',
});

type Node = Record<string, unknown>;

/** The text of an element or value: a text, a number, or an element's text node. */
function textOf(value: unknown): string {
  if (Array.isArray(value)) return textOf(value[0]);
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value && typeof value === 'object') return textOf((value as Node)['#text']);
  return '';
}

const timeOf = (value: unknown): number | null => {
  const text = textOf(value);
  const ms = text ? Date.parse(text) : NaN;
  return Number.isFinite(ms) ? ms : null;
};

const asObject = (value: unknown): Node | null => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Node) : null);
const list = (value: unknown): Node[] => (Array.isArray(value) ? value : value === undefined ? [] : [value]).map(asObject).filter((n): n is Node => n !== null);

function rssItems(channel: Node): FeedItem[] {
  return list(channel.item).map((item) => ({
    guid: textOf(item.guid),
    link: textOf(item.link),
    title: textOf(item.title),
    time: timeOf(item.pubDate) ?? timeOf(item['dc:date']),
    summary: textOf(item.description),
    body: textOf(item['content:encoded']),
  }));
}

/** An Atom entry's address: its alternate link, else its first link without a relation. */
function atomLink(entry: Node): string {
  const links = list(entry.link);
  const pick = links.find((l) => textOf(l['@_rel']) === 'alternate') ?? links.find((l) => !l['@_rel']);
  return pick ? textOf(pick['@_href']) : '';
}

/** Atom text constructs: type "text" (the default) is text; "html" and "xhtml" are markup. */
function atomText(value: unknown): { text: string; markup: boolean } {
  const node = asObject(value);
  const type = node ? textOf(node['@_type']) : '';
  return { text: textOf(value), markup: type === 'html' || type === 'xhtml' };
}

function atomItems(feed: Node): FeedItem[] {
  return list(feed.entry).map((entry) => {
    const content = atomText(entry.content);
    return {
      guid: textOf(entry.id),
      link: atomLink(entry),
      title: textOf(entry.title),
      time: timeOf(entry.published) ?? timeOf(entry.updated),
      summary: textOf(entry.summary),
      body: content.text,
      ...(content.text && !content.markup ? { bodyIsText: true } : {}),
    };
  });
}

function jsonFeedItems(feed: Node): FeedItem[] {
  if (!Array.isArray(feed.items)) throw new FeedRefused('a JSON Feed without items');
  return list(feed.items).map((item) => {
    const html = textOf(item.content_html);
    const text = textOf(item.content_text);
    return {
      guid: textOf(item.id),
      link: textOf(item.url),
      title: textOf(item.title),
      time: timeOf(item.date_published) ?? timeOf(item.date_modified),
      summary: textOf(item.summary),
      body: html || text,
      ...(!html && text ? { bodyIsText: true } : {}),
    };
  });
}

function xmlItems(text: string): FeedItem[] {
  if (DOCUMENT_TYPE.test(text)) throw new FeedRefused('a document type or entity declaration is not read');
  let doc: Node;
  try {
    doc = parser.parse(text, true) as Node;
  } catch (err) {
    throw new FeedRefused(`not a well-formed XML document (${(err as Error).message.split('\n', 1)[0]})`);
  }
  const rss = asObject(doc.rss);
  const channel = rss && asObject(rss.channel);
  if (channel) return rssItems(channel);
  const atom = asObject(doc.feed);
  if (atom) return atomItems(atom);
  throw new FeedRefused('neither an RSS 2.0 nor an Atom feed');
}

/** The feed's items in the feed's order. */
export function readFeed(text: string): FeedItem[] {
  const start = text.replace(/^\uFEFF/, '').trimStart();
  let items: FeedItem[];
  if (start.startsWith('{')) {
    let feed: unknown;
    try {
      feed = JSON.parse(start);
    } catch {
      throw new FeedRefused('not a well-formed JSON document');
    }
    const node = asObject(feed);
    if (!node || !/^https?:\/\/jsonfeed\.org\/version\//.test(textOf(node.version))) throw new FeedRefused('not a JSON Feed');
    items = jsonFeedItems(node);
  } else if (start.startsWith('<')) {
    items = xmlItems(start);
  } else {
    throw new FeedRefused('neither an RSS 2.0, Atom nor JSON Feed document');
  }
  if (items.length > MAX_ITEMS) throw new FeedRefused(`more than ${MAX_ITEMS} items`);
  return items;
}

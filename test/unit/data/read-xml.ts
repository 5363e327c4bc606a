/** Reads the code tables with an XML parser of its own, so the tests never trust our writer. */
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import type { XmlElement } from '../../../data/xml';

type Parsed = Record<string, unknown>;

const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseAttributeValue: false,
  ignoreDeclaration: true,
  trimValues: true,
  // Numeric character references too, as every XML reader must.
  htmlEntities: true,
});

function toElement(node: Parsed): XmlElement {
  const names = Object.keys(node).filter((k) => k !== ':@');
  if (names.length !== 1 || names[0] === '#text') throw new Error(`not an element without text: ${JSON.stringify(node)}`);
  const name = names[0]!;
  const attributes = Object.entries((node[':@'] ?? {}) as Record<string, string>);
  return { name, attributes, children: (node[name] as Parsed[]).map(toElement) };
}

/** The document's root element; throws unless the text is well-formed XML with no text nodes. */
export function readXml(text: string): XmlElement {
  const valid = XMLValidator.validate(text);
  if (valid !== true) throw new Error(`${valid.err.msg} (line ${valid.err.line})`);
  const top = parser.parse(text) as Parsed[];
  if (top.length !== 1) throw new Error('a document has one root element');
  return toElement(top[0]!);
}

export const attrs = (el: XmlElement): Record<string, string> => Object.fromEntries(el.attributes);
export const childrenNamed = (el: XmlElement, name: string): XmlElement[] => el.children.filter((c) => c.name === name);

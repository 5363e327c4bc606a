/**
 * The little XML the code tables need: elements with attributes in a fixed order and no text,
 * written as XML 1.0 in UTF-8, one element per line.
 */

export interface XmlElement {
  name: string;
  /** Name and value pairs, in the order they are written. */
  attributes: ReadonlyArray<readonly [string, string]>;
  children: readonly XmlElement[];
}

export function element(
  name: string,
  attributes: ReadonlyArray<readonly [string, string]> = [],
  children: readonly XmlElement[] = [],
): XmlElement {
  return { name, attributes, children };
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

/** Escapes an attribute value; line breaks and tabs as references so a reader keeps them. */
export function escapeAttribute(value: string): string {
  return value.replace(/[&<>"\t\n\r]/g, (c) => ESCAPES[c] ?? `&#${c.charCodeAt(0)};`);
}

// Characters XML 1.0 does not allow at all, not even as references.
// eslint-disable-next-line no-control-regex
const NOT_XML = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/;

function write(el: XmlElement, depth: number, out: string[]): void {
  const pad = '  '.repeat(depth);
  const attrs = el.attributes
    .map(([key, value]) => {
      if (NOT_XML.test(value)) throw new Error(`attribute ${key} of <${el.name}> holds a character XML cannot carry`);
      return ` ${key}="${escapeAttribute(value)}"`;
    })
    .join('');
  if (el.children.length === 0) {
    out.push(`${pad}<${el.name}${attrs}/>`);
    return;
  }
  out.push(`${pad}<${el.name}${attrs}>`);
  for (const child of el.children) write(child, depth + 1, out);
  out.push(`${pad}</${el.name}>`);
}

export function serializeXml(root: XmlElement): string {
  const out = ['<?xml version="1.0" encoding="UTF-8"?>'];
  write(root, 0, out);
  return out.join('\n') + '\n';
}

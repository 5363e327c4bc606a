/**
 * Placeholders in the service's texts: "{{key}}" filled from a per-channel key table whose
 * defaults give way to launch parameters of the same name.
 */
import { escapeHtml } from '../../shell/escape';

export interface PlaceholderTable {
  /** Keys in the order the service listed them; a key may repeat. */
  keys: string[];
  /** The value of each key (the last one listed wins). */
  values: Map<string, string>;
}

export const emptyTable = (): PlaceholderTable => ({ keys: [], values: new Map() });

/**
 * The table from the key reply "key=default,key2=default2": the key is the text before the
 * first "="; its value is the launch parameter of that name when present, else the default
 * when the entry is exactly key "=" default, else the empty text. An entry without a name (an
 * empty one, or one starting with "=") is the key "" all the same: it fills "{{}}".
 */
export function parseKeys(text: string, launchParam: (name: string) => string): PlaceholderTable {
  const table = emptyTable();
  for (const entry of text.split(',')) {
    const eq = entry.indexOf('=');
    const key = eq < 0 ? entry : entry.slice(0, eq);
    const parts = entry.split('=');
    const value = launchParam(key) || (parts.length === 2 ? (parts[1] ?? '') : '');
    table.keys.push(key);
    table.values.set(key, value);
  }
  return table;
}

const PATTERN_CHARS = /[.*+?^${}()|[\]\\]/g;

/**
 * Every "{{key}}" of a service text (markup), letters compared without regard to case, becomes
 * the key's value as plain text. Keys are matched literally, never as patterns.
 */
export function fillPlaceholders(markup: string, table: PlaceholderTable): string {
  let out = markup;
  for (const key of table.keys) {
    const value = escapeHtml(table.values.get(key) ?? '');
    const literal = new RegExp(('{{' + key + '}}').replace(PATTERN_CHARS, '\\$&'), 'gi');
    out = out.replace(literal, () => value);
  }
  return out;
}

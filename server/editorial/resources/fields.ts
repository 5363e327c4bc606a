/**
 * The kinds of field an edited record has, and how a value sent for one is judged: each
 * refusal names its reason, so a 400 can say which field is wrong and why. Markup is cleaned
 * by the one allow-list and addresses pass the one address rule on the way in.
 */
import { isSafeAddress } from '../content/addresses';
import { cleanMarkup } from '../content/markup';

export type FieldType =
  | { kind: 'text'; max: number; required?: boolean; pattern?: RegExp; patternReason?: string }
  | { kind: 'markup'; max: number }
  | { kind: 'address' }
  /** Addresses joined by "," (a live entry's pictures), each one a safe address. */
  | { kind: 'addresses' }
  | { kind: 'int'; min: number; max: number }
  | { kind: 'choice'; values: readonly string[] }
  /** A calendar day, year-month-day. */
  | { kind: 'day' }
  /** Milliseconds since the epoch. */
  | { kind: 'time' };

export interface FieldSpec {
  /** As the pages' replies spell it. */
  name: string;
  column: string;
  type: FieldType;
  /** Must be given when the record is made. */
  required?: boolean;
  /** May be null (the store keeps NULL). */
  nullable?: boolean;
}

/** A channel code, as the news entries take one. */
export const CHANNEL_CODE = /^[A-Za-z0-9_-]{1,32}$/;
export const CHANNEL: FieldType = { kind: 'text', max: 32, pattern: CHANNEL_CODE, patternReason: 'must be a channel code (letters, digits, "_" and "-")' };

/** Long enough for any address an editor pastes; longer is a mistake. */
export const MAX_ADDRESS = 2_000;
/** Milliseconds of the year 3000: a time past it is a typing error. */
const LAST_TIME = 32_503_680_000_000;
const DAY = /^[0-9]{4}-(0[1-9]|1[0-2])-(0[1-9]|[12][0-9]|3[01])$/;

export type Judged = { ok: true; value: unknown } | { ok: false; reason: string };

const refuse = (reason: string): Judged => ({ ok: false, reason });

function judgeText(value: unknown, max: number): Judged | string {
  if (typeof value !== 'string') return refuse('must be a text');
  if (value.includes('\u0000')) return refuse('must not hold NUL characters');
  if ([...value].length > max) return refuse(`must be at most ${max} characters`);
  return value;
}

/** The value as it is kept, or the reason it is refused. */
export function judgeField(spec: FieldSpec, value: unknown): Judged {
  if (value === null) return spec.nullable ? { ok: true, value: null } : refuse('must not be null');
  const t = spec.type;
  switch (t.kind) {
    case 'text': {
      const text = judgeText(value, t.max);
      if (typeof text !== 'string') return text;
      if (t.required && text.trim() === '') return refuse('must not be empty');
      if (t.pattern && !t.pattern.test(text)) return refuse(t.patternReason ?? 'is not in the expected form');
      return { ok: true, value: text };
    }
    case 'markup': {
      const text = judgeText(value, t.max);
      return typeof text === 'string' ? { ok: true, value: cleanMarkup(text) } : text;
    }
    case 'address': {
      const text = judgeText(value, MAX_ADDRESS);
      if (typeof text !== 'string') return text;
      return isSafeAddress(text) ? { ok: true, value: text } : refuse('must be a web (http, https) or relative address');
    }
    case 'addresses':
      return judgeAddressList(value);
    case 'int':
      if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < t.min || value > t.max) {
        return refuse(`must be a whole number from ${t.min} to ${t.max}`);
      }
      return { ok: true, value };
    case 'choice':
      return typeof value === 'string' && t.values.includes(value) ? { ok: true, value } : refuse(`must be one of ${t.values.map((v) => `"${v}"`).join(', ')}`);
    case 'day':
      return typeof value === 'string' && DAY.test(value) ? { ok: true, value } : refuse('must be a day written yyyy-MM-dd');
    case 'time':
      if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0 || value > LAST_TIME) {
        return refuse('must be a time in milliseconds since the epoch');
      }
      return { ok: true, value };
  }
}

function judgeAddressList(value: unknown): Judged {
  const text = judgeText(value, MAX_ADDRESS * 4);
  if (typeof text !== 'string') return text;
  if (text === '') return { ok: true, value: '' };
  return text.split(',').every((part) => part !== '' && isSafeAddress(part))
    ? { ok: true, value: text }
    : refuse('must be web (http, https) or relative addresses joined by ","');
}

/*
 * Checks which token text tokenOf takes out of a reply whose data field is itself a JSON text.
 */
import { describe, expect, it } from 'vitest';
import { tokenOf } from '../../../src/futures/contract-request';

describe('the token of a token reply', () => {
  // Two results must be kept apart: JSON that parses but holds no token gives the empty text,
  // while data that cannot be parsed as a JSON text, or is absent, gives null.
  it.each([
    ['a token', { data: '{"access_token":"abc.def"}' }, 'abc.def'],
    ['no access_token: sent empty', { data: '{"expires_in":60}' }, ''],
    ['a JSON null: sent empty', { data: 'null' }, ''],
    ['a numeric token, as text', { data: '{"access_token":42}' }, '42'],
    ['data not JSON: nothing is sent', { data: 'abc' }, null],
    ['data an object rather than a text: nothing is sent', { data: { access_token: 'x' } as unknown as string }, null],
    ['no data: nothing is sent', {}, null],
    ['no reply: nothing is sent', null, null],
  ])('%s', (_name, reply, expected) => {
    expect(tokenOf(reply)).toBe(expected);
  });
});

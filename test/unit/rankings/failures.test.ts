/*
 * Checks two parts of failure handling in the rankings: when reading the token from a reply counts
 * as a failure, and which status word a failed request is given.
 */
import { describe, expect, it } from 'vitest';
import { statusWord } from '../../../src/rankings/failures';
import { tokenOf } from '../../../src/rankings/frame';
import { RequestError } from '../../../src/shell/request';

describe('token reply', () => {
  // Only the JSON text in data counts. The last row yields its token although success is false.
  it.each([
    ['the token from the JSON text in data', { data: '{"access_token":"a.b","expires_in":600}' }, 'a.b'],
    ['no access_token: an empty token', { data: '{"expires_in":600}' }, ''],
    ['success is not read', { success: false, data: '{"access_token":"x.y"}' }, 'x.y'],
  ])('%s', (_name, reply, token) => {
    expect(tokenOf(reply)).toBe(token);
  });

  // These replies must throw; no empty token may come back, since that is the answer for readable
  // JSON without a token.
  it.each([
    ['data that is no JSON text', { data: 'not json' }],
    ['no data', {}],
  ])('%s is a failure', (_name, reply) => {
    expect(() => tokenOf(reply)).toThrow();
  });
});

describe('status words of failed requests', () => {
  // Three rows share the class RequestError yet expect three different words, so the class alone
  // cannot decide. The aborted fetch is a plain Error whose name marks it as a timeout.
  it.each([
    ['an error status', new RequestError('HTTP 500'), 'error'],
    ['a reply that is not JSON', new RequestError('reply is not JSON'), 'parsererror'],
    ['no connection', new TypeError('Failed to fetch'), 'error'],
    ['the request time limit', new RequestError('no reply within 15000 ms'), 'timeout'],
    ['an aborted fetch that timed out', Object.assign(new Error('signal timed out'), { name: 'TimeoutError' }), 'timeout'],
  ])('%s: %s', (_name, err, word) => {
    expect(statusWord(err)).toBe(word);
  });
});

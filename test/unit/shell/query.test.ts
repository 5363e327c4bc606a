/*
 * Lists the rules for reading one parameter from a page address, each as an address, a name and
 * the raw value expected. Absent and empty parameters both give an empty text.
 */
import { describe, expect, it } from 'vitest';
import { readQueryParam } from '../../../src/shell/query';

describe('launch parameter rule', () => {
  // A name counts only straight after ? or &, and before any fragment. So chnl is found in
  // ?a=1?chnl=z, but not in ?a=chnl=1, where it follows an equals sign. Values come back still
  // escaped; a caller that needs plain text has to decode them.
  it.each([
    ['names match without regard to case', '/p?CHNL=abc', 'chnl', 'abc'],
    ['a longer name ending in the name is not it', '/p?xchnl=abc', 'chnl', ''],
    ['an empty value is skipped for a later one', '/p?chnl=&chnl=b', 'chnl', 'b'],
    ['an empty value alone reads as empty', '/p?chnl=', 'chnl', ''],
    ['percent-escapes stay undecoded', '/p?title=%E8%B5%84%E8%AE%AF', 'title', '%E8%B5%84%E8%AE%AF'],
    ['the last parameter is read whole', '/p?a=1&param=110002', 'param', '110002'],
    ['a fragment is not part of the value', '/p?param=110002#top', 'param', '110002'],
    ['a name inside the fragment is not a parameter', '/p?a=1#&param=3', 'param', ''],
    ['a "?" inside the fragment starts no query', '/p#top?param=3', 'param', ''],
    ['no query at all', '/p', 'chnl', ''],
    ['an absent name', '/p?a=1&b=2', 'chnl', ''],
    ['a name in a value is not a parameter', '/p?a=chnl=1', 'chnl', ''],
    ['the value ends at the next ampersand', '/p?user_impType=ios&chnl=x', 'user_impType', 'ios'],
    ['a value may hold "=" and "?"', '/p?u=a=b?c&d=1', 'u', 'a=b?c'],
    ['a second "?" also starts a parameter', '/p?a=1?chnl=z', 'chnl', 'z'],
  ])('%s', (_what, href, name, expected) => {
    expect(readQueryParam('http://h' + href, name)).toBe(expected);
  });
});

/*
 * Checks how single values are read from a query string and from a cookie text. Both readers share
 * the decoding and the two kinds of "nothing": the empty text for a name given without a value,
 * null for a name that is not there.
 */
import { describe, expect, it } from 'vitest';
import { readCookie, readParam } from '../../../src/interlocution/params';

describe('getParam rule', () => {
  // A plus sign is not turned into a blank as form decoding would do, and "100%" must not throw as
  // decodeURIComponent would.
  it.each([
    ['a parameter given empty is the empty text', 'a=1&name=', 'name', ''],
    ['an absent parameter is nothing', 'a=1', 'name', null],
    ['names match without regard to case', 'NAME=x', 'name', 'x'],
    ['only at the start or after "&"', 'surname=x', 'name', null],
    ['the first occurrence counts, empty or not', 'name=&name=b', 'name', ''],
    ['two-digit escapes decode one character each', 'name=a%20b%3D', 'name', 'a b='],
    ['the u-form decodes four hex digits', 'name=%u4E2D%u6587', 'name', '中文'],
    ['a plus sign stays a plus sign', 'name=a+b', 'name', 'a+b'],
    ['a broken escape stays as it is', 'name=100%', 'name', '100%'],
    ['the value ends at the next "&"', 'name=v&b=2', 'name', 'v'],
  ])('%s', (_what, search, name, expected) => {
    expect(readParam(search, name)).toBe(expected);
  });
});

describe('getCookie rule', () => {
  // Unlike parameter names, cookie names keep their case: "A=1" is no answer to "a".
  it.each([
    ['by its exact name after a blank', 'a=1; ModelIdQuery=110010', 'ModelIdQuery', '110010'],
    ['a longer name is not it', 'xa=1; b=2', 'a', null],
    ['the name is compared exactly', 'A=1', 'a', null],
    ['decoded as getParam decodes', 'n=%u4E2D%20x+y', 'n', '中 x+y'],
    ['an empty value is the empty text', 'n=; m=2', 'n', ''],
    ['no such cookie is nothing', '', 'n', null],
  ])('%s', (_what, cookies, name, expected) => {
    expect(readCookie(cookies, name)).toBe(expected);
  });
});

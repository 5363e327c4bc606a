/*
 * Covers the two steps that put configured values into answer markup. parseKeys turns a
 * "key=default,key=default" text into a key list and a map, asking a lookup function for
 * overriding launch parameters; fillPlaceholders then replaces each {{key}} it knows.
 */
import { describe, expect, it } from 'vitest';
import { fillPlaceholders, parseKeys } from '../../../../src/views/qa';

/**
 * Stands in for the launch parameter lookup: names match in any case, and a missing one gives the
 * empty text, which leaves the default in force.
 */
const params = (query: Record<string, string>) => (name: string): string => {
  const hit = Object.entries(query).find(([k]) => k.toLowerCase() === name.toLowerCase());
  return hit?.[1] ?? '';
};

describe('key table', () => {
  // An override replaces even an entry with two "=", and its value is not URL-decoded: %E4%B8%AD
  // stays as it is.
  it.each([
    ['key and default', 'hotline=400', {}, [['hotline', '400']]],
    ['an entry without "=" gets the empty text', 'customerName', {}, [['customerName', '']]],
    ['an entry with two "=" gets the empty text', 'site=a=b', {}, [['site', '']]],
    ['a launch parameter of the name, in another case, overrides raw', 'hotline=400,site=a=b', { HOTLINE: '%E4%B8%AD', site: 'x' }, [['hotline', '%E4%B8%AD'], ['site', 'x']]],
    ['an empty default', 'a=', {}, [['a', '']]],
    ['an entry starting with "=" is the key ""', '=x,b=1', {}, [['', 'x'], ['b', '1']]],
    ['a trailing "," gives an empty entry, the key "" with the empty text', 'b=1,', {}, [['b', '1'], ['', '']]],
  ])('%s', (_what, text, query, expected) => {
    const table = parseKeys(text, params(query));
    // Spreading the map into a list makes the order of the keys part of the check.
    expect([...table.values.entries()]).toEqual(expected);
  });

  it('keeps a repeated key in the list; the map holds its last value', () => {
    const table = parseKeys('a=1,b=2,a=3', params({}));
    expect(table.keys).toEqual(['a', 'b', 'a']);
    expect(table.values.get('a')).toBe('3');
  });

  it('fills "{{}}" from an entry without a name', () => {
    expect(fillPlaceholders('a{{}}b', parseKeys('=x', params({})))).toBe('axb');
  });
});

describe('placeholder filling', () => {
  // The keys and values hold characters with a special meaning in patterns, replacements or
  // markup. Values are escaped on insertion, and "$&" must not be expanded to the matched
  // placeholder.
  const table = parseKeys('name=<b>张</b>,a.b=dot,x*=star,hot$=$&amp;', params({}));
  it.each([
    ['letters compared without regard to case, every occurrence', '{{NAME}}, {{Name}}!', '&lt;b&gt;张&lt;/b&gt;, &lt;b&gt;张&lt;/b&gt;!'],
    ['a key is matched literally, not as a pattern', '{{a.b}} {{aXb}} {{x*}} {{xxx}}', 'dot {{aXb}} star {{xxx}}'],
    ['a value with replacement signs is inserted as it is', '{{hot$}}', '$&amp;amp;'],
    ['an unknown placeholder stays', '<p>{{hotline}}</p>', '<p>{{hotline}}</p>'],
  ])('%s', (_what, markup, expected) => {
    expect(fillPlaceholders(markup, table)).toBe(expected);
  });
});

/*
 * Checks how a number or a word becomes a page number; from page 5 of 20, up gives 4 and down
 * gives 6.
 */
import { describe, expect, it } from 'vitest';
import { targetPage } from '../../../src/article/viewer';

describe('targetPage', () => {
  const cases: [description: string, to: unknown, expected: number][] = [
    ['a number', 7, 7],
    ['digits from markup', '12', 12],
    ['first', 'sy', 1],
    ['last', 'my', 20],
    ['previous', 'up', 4],
    ['next', 'down', 6],
    ['anything else', 'xx', 1],
    ['nothing', undefined, 1],
  ];
  it.each(cases)('%s', (_d, to, expected) => {
    expect(targetPage(to, 5, 20)).toBe(expected);
  });
});

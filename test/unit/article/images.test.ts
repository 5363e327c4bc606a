/*
 * Checks the size a picture gets in a given window width: null when it may stay as it is,
 * otherwise a reduced size with its proportions kept.
 */
import { describe, expect, it } from 'vitest';
import { fittedSize } from '../../../src/article/images';

// A 400 px window: pictures up to 390 px wide keep their size.
describe('fittedSize', () => {
  // The limit is 400 - 10 = 390 and 90 % of it is 351, so 1280 by 520 becomes 351 by about 142.59.
  const cases: [description: string, width: number, height: number, expected: { width: number; height: number } | null][] = [
    ['narrower than the limit keeps its size', 240, 150, null],
    ['exactly the limit keeps its size', 390, 200, null],
    ['one pixel wider ends at 90 % of the limit, proportions kept', 391, 391, { width: 351, height: 351 }],
    ['a wide picture', 1280, 520, { width: 351, height: (0.9 * 520 * 390) / 1280 }],
    ['a picture not laid out yet (no width) keeps its size', 0, 0, null],
  ];
  it.each(cases)('%s', (_d, width, height, expected) => {
    const size = fittedSize(width, height, 400);
    if (expected === null) expect(size).toBeNull();
    else {
      expect(size!.width).toBeCloseTo(expected.width, 6);
      expect(size!.height).toBeCloseTo(expected.height, 6);
    }
  });
});

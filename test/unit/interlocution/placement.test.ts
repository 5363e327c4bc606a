/*
 * Checks the size and position that placeElement works out for a message from its element, the
 * window and an optional minimum size.
 */
import { describe, expect, it } from 'vitest';
import { placeElement } from '../../../src/interlocution/message-box';

describe('placement of an element message', () => {
  const phone = { width: 375, height: 667 };
  // The left value is in pixels and the top in per cent of the window height. First row: (375 -
  // 300) / 2 = 37.5, and (667 - 150) / 2 = 258.5, which is 38.75 % of 667 and becomes 38.
  it.each([
    ['a small element gets the minimum 300 x 150', { width: 100, height: 50 }, phone, {}, { left: 37.5, top: 38, width: 300, height: 150 }],
    ['a larger element keeps its size', { width: 340, height: 400 }, phone, {}, { left: 17.5, top: 20, width: 340, height: 400 }],
    ['the caller raises the minimum', { width: 100, height: 50 }, phone, { width: 200, height: 100 }, { left: 87.5, top: 42, width: 200, height: 100 }],
    ['a tall element on a short window: 30 px is 10 %, raised to 20 %', { width: 300, height: 280 }, { width: 375, height: 300 }, {}, { left: 37.5, top: 20, width: 300, height: 280 }],
    ['the per cent is rounded down', { width: 300, height: 150 }, { width: 400, height: 600 }, {}, { left: 50, top: 37, width: 300, height: 150 }],
  ])('%s', (_what, size, win, min, expected) => {
    expect(placeElement(size, win, min)).toEqual(expected);
  });
});

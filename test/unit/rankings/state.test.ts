// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { rankingsState } from '../../../src/rankings/state';

/**
 * An untyped view of window, so the tests can read, write and delete the globals directly.
 */
const page = window as unknown as Record<string, unknown>;

describe('the rankings state', () => {
  it('keeps the token, the timer and the colours as the page-wide members the scripts read', () => {
    // The state holds no copy of its own: a write through it shows on window, and a write on
    // window shows through it. Once the global is deleted, the token reads as an empty string, not
    // undefined.
    rankingsState.token = 'a.b';
    expect(page.access_token).toBe('a.b');
    page.access_token = 'c.d'; // another script of the page writes it
    expect(rankingsState.token).toBe('c.d');
    rankingsState.colours = { background_color: '#e93030', color_y: '', color_n: '#fff' };
    expect([page.background_color, page.color_y, page.color_n]).toEqual(['#e93030', '', '#fff']);
    delete page.access_token;
    expect(rankingsState.token).toBe('');
  });

  it('reads the chosen code off the selector, a number from the service being the same code', () => {
    // The element's id ends in capitals, while the tests pass 'zl' in small letters.
    document.body.innerHTML = '<a id="selContractZL"></a>';
    expect(rankingsState.chosen('zl')).toBe('');
    rankingsState.choose('zl', '2609');
    // '2609' was chosen as text, and the number 2609 still counts as the same code.
    expect(rankingsState.isChosen('zl', 2609)).toBe(true);
    expect(rankingsState.isChosen('zl', '2610')).toBe(false);
    expect(rankingsState.chosen('pz')).toBe(''); // no selector on the page
  });
});

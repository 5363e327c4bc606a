// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { listenForBackLinks } from '../../../src/interlocution';

describe('back links', () => {
  it('a link marked data-back="true" goes one step back; other links follow their address', () => {
    document.body.innerHTML = '<a id="b" data-back="true" href="#x"><span>返回</span></a><a id="n" data-back="false" href="#y">n</a>';
    listenForBackLinks();
    // The replacement counts the calls and keeps the test page from really navigating.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    const span = document.querySelector('#b span') as HTMLElement;
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The click starts on the inner span and bubbles up, so the listener has to find the enclosing
    // link from the event target.
    span.dispatchEvent(tap);
    expect(back).toHaveBeenCalledTimes(1);
    expect(tap.defaultPrevented).toBe(true);
    // Without cancelable, defaultPrevented would stay false whatever the listener did, and the
    // check would prove nothing.
    const other = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.getElementById('n')?.dispatchEvent(other);
    expect(back).toHaveBeenCalledTimes(1);
    expect(other.defaultPrevented).toBe(false);
  });
});

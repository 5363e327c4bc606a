// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageUtilities as Common } from '../../../src/interlocution';

/**
 * Looked up afresh on each call, because a new message replaces the elements.
 */
const box = (): HTMLElement | null => document.querySelector('.kit-block-box');
const overlay = (): HTMLElement | null => document.querySelector('.kit-block-overlay');

beforeEach(() => {
  vi.useFakeTimers();
  window.resRoot = '../';
});
afterEach(() => {
  // A box left open by a test is closed first and its fade run out on the fake clock; only then
  // may the real timers return.
  Common.closeAlert();
  vi.runAllTimers();
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('message box', () => {
  it('stacks a translucent overlay under the box, with the default look and a caller css that wins', () => {
    Common.showAlert({ message: 'hello', css: { top: '30%', backgroundColor: 'red' } });
    expect(overlay()?.style.zIndex).toBe('100002');
    expect(overlay()?.style.opacity).toBe('0.2');
    const b = box();
    expect(b?.textContent).toBe('hello');
    expect([b?.style.zIndex, b?.style.opacity, b?.style.position, b?.style.minWidth, b?.style.maxWidth]).toEqual([
      '100003', '0.8', 'fixed', '40%', '50%',
    ]);
    expect(b?.style.top).toBe('30%');
    expect(b?.style.backgroundColor).toBe('red');
    // The default position centres a box taken to be 150 px wide: a viewport of 450 px gives (450
    // - 150) / 2 = 150px.
    expect(b?.style.left).toBe(`${(document.documentElement.clientWidth - 150) / 2}px`);
  });

  it('closes on an overlay tap with a 700 ms fade, then calls onUnblock; not when onOverlay is false', () => {
    const onUnblock = vi.fn();
    Common.showAlert({ message: 'a', onUnblock });
    overlay()?.click();
    // Stopping one millisecond short of 700 pins the fade length from both sides: still shown and
    // no callback at 699, gone and called once at 700.
    vi.advanceTimersByTime(699);
    expect(box()).not.toBeNull();
    expect(onUnblock).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(box()).toBeNull();
    expect(onUnblock).toHaveBeenCalledTimes(1);

    Common.showAlert({ message: 'b', onOverlay: false });
    overlay()?.click();
    // 1000 ms is well past the fade, so a box still there was not closing at all.
    vi.advanceTimersByTime(1000);
    expect(box()?.textContent).toBe('b');
  });

  it('shows one box at a time: a new one replaces the one shown', () => {
    const onBlock = vi.fn();
    Common.showAlert({ message: 'first' });
    Common.showAlert({ message: 'second', onBlock });
    expect(document.querySelectorAll('.kit-block-box')).toHaveLength(1);
    expect(document.querySelectorAll('.kit-block-overlay')).toHaveLength(1);
    // box() finds the element in the document, so this also proves that onBlock receives the new
    // box and not the replaced one.
    expect(onBlock).toHaveBeenCalledWith(box());
    expect(box()?.textContent).toBe('second');
  });

  it('closeAlert fades for 700 ms and then calls its onUnblock', () => {
    const later = vi.fn();
    Common.showAlert({ message: 'x' });
    Common.closeAlert(later);
    vi.advanceTimersByTime(700);
    expect(later).toHaveBeenCalledTimes(1);
    expect(box()).toBeNull();
  });

  // In each row closeAlert finds no open box that it could start to fade: one is already fading,
  // or there is none. Its callback must still come, and not before the usual 700 ms.
  it.each([
    ['the box already fades after an overlay tap', () => {
      Common.showAlert({ message: 'x' });
      overlay()?.click();
    }],
    ['the box already fades after an earlier closeAlert', () => {
      Common.showAlert({ message: 'x' });
      Common.closeAlert();
    }],
    ['no box is shown', () => undefined],
  ])('closeAlert still calls its onUnblock once the fade is over when %s', (_what, before) => {
    // No time passes between the preparation and closeAlert, so an earlier fade and the wait for
    // the callback both end at 700.
    before();
    const later = vi.fn();
    Common.closeAlert(later);
    vi.advanceTimersByTime(699);
    expect(later).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(later).toHaveBeenCalledTimes(1);
    expect(box()).toBeNull();
  });

  it('places an element message of 100 x 50 in a box of 300 x 150 and puts the element back on close', () => {
    const holder = document.createElement('section');
    const panel = document.createElement('div');
    panel.textContent = 'panel';
    holder.append(panel);
    document.body.append(holder);
    // happy-dom does no layout and would report a size of zero, so the measured size is supplied
    // here.
    vi.spyOn(panel, 'getBoundingClientRect').mockReturnValue({ width: 100, height: 50 } as DOMRect);
    Common.showAlert({ message: panel });
    const b = box();
    // The very same node is moved into the box, not a copy, which is why closing has to return it
    // to its holder.
    expect(b?.firstChild).toBe(panel);
    expect([b?.style.width, b?.style.height, b?.style.left]).toEqual([
      '300px', '150px', `${(window.innerWidth - 300) / 2}px`,
    ]);
    // The top is a whole percentage of the window height, at least 20. A height of 768 gives 309 /
    // 768, so 40%; a height of 200 gives 12, raised to 20%.
    expect(b?.style.top).toBe(`${Math.max(Math.floor((((window.innerHeight - 150) / 2) / window.innerHeight) * 100), 20)}%`);
    Common.closeAlert();
    vi.advanceTimersByTime(700);
    expect(panel.parentNode).toBe(holder);
  });

  it('showLoading shows the module\'s loading picture through resRoot, and the overlay does not close it', () => {
    Common.showLoading();
    // The path is resRoot, set to ../ in beforeEach, followed by images/loading.svg.
    expect(box()?.querySelector('img')?.getAttribute('src')).toBe('../images/loading.svg');
    overlay()?.click();
    vi.advanceTimersByTime(1000);
    expect(box()).not.toBeNull();
  });

  it('showIframe shows "加载中..." sized and placed, then an embedded page; a script address is never framed', () => {
    const seen: (string | null | undefined)[] = [];
    // onBlock notes the src at the moment it is called, so the check on seen shows that the frame
    // is already in the box by then.
    Common.showIframe({ url: '/demo/page.html', width: 200, height: 80, top: 10, onBlock: (b) => seen.push(b.querySelector('iframe')?.getAttribute('src')) });
    const b = box();
    expect([b?.style.width, b?.style.height, b?.style.top, b?.style.left]).toEqual([
      '200px', '80px', '10%', `${(window.innerWidth - 200) / 2}px`,
    ]);
    expect(seen).toEqual(['/demo/page.html']);
    const frame = b?.querySelector('iframe');
    expect([frame?.getAttribute('frameborder'), frame?.getAttribute('scrolling'), frame?.style.width, frame?.style.height]).toEqual(['0', 'no', '100%', '100%']);

    // With a refused address the loading text simply stays. Leaving out the sizes also shows the
    // defaults of 640px wide and 20% from the top.
    Common.showIframe({ url: 'javascript:alert(1)' });
    expect(box()?.textContent).toBe('加载中...');
    expect(box()?.querySelector('iframe')).toBeNull();
    expect([box()?.style.width, box()?.style.top]).toEqual(['640px', '20%']);
  });
});

describe('other members', () => {
  it('reads launch parameters raw, and getParam decoded', () => {
    // The query holds CHNL in capitals to show that lookup ignores case, an empty x to tell empty
    // from absent, and a %u escape, which decodeURIComponent would reject with an error.
    window.history.replaceState(null, '', '/ferrolan-front/model/interlocution?CHNL=%E4%B8%AD&x=&name=%u4E2D');
    expect(Common.getQueryStringByName('chnl')).toBe('%E4%B8%AD');
    expect(Common.getParam('x')).toBe('');
    // A missing parameter gives null, whereas one present without a value gives the empty string,
    // so callers can tell them apart.
    expect(Common.getParam('y')).toBeNull();
    expect(Common.getParam('name')).toBe('中');
    expect(Common.noData).toContain('没有相关记录可以显示！');
  });
});

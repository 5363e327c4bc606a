// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ajax, type AjaxOptions } from '../../../src/interlocution/ajax';
import { closeAlert } from '../../../src/interlocution/message-box';

/** A stand-in for the browser's request object: each test decides how the request ends. */
class FakeXhr {
  /**
   * The code under test creates the request itself, so the constructor leaves the newest instance
   * here for the send helper to pick up.
   */
  static last: FakeXhr | undefined;
  method = '';
  url = '';
  async = true;
  body: string | null = null;
  headers: Record<string, string> = {};
  status = 0;
  responseText = '';
  timeout = 0;
  /**
   * ajax assigns these handlers and the tests fire them; nothing in the class does so on its own
   * except answer, which calls onload.
   */
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  /** Set before a synchronous request: how it ends. */
  static syncReply: { status: number; body: string } | 'throw' | undefined;
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string, async: boolean): void {
    Object.assign(this, { method, url, async });
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  /**
   * An asynchronous request just stays open until the test ends it. A synchronous one ends inside
   * this call and fires no onload, so ajax has to read the result once send returns.
   */
  send(body: string | null): void {
    this.body = body;
    if (this.async) return;
    const reply = FakeXhr.syncReply;
    // A real synchronous request reports a network failure by throwing from send. An unset reply
    // throws too, so a test must choose an outcome first.
    if (reply === 'throw' || !reply) throw new Error('NetworkError');
    this.status = reply.status;
    this.responseText = reply.body;
  }
  /**
   * Status and text are set before onload runs, because the handler reads them from the request.
   */
  answer(status: number, body: string): void {
    this.status = status;
    this.responseText = body;
    this.onload?.();
  }
}

/**
 * Both helpers give undefined when the element is absent, which differs from the empty string of a
 * box shown without text.
 */
const dialogText = (): string | null | undefined => document.getElementById('kit_dialog')?.textContent;
const boxText = (): string | null | undefined => document.querySelector('.kit-block-box')?.textContent;

/**
 * extra is spread last, so a test can replace any default, including callback; the returned spy is
 * then not the one in use.
 */
function send(extra: Partial<AjaxOptions> = {}) {
  const callback = vi.fn();
  ajax({ url: '../qa/getKeys', data: { channel: 'leduorla', n: 2 }, callback, ...extra });
  const xhr = FakeXhr.last;
  if (!xhr) throw new Error('no request');
  return { callback, xhr };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  // The reply is static and would otherwise carry over into the next test.
  FakeXhr.syncReply = undefined;
});
afterEach(() => {
  // Order matters: closeAlert starts a timed fade, which runAllTimers must finish while the fake
  // clock is still installed.
  closeAlert();
  vi.runAllTimers();
  document.body.replaceChildren();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('ajax', () => {
  it('posts the fields form-encoded as given, with a time limit, and hands a successful reply whole to callback', () => {
    const { callback, xhr } = send();
    // The number 2 goes out as the text n=2, since form encoding has no types.
    expect([xhr.method, xhr.url, xhr.body, xhr.async]).toEqual(['POST', '../qa/getKeys', 'channel=leduorla&n=2', true]);
    expect(xhr.headers['Content-Type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(xhr.timeout).toBe(15_000);
    xhr.answer(200, '{"success":true,"msg":"","data":{"data":"a=1"}}');
    expect(callback).toHaveBeenCalledWith({ success: true, msg: '', data: { data: 'a=1' } });
    expect(boxText()).toBeUndefined();
    expect(dialogText()).toBeUndefined();
  });

  it('puts a GET request\'s fields in its query', () => {
    // The url already has a query, so the fields are joined with & and not a second question mark,
    // and the body stays null.
    const { xhr } = send({ type: 'get', url: '/x?a=1' });
    expect([xhr.method, xhr.url, xhr.body]).toEqual(['GET', '/x?a=1&channel=leduorla&n=2', null]);
  });

  // Only the boolean true counts as success; the text "true" is refused. A JSON null has no msg,
  // yet the box still appears, with empty text.
  it.each([
    ['success false', '{"success":false,"msg":"频道未开通"}', '频道未开通'],
    ['success missing', '{"msg":"无权限"}', '无权限'],
    ['success as a text', '{"success":"true","msg":"x"}', 'x'],
    ['a JSON null', 'null', ''],
  ])('%s: the box shows msg as text and callback is not called', (_what, body, shown) => {
    const { callback, xhr } = send();
    xhr.answer(200, body);
    expect(callback).not.toHaveBeenCalled();
    expect(boxText()).toBe(shown);
    expect(dialogText()).toBeUndefined();
  });

  it('shows a msg with markup as text', () => {
    const { xhr } = send();
    xhr.answer(200, '{"success":false,"msg":"<img src=x onerror=alert(1)>"}');
    expect(boxText()).toBe('<img src=x onerror=alert(1)>');
    // Equal text alone shows what is displayed; the missing img shows that no element was created
    // from the markup.
    expect(document.querySelector('.kit-block-box img')).toBeNull();
  });

  it('hands a 200 reply that is not JSON to failure, or shows it in the box without one', () => {
    const failure = vi.fn();
    const first = send({ failure });
    first.xhr.answer(200, '<html>busy</html>');
    expect(failure).toHaveBeenCalledWith('<html>busy</html>');
    expect(boxText()).toBeUndefined();
    expect(first.callback).not.toHaveBeenCalled();

    // The first request put up no box, so the text found below can only come from this one.
    const second = send();
    second.xhr.answer(200, 'busy');
    expect(boxText()).toBe('busy');
  });

  // Each row ends the request in its own way. The 500 row carries success true to show that the
  // status is judged before the body, and 204 fails although it is in the 2xx range.
  it.each([
    ['an error status', (x: FakeXhr) => x.answer(500, '{"success":true}')],
    ['a 404 page', (x: FakeXhr) => x.answer(404, 'Not Found')],
    ['a 204 without a body', (x: FakeXhr) => x.answer(204, '')],
    ['no connection', (x: FakeXhr) => x.onerror?.()],
    ['the time limit', (x: FakeXhr) => x.ontimeout?.()],
  ])('%s: the dialog "alert" with the failure text and one OK button that closes it', (_what, end) => {
    const failure = vi.fn();
    const { callback, xhr } = send({ failure });
    end(xhr);
    expect(callback).not.toHaveBeenCalled();
    // failure is reserved for a 200 reply that cannot be parsed; these endings go to the dialog
    // even when it is given.
    expect(failure).not.toHaveBeenCalled();
    const dialog = document.getElementById('kit_dialog');
    // textContent runs title, message and button label together without separators.
    expect(dialog?.textContent).toBe('alert调用数据失败，请稍后再试。OK');
    const buttons = dialog?.querySelectorAll('button') ?? [];
    expect(buttons).toHaveLength(1);
    buttons[0]?.click();
    // No timer is advanced here: the dialog goes at once, unlike the message box with its fade.
    expect(document.getElementById('kit_dialog')).toBeNull();
  });

  it('answers a synchronous request before it returns, and its failure with the dialog', () => {
    FakeXhr.syncReply = { status: 200, body: '{"success":true,"v":1}' };
    const { callback, xhr } = send({ async: false });
    expect(xhr.async).toBe(false);
    expect(callback).toHaveBeenCalledWith({ success: true, v: 1 });

    FakeXhr.syncReply = 'throw';
    // The error thrown by send must be caught inside ajax, or this call would throw and fail the
    // test.
    send({ async: false });
    expect(dialogText()).toContain('调用数据失败，请稍后再试。');
  });
});

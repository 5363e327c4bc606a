/*
 * Checks that requests sent through postForm and getQuery are cut off at a time limit, on Vitest's
 * fake clock instead of real waiting. Each test replaces the global fetch with a stub whose answer
 * it picks, sends a request, moves the clock and looks at the outcome. The limit is state shared
 * by the whole module, so it is put back after each test along with the real timers and globals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getQuery, postForm, RequestError, setRequestTimeLimit, REQUEST_TIME_LIMIT_MS } from '../../../src/shell/request';

/** A fetch that answers only as `answer` says, and records the signal it was given. */
function stubFetch(answer: (signal: AbortSignal) => Promise<Response>): { signals: AbortSignal[] } {
  const signals: AbortSignal[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((_url: string, init: RequestInit) => {
      signals.push(init.signal!);
      return answer(init.signal!);
    }),
  );
  return { signals };
}

/** Never answers, until the request is cancelled, as a browser's fetch does. */
const never = (signal: AbortSignal): Promise<Response> =>
  new Promise((_, reject) => signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
/** Headers come, the body never ends. */
const endlessBody = async (): Promise<Response> => new Response(new ReadableStream({ start: () => undefined }));

// The fake clock has to be in place before a request starts its timer, or advancing the clock
// would not reach that timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setRequestTimeLimit(REQUEST_TIME_LIMIT_MS);
});

describe('the request time limit', () => {
  it.each([
    ['no reply at all, POST', never, () => postForm('/model/getLiveList', { pageNo: 1 })],
    ['no reply at all, GET', never, () => getQuery('/token/getAccessToken')],
    ['a body that never ends', endlessBody, () => postForm('/model/getLiveList')],
  ])('%s fails after 15 s, not before, and the request is cancelled', async (_d, answer, send) => {
    const { signals } = stubFetch(answer);
    // Both handlers are attached before the clock moves. The text 'pending' at 14,999 ms therefore
    // shows that the promise has neither resolved nor failed early.
    let outcome: unknown = 'pending';
    send().then(
      (v) => (outcome = v),
      (e: unknown) => (outcome = e),
    );
    await vi.advanceTimersByTimeAsync(14_999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(RequestError);
    expect(signals[0]!.aborted).toBe(true);
  });

  it('a lowered limit applies to the next request', async () => {
    setRequestTimeLimit(200);
    stubFetch(never);
    const sent = postForm('/model/getModelNews');
    // The expectation is attached first so that the rejection finds a handler when it comes.
    // Awaiting it here would hang, because the clock moves only on the next line.
    const failed = expect(sent).rejects.toBeInstanceOf(RequestError);
    await vi.advanceTimersByTimeAsync(200);
    await failed;
  });

  it('a reply within the limit is read, and leaves no timer behind', async () => {
    stubFetch(async () => new Response('{"success":true,"data":{"data":[1]}}'));
    await expect(postForm('/model/getModelList')).resolves.toEqual({ success: true, data: { data: [1] } });
    expect(vi.getTimerCount()).toBe(0);
  });
});

/**
 * The token-then-data sequence: a fresh token from the information service before every
 * contract request, never kept, so expiry needs no handling here. Any failure on the way ends
 * the sequence silently and the page keeps what it shows.
 */
import { dropFetchHint, sendEarly, takeGet } from '../shell/early';
import type { Fields } from '../shell/request';
import type { PlatformReply, TokenData, TokenReply } from '../views/futures/types';

/** The token in a token reply; null when its `data` is not a JSON text (nothing may be sent then). */
export function tokenOf(reply: TokenReply | null | undefined): string | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(String(reply?.data));
  } catch {
    return null;
  }
  const token = parsed && typeof parsed === 'object' ? (parsed as TokenData).access_token : undefined;
  // A token object without one still leads to the request, with the token sent empty.
  return token === null || token === undefined ? '' : String(token);
}

/**
 * Fetches a token, then GETs `url` with `params` in their order and `access_token` last; the
 * first record of the reply goes to `onRecord`. Resolves when the sequence is over, whatever
 * its outcome.
 */
export async function requestContract<R extends object>(
  tokenUrl: string,
  url: string,
  params: Fields,
  onRecord: (record: R) => void,
): Promise<void> {
  try {
    const token = tokenOf(await takeGet<TokenReply>(tokenUrl));
    if (token === null) return;
    const reply = await takeGet<PlatformReply<R> | null>(url, { ...params, access_token: token });
    const first = Array.isArray(reply?.data) ? reply.data[0] : undefined;
    if (first && typeof first === 'object') onRecord(first);
  } catch {
    // a failed request shows nothing and is not retried
  }
}

/**
 * From the head: the same sequence's two requests, kept for `requestContract` to take; nothing
 * when the page asks for nothing. The token takes the reply of the hint the service writes in
 * front of the page's head when the launch parameters call for a token (layout/token_hint).
 */
export function startContractEarly(plan: { token: string; url: string; params: Fields } | undefined): void {
  if (!plan) return;
  const tokenReply = sendEarly<TokenReply>('GET', plan.token);
  dropFetchHint(plan.token);
  tokenReply.then((reply) => {
    const token = tokenOf(reply);
    if (token !== null) sendEarly('GET', plan.url, { ...plan.params, access_token: token });
  }, () => undefined);
}

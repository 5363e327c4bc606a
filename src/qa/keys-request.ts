/**
 * The Q&A page's first request, the same from the head's script and from the page: the
 * channel's placeholder keys, sent relative to the page.
 */
export const KEYS_URL = '../qa/getKeys';
export const keysFields = (channel: string): { channel: string } => ({ channel });

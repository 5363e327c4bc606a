/**
 * The information service's reply envelope, `{"success", "msg", "data": {"data": payload}}`,
 * as the server writes it and the pages read it. The pages take replies from an outside party,
 * so every reader here accepts anything and answers only what the reply really carries.
 */
export interface Envelope<T = unknown> {
  success: boolean;
  msg: string;
  data: { data: T } | null;
}

/** What a page may receive: any member may be missing. */
export type ReplyOf<T> = Partial<Omit<Envelope<T>, 'data'>> & { data?: ({ data?: T } & Record<string, unknown>) | null };

/** Whether the reply says it succeeded; its payload may still be missing. */
export const succeeded = (reply: unknown): boolean => (reply as ReplyOf<unknown> | null)?.success === true;

/** The reply's `msg` when it has one, else the empty text. */
export function replyMessage(reply: unknown): string {
  const msg = (reply as ReplyOf<unknown> | null)?.msg;
  return msg ? String(msg) : '';
}

/** Whether the reply has a `data` member at all, whatever it holds. */
export const carriesData = (reply: unknown): boolean => !!(reply as ReplyOf<unknown> | null)?.data;

/** The payload `data.data`, whatever the success flag; undefined when the reply carries none. */
export const payloadOf = <T>(reply: unknown): T | null | undefined => (reply as ReplyOf<T> | null | undefined)?.data?.data;

/** The payload list of a reply, or undefined when the reply does not carry one. */
export function payloadList<T>(reply: unknown): T[] | undefined {
  const data = payloadOf<unknown>(reply);
  return Array.isArray(data) ? (data as T[]) : undefined;
}

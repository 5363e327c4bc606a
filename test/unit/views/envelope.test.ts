/*
 * Checks both ends of the reply envelope: the functions that read a reply on the page side and the
 * two that write one on the server. A single table runs the five readers over each reply, so their
 * answers can be compared for odd input such as null or a bare number.
 */
import { describe, expect, it } from 'vitest';
import { ok, okRowsBytes } from '../../../server/envelope';
import { carriesData, payloadList, payloadOf, replyMessage, succeeded } from '../../../src/views/envelope';

describe('reading replies from the service', () => {
  // The payload is data.data and is read whatever the flag says, so rows under a false flag still
  // come back. A bare text in data counts as carrying data although it has no payload.
  it.each([
    { what: 'a successful list', reply: { success: true, msg: '', data: { data: [1, 2] } }, ok: true, payload: [1, 2], list: [1, 2], msg: '', data: true },
    { what: 'a failure with a message', reply: { success: false, msg: '无权限', data: null }, ok: false, payload: undefined, list: undefined, msg: '无权限', data: false },
    { what: 'rows under a false flag', reply: { success: false, data: { data: { rows: [] } } }, ok: false, payload: { rows: [] }, list: undefined, msg: '', data: true },
    { what: 'success as the text "true"', reply: { success: 'true', data: { data: [] } }, ok: false, payload: [], list: [], msg: '', data: true },
    { what: 'a payload that is no list', reply: { success: true, data: { data: { a: 1 } } }, ok: true, payload: { a: 1 }, list: undefined, msg: '', data: true },
    { what: 'data that is a bare text', reply: { success: true, data: 'x' }, ok: true, payload: undefined, list: undefined, msg: '', data: true },
    { what: 'null', reply: null, ok: false, payload: undefined, list: undefined, msg: '', data: false },
    { what: 'a number', reply: 7, ok: false, payload: undefined, list: undefined, msg: '', data: false },
    { what: 'a message that is a number', reply: { success: false, msg: 500 }, ok: false, payload: undefined, list: undefined, msg: '500', data: false },
  ])('$what', ({ reply, ok: flag, payload, list, msg, data }) => {
    // Success needs the boolean true; the text 'true' does not count.
    expect(succeeded(reply)).toBe(flag);
    // A reader may give null or undefined for a missing payload, and the table writes both as
    // undefined.
    expect(payloadOf(reply) ?? undefined).toEqual(payload);
    expect(payloadList(reply)).toEqual(list);
    expect(replyMessage(reply)).toBe(msg);
    expect(carriesData(reply)).toBe(data);
  });
});

describe('writing replies', () => {
  it('rows written around stored JSON read as the same envelope as one built whole', () => {
    // The quotes and the NUL character need escapes in JSON, so a writer that altered the stored
    // bytes would change the title or break the parse.
    const rows = [{ id: 1, title: '"标题"\u0000' }];
    const bytes = okRowsBytes(Buffer.from(JSON.stringify(rows)));
    expect(JSON.parse(bytes.toString())).toEqual(ok({ rows }));
  });
});

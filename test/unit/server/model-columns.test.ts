/*
 * Checks which columns the list endpoint offers, in what order, and how it treats bad input. Each
 * test posts a form to one shared app and compares the resource ids or the envelope; the set
 * depends on levelType and, for some columns, on the channel.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { form, testApp, type TestApp } from './app-fixture';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

const list = async (url: string, fields: Record<string, string>) => {
  const res = await t.app.inject({ method: 'POST', url, ...form(fields) });
  return { status: res.statusCode, body: res.json() as { success: boolean; msg: string; data: { data: { resourceId: number; modelUrl: string | null }[] } } };
};

describe('column list', () => {
  it('answers the ordinary set in the service order at both addresses', async () => {
    for (const url of ['/ferrolan-front/model/getModelList', '/model/getModelList']) {
      const { status, body } = await list(url, { userId: '', channel: 'leduorla', levelType: '0' });
      expect(status).toBe(200);
      expect(body.success).toBe(true);
      const ids = body.data.data.map((c) => c.resourceId);
      // The service order is not numeric: 110010 and 110011 stand before 110002, so sorting by id
      // would break the page.
      expect(ids.slice(0, 4)).toEqual([110001, 110010, 110011, 110002]);
      // Counts the columns other than 110001 and 110002 that have no modelUrl; at least six are
      // expected.
      expect(ids.filter((id) => id !== 110001 && id !== 110002 && !body.data.data.find((c) => c.resourceId === id)?.modelUrl).length).toBeGreaterThanOrEqual(6);
      expect(body.data.data.some((c) => c.modelUrl)).toBe(true);
    }
  });

  it('offers channel-only columns to their channel alone, and the other set for levelType 1', async () => {
    const other = (await list('/model/getModelList', { channel: 'leduorla', levelType: '0' })).body.data.data;
    const own = (await list('/model/getModelList', { channel: 'rizuvoda', levelType: '0' })).body.data.data;
    // The two requests differ only in the channel, so the one extra column belongs to rizuvoda
    // alone.
    expect(own.length).toBe(other.length + 1);
    const edu = (await list('/model/getModelList', { channel: 'leduorla', levelType: '1' })).body.data.data;
    expect(edu.map((c) => c.resourceId)).toEqual([110101, 110102, 110103]);
    const none = (await list('/model/getModelList', {})).body.data.data;
    // With no fields at all the request is still accepted and gives as many columns as levelType 0
    // does for leduorla.
    expect(none.length).toBe(other.length);
  });

  // The over-long values have 65 characters, and each message must start with the name of the
  // field that was refused.
  it.each([
    ['a column set outside 0 and 1', { levelType: '2' }, 'levelType'],
    ['an over-long channel', { channel: 'x'.repeat(65) }, 'channel'],
    ['an over-long user id', { userId: 'u'.repeat(65) }, 'userId'],
  ])('rejects %s with the envelope naming the field', async (_what, fields, field) => {
    const { status, body } = await list('/model/getModelList', fields);
    expect(status).toBe(400);
    expect(body.success).toBe(false);
    expect(body.msg.startsWith(field + ' ')).toBe(true);
  });

  it('survives bodies that are not forms', async () => {
    // The samples are JSON cut off in the middle, a broken percent escape, and separators with no
    // names or values.
    for (const payload of ['{"levelType":', '%E0%A4%A', '&&&===']) {
      const res = await t.app.inject({
        method: 'POST',
        url: '/model/getModelList',
        payload,
        headers: { 'content-type': payload.startsWith('{') ? 'application/json' : 'application/x-www-form-urlencoded' },
      });
      // Either acceptance or refusal will do, as long as it is no server error and the body is
      // still the JSON envelope.
      expect(res.statusCode).toBeLessThan(500);
      expect(res.json()).toHaveProperty('success');
    }
  });
});

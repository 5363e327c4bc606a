import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { form, testApp, type TestApp } from './app-fixture';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

/**
 * Fetches the record anew on each call; a result held from before a request would not show that
 * request.
 */
const recorded = async () =>
  (await t.app.inject({ method: 'GET', url: '/stand-ins/recorded' })).json() as {
    registrations: { service: string; query: string }[];
    pageViews: { newsid: string; cnl: string; localchannel: string | null }[];
  };

describe('user centre and statistics stand-ins', () => {
  it.each([
    ['registration', '/uc/mRegister?tuc_regt=silent_reg&prod=radorazo5&channel=&uid=123&uidtype=openuuid', 'uc'],
    ['statistics', '/rarid/chnl/addchnldata?device=123&version=1.0.0&channel=leduorla', 'stats'],
  ])('records a %s request with its raw query and answers error_no "0"', async (_d, url, service) => {
    const res = await t.app.inject({ method: 'POST', url });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ error_no: '0' });
    // The query is compared as the raw text after the first question mark, so decoding or
    // reordering its parameters on the way in would fail here.
    expect((await recorded()).registrations[0]).toMatchObject({ service, query: url.slice(url.indexOf('?') + 1) });
  });

  it('answers only at the host root', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/ferrolan-front/uc/mRegister?uid=1' });
    expect(res.statusCode).toBe(404);
  });

  // The uid is 65 characters long, one more than a limit of 64 would allow. The second case keeps
  // uid out and makes the query as a whole too long, so the message names query instead.
  it.each([
    ['an over-long uid', '/uc/mRegister?uid=' + '1'.repeat(65), 'uid'],
    ['an over-long query', '/uc/mRegister?x=' + 'a'.repeat(600), 'query'],
  ])('refuses %s with 400 and records nothing', async (_d, url, field) => {
    const before = (await recorded()).registrations.length;
    const res = await t.app.inject({ method: 'POST', url });
    expect(res.statusCode).toBe(400);
    expect(res.json().msg).toContain(field);
    expect((await recorded()).registrations.length).toBe(before);
  });
});

describe('page-view record', () => {
  // A missing localchannel is kept as null and an empty one as an empty text. Merging the two
  // would lose the difference between a page opened in place and one opened from a list without a
  // channel name.
  it.each([
    ['with the list channel', '/ferrolan-front/model/pageView', { newsid: '57', cnl: 'rizuvoda', localchannel: 'leduorla' }, 'leduorla'],
    ['opened in place: no list channel', '/model/pageView', { newsid: '58', cnl: 'rizuvoda' }, null],
    ['an empty list channel stays empty', '/model/pageView', { newsid: '59', cnl: '', localchannel: '' }, ''],
  ])('%s', async (_d, url, fields, localchannel) => {
    const res = await t.app.inject({ method: 'POST', url, ...form(fields) });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ error_no: '0' });
    expect((await recorded()).pageViews[0]).toMatchObject({ newsid: fields.newsid, cnl: fields.cnl, localchannel });
  });

  it('refuses a view without newsid', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/model/pageView', ...form({ cnl: 'x' }) });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ success: false, msg: 'newsid must have required property \'newsid\'', data: null });
  });
});

// @vitest-environment happy-dom
/**
 * Banners, live entries, events, Q&A and columns written through the API, read back through the
 * pages' own requests: a change shows at once, with its audit row, and markup comes out clean.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADDRESSES, MARKUP } from '../../../browser/matrix/payloads';
import { editorialApp, type EditorialTestApp } from '../editorial/fixture';
import { STORES, stopStores } from './stores';

/**
 * Set anew for each store by the beforeAll below. The tests of one store share this app and its
 * data, so the ids, days and times they use are chosen not to collide.
 */
let app: EditorialTestApp;
afterAll(stopStores);

/** A page's request, form-encoded as the pages send it; the reply's `data`. */
async function page<T>(url: string, fields: Record<string, string>): Promise<T> {
  // The reply wraps its result twice, in an outer data and an inner one, and only the inner value
  // is returned. The status isn't checked here, so a failed request shows up in the caller's
  // expectation.
  const res = await app.app.inject({ method: 'POST', url, payload: new URLSearchParams(fields).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } });
  return (res.json() as { data: { data: T } }).data.data;
}
/**
 * Acts as the admin. The body key is left out altogether when no body is given, as for GET and
 * DELETE.
 */
const api = <T = Record<string, unknown>>(method: string, url: string, body?: unknown) => app.call<T>(method, `/admin/api${url}`, { as: app.admin, ...(body === undefined ? {} : { body }) });

/** What could run, or cover the page, once the browser has the markup. */
function runnable(markup: string): string[] {
  // Walks the attributes of each parsed element and returns entries such as IMG[onerror], so a
  // failing test names what got through.
  const box = document.createElement('div');
  box.innerHTML = markup;
  return [...box.querySelectorAll('*')].flatMap((el) =>
    [...el.attributes]
      .filter((a) => /^on/i.test(a.name) || /javascript:|data:|position/i.test(a.value) || ['script', 'iframe', 'svg', 'meta'].includes(el.tagName.toLowerCase()))
      .map((a) => `${el.tagName}[${a.name}]`),
  );
}

describe.each(STORES)('on %s', (_store, envOf) => {
  beforeAll(async () => {
    app = await editorialApp(await envOf());
  }, 120_000);
  // The optional call covers a setup that failed before an app existed; without it, the cleanup
  // error would hide the real one.
  afterAll(async () => app?.close());

  describe('banners', () => {
    it('show on the column at once, and leave it when deleted', async () => {
      // The negative sort puts this banner ahead of the column's others, which is why the test can
      // look at the first row.
      const made = await api<{ id: number; version: number }>('POST', '/banners', { resourceId: 110011, imgUrl: '/upload/e/a.png', bannerUrl: 'https://x.test/go', sort: -5 });
      expect(made.status).toBe(200);
      expect(made.body.data).toMatchObject({ resourceId: 110011, levelType: null, imgUrl: '/upload/e/a.png', bannerUrl: 'https://x.test/go', version: 1 });
      const shown = await page<{ imgUrl: string }[]>('/model/getBannerList', { resourceId: '110011', channel: 'leduorla' });
      expect(shown[0]).toMatchObject({ imgUrl: '/upload/e/a.png' });
      // A change must name the version it was based on. Version 1 came from the creation, and the
      // reply carries 2.
      const changed = await api('PUT', `/banners/${made.body.data.id}`, { version: 1, imgUrl: '/upload/e/b.png' });
      expect(changed.body.data).toMatchObject({ imgUrl: '/upload/e/b.png', version: 2 });
      expect((await page<{ imgUrl: string }[]>('/model/getBannerList', { resourceId: '110011' }))[0]!.imgUrl).toBe('/upload/e/b.png');
      expect((await api('DELETE', `/banners/${made.body.data.id}`)).status).toBe(200);
      // Looks for the address rather than for an empty list, because the column may have banners
      // of its own.
      expect((await page<{ imgUrl: string }[]>('/model/getBannerList', { resourceId: '110011' })).map((b) => b.imgUrl)).not.toContain('/upload/e/b.png');
    });

    it('of the pre-rendered page make its banner text per column set and channel', async () => {
      // Made in the reverse of their sort order, so the joined text below proves that sort decides
      // the order and not the time of making: p0 with sort 1 comes before p1 with sort 2.
      const one = await api<{ id: number }>('POST', '/banners', { levelType: '1', channel: 'zevureva', imgUrl: '/upload/e/p1.png', sort: 2 });
      await api('POST', '/banners', { levelType: '1', channel: 'zevureva', imgUrl: '/upload/e/p0.png', sort: 1 });
      // A banner that names a column set belongs to no single column, and its resourceId is stored
      // as 0.
      expect(one.body.data).toMatchObject({ resourceId: 0, levelType: '1' });
      expect(await page('/model/getBannerList', { levelType: '1', channel: 'zevureva' })).toEqual({ bannerUrl: '/upload/e/p0.png,/upload/e/p1.png' });
      await api('DELETE', `/banners/${one.body.data.id}`);
      // Deleting one banner rebuilds the text from what is left, without a stray comma.
      expect(await page('/model/getBannerList', { levelType: '1', channel: 'zevureva' })).toEqual({ bannerUrl: '/upload/e/p0.png' });
    });

    it('name either a column or a column set', async () => {
      const both = await api('POST', '/banners', { resourceId: 110011, levelType: '0', imgUrl: '/a.png' });
      const neither = await api('POST', '/banners', { imgUrl: '/a.png' });
      expect([both.status, neither.status]).toEqual([400, 400]);
      // Giving both is reported under resourceId alone, so a form has one field to mark.
      expect(both.body.data).toEqual({ fields: { resourceId: expect.any(String) } });
    });
  });

  describe('live entries', () => {
    it('reach the feed cleaned, newest first', async () => {
      // A time years ahead keeps these entries in front of the others in the feed. Each payload is
      // one millisecond later than the one before, which gives the order a single right answer.
      const time = Date.parse('2030-01-01T09:00:00+08:00');
      for (const [i, p] of MARKUP.entries()) {
        const res = await api('POST', '/live', { publTime: time + i, content: `快讯${i}\n${p}`, imgs: '/upload/e/a.png' });
        expect(res.status).toBe(200);
      }
      // One page of 20 rows is read, so the slices below hold only while the matrix has at most 20
      // payloads.
      const rows = (await page<{ rows: { content: string; publTime: number }[] }>('/model/getLiveList', { pageNo: '1', pageSize: '20' })).rows;
      expect(rows.slice(0, MARKUP.length).map((r) => r.publTime)).toEqual(MARKUP.map((_, i) => time + i).reverse());
      for (const row of rows.slice(0, MARKUP.length)) expect(runnable(row.content)).toEqual([]);
      // The newest entry comes first, so the last row of the slice is the one made with index 0.
      // Its line break survives the cleaning, and its picture keeps src but loses the handler.
      expect(rows[MARKUP.length - 1]!.content).toMatch(/^快讯0\n<img src="x" \/>$/);
    });
  });

  describe('live entries of one channel', () => {
    it('show to that channel only; those of no channel to every one', async () => {
      // Later than the entries of the test above, so that these two fill the first page of two
      // rows.
      const time = Date.parse('2032-01-01T09:00:00+08:00');
      await api('POST', '/live', { publTime: time, content: '仅此渠道', channel: 'livechan' });
      await api('POST', '/live', { publTime: time - 1, content: '所有渠道', channel: null });
      const first = async (channel: string) =>
        (await page<{ rows: { content: string }[] }>('/model/getLiveList', { pageNo: '1', pageSize: '2', channel })).rows.map((r) => r.content);
      expect(await first('livechan')).toEqual(['仅此渠道', '所有渠道']);
      expect((await first('other'))[0]).toBe('所有渠道');
    });
  });

  describe('calendar events', () => {
    it('show on their day', async () => {
      await api('POST', '/events', { day: '2031-05-06', time: '20:30', title: '非农<b>数据</b>', region: '美国', importance: 3 });
      // An exact match of the whole list, so no other test may add an event on this day.
      expect(await page('/model/getCalendarEvents', { day: '2031-05-06' })).toEqual([{ time: '20:30', title: '非农<b>数据</b>', region: '美国', importance: 3 }]);
    });
  });

  describe('Q&A', () => {
    // The page's reply may be null when nothing is found; it becomes an empty list so that the
    // checks for an absent id still work.
    const search = async (content: string) => (await page<{ id: number }[] | null>('/qa/getQuestions', { content, channel: '' })) ?? [];

    it('a question is found by its words from the moment it is made, by its new words once changed, and no more once deleted', async () => {
      // The bold tag ends in the middle of the words searched for below, so the question must be
      // found by its text, with the markup out of the way.
      const made = await api<{ id: number }>('POST', '/questions', { question: '怎样办理<b>郁金香</b>账户转移', answer: '<p>带上证件</p><script>x</script>' });
      const id = made.body.data.id;
      expect(made.body.data).toMatchObject({ answer: '<p>带上证件</p>' });
      expect((await search('郁金香账户')).map((q) => q.id)).toContain(id);
      expect((await page<{ content: string }[]>('/qa/getAswers', { id: String(id) }))[0]!.content).toBe('<p>带上证件</p>');
      await api('PUT', `/questions/${id}`, { version: 1, question: '怎样办理向日葵账户转移' });
      // The old words must stop matching as well as the new ones start; a search index that only
      // gained entries would still find the question here.
      expect((await search('郁金香')).map((q) => q.id)).not.toContain(id);
      expect((await search('向日葵')).map((q) => q.id)).toContain(id);
      await api('DELETE', `/questions/${id}`);
      // Searches by the words that matched just before the deletion, since the older ones would
      // find nothing in any case.
      expect((await search('向日葵')).map((q) => q.id)).not.toContain(id);
    });

    it('a channel\'s key text is written whole and read as the page reads it', async () => {
      const before = await api<{ text: string; version: number }>('GET', '/keys/keychannel');
      // A channel without keys still answers with an empty text and version 1, so its first write
      // goes through the same version check as a later one.
      expect(before.body.data).toEqual({ channel: 'keychannel', text: '', version: 1 });
      const put = await api('PUT', '/keys/keychannel', { version: 1, text: 'hotline=95500,companyName,a=b=c' });
      // The text comes back character for character: a name without a value and a value that
      // contains an equals sign are both kept.
      expect(put.body.data).toEqual({ channel: 'keychannel', text: 'hotline=95500,companyName,a=b=c', version: 2 });
      expect(await page('/qa/getKeys', { channel: 'keychannel' })).toBe('hotline=95500,companyName,a=b=c');
      await api('PUT', '/keys/keychannel', { version: 2, text: '' });
      // No keys of its own: the channel reads the common table again.
      expect(await page('/qa/getKeys', { channel: 'keychannel' })).toBe(await page('/qa/getKeys', { channel: '' }));
    });
  });

  describe('columns and varieties', () => {
    it('a column for one channel shows to that channel only', async () => {
      // The caller chooses the resourceId of a column, and the record's id is the same number,
      // which is why the later requests use 770001 in their path.
      const made = await api('POST', '/columns', { resourceId: 770001, resourceName: '新栏目', styleId: '1002', levelType: '0', sort: 99, channels: ['onlyme'] });
      expect(made.body.data).toMatchObject({ id: 770001, resourceId: 770001, channels: ['onlyme'], version: 1 });
      const names = async (channel: string) => (await page<{ resourceId: number }[]>('/model/getModelList', { levelType: '0', channel })).map((c) => c.resourceId);
      expect(await names('onlyme')).toContain(770001);
      expect(await names('leduorla')).not.toContain(770001);
      // An empty channel list means no restriction, so the column now shows to a channel that it
      // was hidden from a moment ago.
      await api('PUT', '/columns/770001', { version: 1, channels: [] });
      expect(await names('leduorla')).toContain(770001);
      // Must run before the deletion below, while the number is still in use.
      expect((await api('POST', '/columns', { resourceId: 770001, resourceName: '重复' })).body.data).toEqual({ fields: { resourceId: 'is taken by another record' } });
      expect((await api('DELETE', '/columns/770001')).status).toBe(200);
      expect(await names('onlyme')).not.toContain(770001);
    });

    it('a column that still lists entries is not deleted', async () => {
      const res = await api('DELETE', '/columns/110012');
      // The message carries the number of entries, which the pattern leaves open. The column must
      // also still be in the page's list afterwards, so the refusal has removed nothing.
      expect([res.status, res.body.data]).toEqual([400, { fields: { resourceId: expect.stringMatching(/^still lists [0-9]+ entries/) } }]);
      expect((await page<{ resourceId: number }[]>('/model/getModelList', { levelType: '0', channel: 'leduorla' })).map((c) => c.resourceId)).toContain(110012);
    });

    it('a variety is found by its code, and two may not share one', async () => {
      await api('POST', '/varieties', { resourceId: 770101, resourceName: '测试品种', modCode: 'ZZ', financeMic: 'XTST' });
      // The page asks in lower case and with digits behind the code, and still has to reach the
      // variety stored as ZZ on XTST.
      expect(await page('/model/getModelId', { modCode: 'zz2605', financeMic: 'xtst' })).toEqual({ modelId: 770101 });
      // Sent without a resourceId, so the shared pair of code and exchange is the only thing that
      // can clash.
      const twin = await api('POST', '/varieties', { resourceName: '又一个', modCode: 'ZZ', financeMic: 'XTST' });
      expect(twin.status).toBe(400);
      expect(twin.body.data).toEqual({ fields: { modCode: expect.stringMatching(/same modCode and financeMic/) } });
    });

    it('are an admin\'s to change', async () => {
      // The body is complete and its code is unused, so the 403 comes from the editor's role and
      // not from a field.
      const res = await app.call('POST', '/admin/api/varieties', { as: app.editor, body: { resourceName: 'x', modCode: 'ZY', financeMic: 'XTST' } });
      expect(res.status).toBe(403);
    });
  });

  describe('the injection matrix\'s stored payloads', () => {
    it('come out of the Q&A replies clean', async () => {
      for (const p of MARKUP) {
        const made = await api<{ id: number }>('POST', '/questions', { question: `注入测试题${p}`, answer: `答${p}` });
        const id = String(made.body.data.id);
        // Reads the answer through the page's request, while the question is checked in the reply
        // to its creation, so both ways out of the service are covered.
        const answer = (await page<{ content: string }[]>('/qa/getAswers', { id }))[0]!.content;
        expect(runnable(answer)).toEqual([]);
        expect(runnable(String((made.body.data as { question?: string }).question))).toEqual([]);
      }
    });

    it.each(ADDRESSES.map((a) => [a]))('%j is refused wherever an address goes', async (address) => {
      // Each request is in order except for the address, so the refusal can only come from that
      // field. In the live entry the bad address stands second in a comma-separated list, behind a
      // good one, which shows that the list is checked item by item.
      const refused = await Promise.all([
        api('POST', '/banners', { resourceId: 110010, imgUrl: address }),
        api('POST', '/banners', { resourceId: 110010, imgUrl: '/a.png', bannerUrl: address }),
        api('POST', '/live', { publTime: 1, content: 'x', imgs: `/a.png,${address}` }),
        api('POST', '/columns', { resourceName: '地址栏目', modelUrl: address }),
      ]);
      // Comparing the full list of field names also proves that no other field is blamed.
      // Promise.all keeps the order of the requests above.
      expect(refused.map((r) => [r.status, Object.keys((r.body.data as { fields: object }).fields)])).toEqual([
        [400, ['imgUrl']],
        [400, ['bannerUrl']],
        [400, ['imgs']],
        [400, ['modelUrl']],
      ]);
    });
  });

  describe('fields a record does not have', () => {
    it('are refused by name, as are those the service sets', async () => {
      const made = await api('POST', '/events', { day: '2031-07-01', title: '会议', colour: 'red', id: 5, version: 3 });
      // The three faults are reported together, so a caller can mend them in one go. An unknown
      // field and one the service sets itself get different messages.
      expect(made.body.data).toEqual({ fields: { colour: 'is not a field of this record', id: 'is set by the service', version: 'is set by the service' } });
      const column = await api('POST', '/columns', { resourceId: 770201, resourceName: '栏' });
      expect(column.status).toBe(200);
      const moved = await api('PUT', '/columns/770201', { version: 1, resourceId: 770202 });
      // The number could be chosen when the column was made, but not changed afterwards, although
      // the version sent is the current one.
      expect(moved.body.data).toEqual({ fields: { resourceId: 'is chosen when the record is made' } });
    });
  });

  describe('the audit trail', () => {
    it('holds every change with the fields before and after', async () => {
      const made = await api<{ id: number }>('POST', '/events', { day: '2031-06-01', title: '议息' });
      await api('PUT', `/events/${made.body.data.id}`, { version: 1, title: '议息会议', importance: 2 });
      await api('DELETE', `/events/${made.body.data.id}`);
      const rows = (await app.call<{ rows: { entity: string; entityId: string; action: string; editor: string; before: unknown; after: unknown }[] }>('GET', '/admin/api/audit?entity=event', { as: app.admin })).body.data.rows;
      // Other tests in this group make events too, so the rows are narrowed to the record made
      // here. The trail keeps the id as text, hence the String().
      const mine = rows.filter((r) => r.entityId === String(made.body.data.id));
      // Newest first, so index 1 below is the update.
      expect(mine.map((r) => r.action)).toEqual(['delete', 'update', 'create']);
      // The event was made without an importance, and the row's before shows 1, the value it was
      // given by default. Both sides carry their version, 1 and then 2.
      expect(mine[1]).toMatchObject({ editor: app.admin.name, before: { title: '议息', importance: 1, version: 1 }, after: { title: '议息会议', importance: 2, version: 2 } });
    });

    it('a refused change writes none and changes nothing', async () => {
      const made = await api<{ id: number }>('POST', '/live', { publTime: 1, content: '原文' });
      // The record is at version 1, so 7 doesn't match. A version ahead of the current one is
      // refused as a conflict just like one behind it.
      const stale = await api('PUT', `/live/${made.body.data.id}`, { version: 7, content: '晚了' });
      expect(stale.status).toBe(409);
      // The refused change moved nothing on: version 1 is still the current one.
      expect((await api('PUT', `/live/${made.body.data.id}`, { version: 1, content: '改过' })).body.data).toMatchObject({ content: '改过', version: 2 });
      // A larger page is asked for because the live entries written by the earlier tests are in
      // the same trail.
      const rows = (await app.call<{ rows: { entityId: string; action: string }[] }>('GET', '/admin/api/audit?entity=live&size=100', { as: app.admin })).body.data.rows;
      // Two rows for three attempts: the refused update has left no trace between the creation and
      // the accepted change.
      expect(rows.filter((r) => r.entityId === String(made.body.data.id)).map((r) => r.action)).toEqual(['update', 'create']);
    });
  });
});

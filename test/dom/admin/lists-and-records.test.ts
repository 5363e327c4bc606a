// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../src/admin/service';
import { risingSorts } from '../../../src/admin/list-order';
import { $, openPage, pageMarkup, settle } from './fake-service';

/**
 * A name that no button carries throws here, at the missing element, and not further on in the
 * test.
 */
const tab = (name: string): void => document.querySelector<HTMLButtonElement>(`nav button[data-tab="${name}"]`)!.click();


/**
 * The version is ten times the id, so an expected body with version 20 can only mean entry 2.
 * Without a sort the key is left out altogether. List 5 is never the one being ordered; it is
 * there to show that the other lists are sent along unchanged.
 */
const entry = (id: number, sort: number | undefined, top = '0') => ({
  id,
  version: id * 10,
  title: `稿${id}`,
  state: 'published',
  top,
  lists: [{ id: 110010, ...(sort === undefined ? {} : { sort }) }, { id: 5, sort: 1 }],
});

// Replacing the body drops the earlier test's elements together with the listeners on them, so
// each test has to open its own page.
beforeEach(() => {
  document.body.innerHTML = pageMarkup();
});

describe('a list order', () => {
  // The expected rows follow one rule: a sort above the one before it stays, any other becomes the
  // one before it plus one. In 1, 5, 2, 7 the 2 is not above 5 and becomes 6, and 7 is still above
  // that. Leading entries without a sort get numbers under the first known one, or negative ones
  // when none is known.
  it.each([
    ['ascending sorts stay', [1, 2, 5], [1, 2, 5]],
    ['a swapped pair: the first keeps its sort, the second takes the next', [1, 5, 2, 7], [1, 5, 6, 7]],
    ['shared sorts are set apart as far as needed, the rest stays', [0, 0, 0, 9], [0, 1, 2, 9]],
    ['a shared sort pushes on into the next ones', [3, 4, 4, 5], [3, 4, 5, 6]],
    ['entries without a sort start below the group', [undefined, undefined, 4], [1, 2, 4]],
    ['a group without sorts at all', [undefined, undefined], [-2, -1]],
  ] as const)('%s', (_, sorts, expected) => {
    // The table is readonly through `as const`; the spread hands over a mutable copy of the row.
    expect(risingSorts([...sorts])).toEqual(expected);
  });

  it('moves an entry up past its neighbour, both with their versions, other lists untouched', async () => {
    const rows = [entry(1, undefined, '1'), entry(2, 3), entry(3, 7), entry(4, 8)];
    // Only the read of one list gets these rows. The columns and the PUTs fall through to the
    // service's defaults, and a read after the move shows the old order again, so the test looks
    // at the requests and not at the rows.
    const service = await openPage((call) => (call.method === 'GET' && call.path === '/news' && call.query?.list ? { rows, total: 3 } : undefined));
    tab('order');
    // A select only takes a value it has an option for, so this has to wait until the page is
    // open.
    $<HTMLSelectElement>('orderList').value = '110010';
    $<HTMLFormElement>('orderForm').requestSubmit();
    await settle();
    const buttons = (action: string) => [...document.querySelectorAll<HTMLButtonElement>(`#orderRows button[data-action="${action}"]`)];
    // The pinned entry stands apart: it moves only among the pinned.
    expect(buttons('up').map((b) => b.disabled)).toEqual([true, true, false, false]);
    // Down is off for 1, alone among the pinned, and for 4, the last of the rest. Up is off for 1
    // and 2, the first of each group.
    expect(buttons('down').map((b) => b.disabled)).toEqual([true, false, false, true]);
    expect(buttons('pin').map((b) => b.textContent)).toEqual(['取消置顶', '置顶', '置顶', '置顶']);

    // Index 2 is entry 3, the pinned entry's button being counted too.
    buttons('up')[2]!.click();
    await settle();
    // Entry 3 keeps its sort and the pinned entry has no part in the move, so neither is written.
    const puts = service.calls.filter((c) => c.method === 'PUT');
    // 3 (sort 7) before 2 (sort 3): 3 keeps 7, 2 takes 8, and 4 (sort 8) then takes 9.
    expect(puts).toEqual([
      { method: 'PUT', path: '/news/2', body: { version: 20, lists: [{ id: 110010, sort: 8 }, { id: 5, sort: 1 }] } },
      { method: 'PUT', path: '/news/4', body: { version: 40, lists: [{ id: 110010, sort: 9 }, { id: 5, sort: 1 }] } },
    ]);
    expect($('status').textContent).toBe('已上移');
  });

  it('pins and unpins through top', async () => {
    const rows = [entry(1, 1), entry(2, 2)];
    const service = await openPage((call) => (call.method === 'GET' && call.query?.list ? { rows, total: 2 } : undefined));
    tab('order');
    $<HTMLSelectElement>('orderList').value = '110010';
    $<HTMLFormElement>('orderForm').requestSubmit();
    await settle();
    // Index 1 is entry 2. Pinning sends `top` and the version alone, without the lists.
    document.querySelectorAll<HTMLButtonElement>('#orderRows button[data-action="pin"]')[1]!.click();
    await settle();
    expect(service.calls.filter((c) => c.method === 'PUT')).toEqual([{ method: 'PUT', path: '/news/2', body: { version: 20, top: '1' } }]);
    expect($('status').textContent).toBe('已置顶');
  });
});

describe('the other records', () => {
  it('makes a banner from the filled fields only, then changes it with its version', async () => {
    // The default answers carry this test: a POST to /banners has no id in its path, so the reply
    // gets id 1, and with no version in the body it gets version 0 + 1. The later PUT must use
    // both.
    const service = await openPage(() => undefined);
    tab('banners');
    await settle();
    expect(document.querySelector('#panel-banners h2')!.textContent).toBe('横幅');
    document.querySelector<HTMLButtonElement>('#panel-banners button[data-action="new"]')!.click();
    expect(document.activeElement).toBe($('bannersFormTitle'));
    $<HTMLInputElement>('banners-imgUrl').value = '/upload/b.png';
    $<HTMLInputElement>('banners-sort').value = '2';
    $<HTMLFormElement>('bannersForm').requestSubmit();
    await settle();
    // Searching from the last change passes over any read that follows the save. The sort typed as
    // text goes out as a number.
    expect(service.calls.filter((c) => c.method !== 'GET').at(-1)).toEqual({ method: 'POST', path: '/banners', body: { imgUrl: '/upload/b.png', sort: 2 } });

    // The form now stands for the saved banner, so a second submit sends just the field that
    // differs from it.
    $<HTMLInputElement>('banners-bannerUrl').value = 'https://example.test/a';
    $<HTMLFormElement>('bannersForm').requestSubmit();
    await settle();
    expect(service.calls.filter((c) => c.method !== 'GET').at(-1)).toEqual({
      method: 'PUT',
      path: '/banners/1',
      body: { version: 1, bannerUrl: 'https://example.test/a' },
    });
  });

  it('says a refused field beside it, and deletes a record only once confirmed', async () => {
    const banner = { id: 9, version: 2, imgUrl: '/upload/a.png', resourceId: 110010, sort: 1 };
    const service = await openPage((call) => {
      if (call.method === 'GET' && call.path === '/banners') return { rows: [banner], total: 1 };
      // The fake service turns this throw into a rejected promise, so the page meets it as a
      // refused request. Any PUT is refused, whatever the address typed.
      if (call.method === 'PUT') throw new ApiError(400, 'bad fields', { imgUrl: 'must be a web (http, https) or relative address' });
      return undefined;
    });
    tab('banners');
    await settle();
    document.querySelector<HTMLButtonElement>('#panel-banners tbody button[data-action="edit"]')!.click();
    expect($<HTMLInputElement>('banners-resourceId').value).toBe('110010');
    $<HTMLInputElement>('banners-imgUrl').value = 'javascript:alert(1)';
    $<HTMLFormElement>('bannersForm').requestSubmit();
    await settle();
    expect($('banners-imgUrl-error').textContent).toBe('must be a web (http, https) or relative address');
    expect($('banners-imgUrl').getAttribute('aria-invalid')).toBe('true');
    expect(document.activeElement).toBe($('banners-imgUrl'));

    // Has to be in place before the click, as it answers the question at once with yes.
    window.confirm = vi.fn(() => true);
    document.querySelector<HTMLButtonElement>('#bannersForm button[data-action="delete"]')!.click();
    await settle();
    expect(window.confirm).toHaveBeenCalledWith('确定删除这条横幅吗？');
    expect(service.changes().at(-1)).toBe('DELETE /banners/9');
    expect($('bannersForm').hidden).toBe(true);
  });

  it('writes a live entry’s time as the local time chosen', async () => {
    const service = await openPage(() => undefined);
    tab('live');
    await settle();
    document.querySelector<HTMLButtonElement>('#panel-live button[data-action="new"]')!.click();
    $<HTMLInputElement>('live-publTime').value = '2027-01-04T09:05';
    $<HTMLTextAreaElement>('live-content').value = '开盘';
    $<HTMLFormElement>('liveForm').requestSubmit();
    await settle();
    // 09:05 is expected as 01:05 UTC, so local time here is eight hours ahead. The POST is last
    // but one because one more call follows it.
    expect(service.calls.at(-2)).toEqual({ method: 'POST', path: '/live', body: { publTime: Date.UTC(2027, 0, 4, 1, 5), content: '开盘' } });
  });

  it('imports a feed file into a list with its progress, and says what it made', async () => {
    const service = await openPage((call) => (call.path === '/import' ? { created: 3, skipped: 1 } : undefined));
    tab('import');
    const picker = $<HTMLInputElement>('importFile');
    // Script cannot put a chosen file into a file input by path, so the property is defined over
    // the element's own.
    Object.defineProperty(picker, 'files', { value: [new File(['<rss/>'], 'feed.xml')], configurable: true });
    $<HTMLSelectElement>('importList').value = '110011';
    $<HTMLFormElement>('importForm').requestSubmit();
    await settle();
    expect(service.calls.at(-1)).toEqual({ method: 'POST', path: '/import', body: { file: 'feed.xml', list: '110011' } });
    // The fake upload reports 0.25, 0.5 and 1 before it answers; the last one fills the bar to
    // 100.
    expect($<HTMLProgressElement>('importProgress').value).toBe(100);
    expect($('importResult').textContent).toBe('已导入：新建草稿 3 篇，跳过 1 篇');
  });

  it('lists audit rows with each changed field before and after', async () => {
    const service = await openPage((call) =>
      call.path === '/audit'
        ? { rows: [{ at: Date.UTC(2027, 0, 2, 1, 0), editor: '甲', entity: 'news', entityId: 7, action: 'update', before: { title: '旧' }, after: { title: '新' } }], total: 1 }
        : undefined,
    );
    tab('audit');
    $<HTMLInputElement>('auditEditor').value = '甲';
    $<HTMLSelectElement>('auditEntity').value = 'news';
    $<HTMLInputElement>('auditSince').value = '2027-01-02T08:00';
    $<HTMLFormElement>('auditFilter').requestSubmit();
    await settle();
    // 08:00 local time is midnight UTC, the same eight hours that show the row's 01:00 UTC as
    // 09:00 below.
    expect(service.calls.at(-1)!.query).toEqual({ editor: '甲', entity: 'news', since: Date.UTC(2027, 0, 2, 0, 0), page: 1, size: 20 });
    const cells = [...document.querySelectorAll('#auditTable tbody td')].map((td) => td.textContent);
    expect(cells).toEqual(['2027-01-02 09:00', '甲', '稿件 #7', '修改', 'title: 旧 → 新']);
  });
});

describe('the Q&A keys of a channel', () => {
  it('are read whole and written whole with their version', async () => {
    const service = await openPage((call) => {
      if (call.path === '/keys/-' && call.method === 'GET') return { channel: '-', text: 'hotline=95555,customerName', version: 4 };
      if (call.path === '/keys/-' && call.method === 'PUT') return { channel: '-', ...(call.body as object), version: 5 };
      return undefined;
    });
    tab('questions');
    await settle();
    // The channel is still empty, so this first click must end in the message.
    $('keysLoad').click();
    await settle();
    expect($('keysError').textContent).toBe('请先填写渠道');
    $<HTMLInputElement>('keysChannel').value = '-';
    $('keysLoad').click();
    await settle();
    expect($<HTMLTextAreaElement>('keysText').value).toBe('hotline=95555,customerName');
    $<HTMLTextAreaElement>('keysText').value = 'hotline=95588';
    $<HTMLFormElement>('keysForm').requestSubmit();
    await settle();
    // Version 4 is the one read with the text; the write hands it back so that the service can
    // tell a stale copy.
    expect(service.calls.at(-1)).toEqual({ method: 'PUT', path: '/keys/-', body: { text: 'hotline=95588', version: 4 } });
    expect($('status').textContent).toBe('提示词已保存');
  });
});

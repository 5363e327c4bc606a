// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../src/admin/service';
import { $, openPage, pageMarkup, settle, type Call, type FakeService, type Handler } from './fake-service';

/**
 * A missing button comes back as null behind the `!`, so a renamed `data-entry` shows up as a
 * TypeError at the first use of the result, not here.
 */
const button = (action: string): HTMLButtonElement => document.querySelector<HTMLButtonElement>(`button[data-entry="${action}"]`)!;
/**
 * Setting `value` from a script fires no event, so the input event is sent by hand; it bubbles so
 * that a listener on an ancestor, such as the form, hears it too.
 */
const type = (id: string, value: string): void => {
  const input = $<HTMLInputElement>(id);
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
};

/**
 * The record as the service holds it: `content` is escaped markup, which the form has to unescape
 * to show. `version` 3 and the `sort` of list 110010 are what later saves must carry back
 * unchanged.
 */
const STORED = {
  id: 7,
  version: 3,
  state: 'draft',
  title: '原标题',
  digest: '原摘要',
  content: '&lt;p&gt;原正文&lt;/p&gt;',
  top: '0',
  content_have: '1',
  lists: [{ id: 110010, sort: 4 }],
  lableNames: ['早报'],
  updateTime: 1_767_000_000_000,
};


/** Opens the stored entry's form from its row. */
async function openStored(extra: Handler = () => undefined): Promise<FakeService> {
  // `extra` is asked first, and only undefined falls through to the stock answers. A test can
  // therefore replace the record at `/news/7` while the list still shows STORED, or make one call
  // fail by throwing.
  const service = await openPage((call) => {
    const given = extra(call);
    if (given !== undefined) return given;
    if (call.method === 'GET' && call.path === '/news') return { rows: [STORED], total: 1 };
    if (call.method === 'GET' && call.path === '/news/7') return STORED;
    return undefined;
  });
  // The edit button exists only once the list row is drawn, so the page must have been opened with
  // the row above. The click starts a load of the record, and settling lets it reach the form.
  document.querySelector<HTMLButtonElement>('#entryTable button[data-action="edit"]')!.click();
  await settle();
  return service;
}

/**
 * Reads are skipped, so a reload of the list after a save does not hide the save itself. With no
 * change sent the result is undefined despite its type, and the comparison fails.
 */
const last = (service: FakeService): Call => service.calls.filter((c) => c.method !== 'GET').at(-1)!;

beforeEach(() => {
  document.body.innerHTML = pageMarkup();
});

describe('the entry form', () => {
  it('makes a draft from what was filled in, with the body escaped as the article page reads it', async () => {
    const service = await openPage(() => undefined);
    $('newEntry').click();
    await settle();
    expect(document.activeElement).toBe($('entryFormTitle'));
    type('entry-title', '晨会纪要');
    type('entry-digest', '要点');
    $<HTMLTextAreaElement>('entry-content').value = '<p>正文 & "引号"</p>';
    $<HTMLInputElement>('entryList0').checked = true;
    // The same list number given twice must be sent once. Together with the first checkbox, which
    // stands for 110010, this gives two lists, neither with a `sort` because both are new.
    $<HTMLInputElement>('entryOtherLists').value = '120001, 120001';
    $<HTMLFormElement>('entryForm').requestSubmit();
    await settle();
    // `toEqual` ignores keys whose value is undefined, so this rules out extra fields with a
    // value, not keys that are present but undefined.
    expect(last(service)).toEqual({
      method: 'POST',
      path: '/news',
      body: {
        title: '晨会纪要',
        digest: '要点',
        content: '&lt;p&gt;正文 &amp; &quot;引号&quot;&lt;/p&gt;',
        lists: [{ id: 110010 }, { id: 120001 }],
      },
    });
    expect($('status').textContent).toBe('已保存');
  });

  it('sends only the changed fields with the version, keeping each list its sort', async () => {
    const service = await openStored();
    expect($<HTMLTextAreaElement>('entry-content').value).toBe('<p>原正文</p>');
    expect($<HTMLInputElement>('entryList0').checked).toBe(true);
    type('entry-title', '新标题');
    // The second checkbox stands for 110011. Ticking it changes the set, so the whole list is
    // sent: 110010 keeps its sort 4, and 110011 goes without one.
    $<HTMLInputElement>('entryList1').checked = true;
    $<HTMLFormElement>('entryForm').requestSubmit();
    await settle();
    expect(last(service)).toEqual({
      method: 'PUT',
      path: '/news/7',
      body: { version: 3, title: '新标题', lists: [{ id: 110010, sort: 4 }, { id: 110011 }] },
    });
  });

  it('keeps a style the choices do not offer, and sends nothing for fields left as they were', async () => {
    // `createTime` lies 12.345 seconds past a full minute. A form that cut it to the minute and
    // compared the result with the record would take it for a change; the expected body holds
    // neither it nor the style.
    const service = await openStored((call) => (call.method === 'GET' && call.path === '/news/7' ? { ...STORED, styleId: '2001', createTime: 1_767_000_012_345 } : undefined));
    expect($<HTMLSelectElement>('entry-styleId').value).toBe('2001');
    type('entry-digest', '新摘要');
    $<HTMLFormElement>('entryForm').requestSubmit();
    await settle();
    expect(last(service)).toEqual({ method: 'PUT', path: '/news/7', body: { version: 3, digest: '新摘要' } });
  });

  it('names the refused fields beside them and takes the focus to the first', async () => {
    await openStored((call) => {
      // The refusal names `url` before `title`, yet the focus is expected on the title, so it
      // cannot simply follow the order of the keys in the answer.
      if (call.method === 'PUT') throw new ApiError(400, 'bad fields', { url: '不是网址', title: '不能为空' });
      return undefined;
    });
    // Both bad values have to get past the form itself, since the refusal comes only from the
    // handler of the PUT.
    type('entry-title', '');
    type('entry-url', 'javascript:alert(1)');
    $<HTMLFormElement>('entryForm').requestSubmit();
    await settle();
    expect($('entry-url-error').textContent).toBe('不是网址');
    expect($('entry-url').getAttribute('aria-invalid')).toBe('true');
    expect($('entry-title-error').textContent).toBe('不能为空');
    expect(document.activeElement).toBe($('entry-title'));
    expect($('entryError').textContent).toBe('请检查标出的字段');
  });

  it('says a stale version was refused', async () => {
    await openStored((call) => {
      // This error carries no field map, so the message belongs to the form as a whole and not to
      // one input.
      if (call.method === 'PUT') throw new ApiError(409, 'stale version');
      return undefined;
    });
    type('entry-title', '改');
    $<HTMLFormElement>('entryForm').requestSubmit();
    await settle();
    expect($('entryError').textContent).toBe('记录已被他人修改，请重新载入后再改');
  });

  // Each row gives the button's `data-entry`, which is also the last part of the path, then the
  // state answered and the words shown for it.
  it.each([
    ['publish', 'published', '已发布'],
    ['unpublish', 'withdrawn', '已撤回'],
  ])('%s answers the whole record, which the form then shows', async (action, state, said) => {
    const service = await openStored((call) => (call.path.endsWith(`/${action}`) ? { ...STORED, version: 4, state } : undefined));
    // A disabled button ignores `click()`. The stored entry is a draft in both rows, so the button
    // is enabled by hand whatever the form made of that state.
    button(action).disabled = false;
    button(action).click();
    await settle();
    expect(last(service)).toEqual({ method: 'POST', path: `/news/7/${action}`, body: {} });
    expect($('entryState').textContent).toBe(said);
    expect($('status').textContent).toBe(said);
  });

  it('schedules at the local time chosen, and asks for one first', async () => {
    // Scheduling uses the publish path with an `at` in the body. The handler echoes that time as
    // `publishAt`, so the text checked below has gone from local time to a timestamp and back.
    const service = await openStored((call) =>
      call.path === '/news/7/publish' ? { ...STORED, state: 'scheduled', publishAt: (call.body as { at: number }).at } : undefined,
    );
    button('schedule').click();
    await settle();
    expect($('entryError').textContent).toBe('请先选择定时发布的时间');
    expect(service.changes()).toEqual([]);

    $<HTMLInputElement>('scheduleAt').value = '2027-03-01T08:30';
    button('schedule').click();
    await settle();
    // The test runs in Asia/Shanghai: 08:30 there is 00:30 UTC.
    expect(last(service).body).toEqual({ at: Date.UTC(2027, 2, 1, 0, 30) });
    expect($('entryState').textContent).toBe('定时');
    expect($('entryPublishAt').textContent).toBe('，将于 2027-03-01 08:30 发布');
    expect($<HTMLInputElement>('scheduleAt').value).toBe('2027-03-01T08:30');
    // Another entry opened in the form starts without that time.
    $('newEntry').click();
    await settle();
    expect($<HTMLInputElement>('scheduleAt').value).toBe('');
  });

  it('saves the form before previewing it, and frames only a web or relative preview address', async () => {
    // The handler reads this variable at each call, so changing it later gives the second preview
    // another address without opening the form again.
    let url = '/admin/preview/abc';
    const service = await openStored((call) => (call.path === '/news/7/preview' ? { url, expires: Date.UTC(2027, 0, 2, 2, 10) } : undefined));
    type('entry-title', '预览前改过');
    button('preview').click();
    await settle();
    // The order matters: were the preview asked for first, it would be made from the record
    // without the edited title.
    expect(service.changes()).toEqual(['PUT /news/7', 'POST /news/7/preview']);
    expect($<HTMLIFrameElement>('phoneFrame').getAttribute('src')).toBe('/admin/preview/abc');
    expect($('phoneFrame').hidden).toBe(false);
    // The expiry is 02:10 UTC, shown as 10:10 local time, eight hours ahead.
    expect($('phoneNote').textContent).toBe('预览地址 2027-01-02 10:10 前有效');

    url = 'javascript:alert(1)';
    // The address left by the first preview is cleared, so a null afterwards shows that the
    // refused one was never set.
    $<HTMLIFrameElement>('phoneFrame').removeAttribute('src');
    button('preview').click();
    await settle();
    expect($<HTMLIFrameElement>('phoneFrame').getAttribute('src')).toBe(null);
    expect($('phoneNote').textContent).toBe('预览地址无效');
  });

  it('deletes only once the editor confirms', async () => {
    const confirm = vi.fn(() => false);
    window.confirm = confirm;
    const service = await openStored();
    button('delete').click();
    await settle();
    expect(service.changes()).toEqual([]);
    // The same mock now agrees, so the second click differs from the first only in the answer to
    // the question.
    confirm.mockReturnValue(true);
    expect(confirm).toHaveBeenCalledWith('确定删除这篇稿件吗？');
    button('delete').click();
    await settle();
    expect(service.changes()).toEqual(['DELETE /news/7']);
    expect($('entryEditor').hidden).toBe(true);
  });

  it('uploads a picture with its progress shown, and puts its address in the field', async () => {
    const seen: number[] = [];
    const service = await openStored((call) =>
      call.path === '/uploads' ? { url: 'http://img.test/upload/a1.png', type: 'image/png', bytes: 9, width: 640, height: 360, name: 'chart.png' } : undefined,
    );
    const progress = $<HTMLProgressElement>('entry-imageUrl-file-progress');
    service.progress = [0.3, 0.8];
    // Bound, because the method is called below without its object and would otherwise lose
    // `this`.
    const report = service.upload.bind(service);
    // The page's own callback runs first and the bar is read after it; the other way round, each
    // reading would be the value before the update. Fractions 0.3 and 0.8 are to appear as 30 and
    // 80.
    service.upload = (path, form, onProgress) =>
      report(path, form, (f) => {
        onProgress?.(f);
        seen.push(progress.value);
      });
    const picker = $<HTMLInputElement>('entry-imageUrl-file');
    // A script cannot assign a plain array as the picker's files, so an own property shadows the
    // built-in one.
    Object.defineProperty(picker, 'files', { value: [new File(['png'], 'chart.png', { type: 'image/png' })], configurable: true });
    picker.dispatchEvent(new Event('change'));
    await settle();
    expect(seen).toEqual([30, 80]);
    // The last fraction reported was 0.8, so the full bar has to come from the upload's
    // completion.
    expect(progress.value).toBe(100);
    expect($<HTMLInputElement>('entry-imageUrl').value).toBe('http://img.test/upload/a1.png');
    expect(picker.parentElement!.querySelector('[role="status"]')!.textContent).toBe('已上传 chart.png，640×360');
  });

  it('sends no picture larger than the service takes', async () => {
    const service = await openStored();
    const picker = $<HTMLInputElement>('entry-imageUrl-file');
    const big = new File(['x'], 'big.png', { type: 'image/png' });
    // The size is faked at 5,242,881 bytes, one over 5 MB, which spares building a file that
    // large.
    Object.defineProperty(big, 'size', { value: 5 * 1024 * 1024 + 1 });
    Object.defineProperty(picker, 'files', { value: [big], configurable: true });
    picker.dispatchEvent(new Event('change'));
    await settle();
    expect(service.calls.filter((c) => c.path === '/uploads')).toEqual([]);
    expect(picker.parentElement!.querySelector('[role="status"]')!.textContent).toBe('文件过大：图片不超过 5 MB');
  });

  it('says an upload the service refused, and leaves the field as it was', async () => {
    await openStored((call) => {
      if (call.path === '/uploads') throw new ApiError(415, 'unsupported');
      return undefined;
    });
    const picker = $<HTMLInputElement>('entry-attachmentUrl-file');
    Object.defineProperty(picker, 'files', { value: [new File(['x'], 'a.pdf')], configurable: true });
    picker.dispatchEvent(new Event('change'));
    await settle();
    expect($<HTMLInputElement>('entry-attachmentUrl').value).toBe('');
    expect(picker.parentElement!.querySelector('[role="status"]')!.textContent).toBe('上传失败：不支持的文件类型');
  });
});

describe('the entry list', () => {
  it('asks with the filters, from the first page again, and pages on', async () => {
    const service = await openPage((call) => (call.method === 'GET' && call.path === '/news' ? { rows: [STORED], total: 45 } : undefined));
    $<HTMLInputElement>('filterQ').value = '原油';
    $<HTMLSelectElement>('filterList').value = '110011';
    $<HTMLSelectElement>('filterState').value = 'published';
    // Moving to page 2 first gives the submit something to reset; from page 1 the check would
    // prove nothing.
    document.querySelector<HTMLButtonElement>('#entryPager [data-page="next"]')!.click();
    await settle();
    $<HTMLFormElement>('entryFilter').requestSubmit();
    await settle();
    // The load on opening comes earlier in this list, so the last two entries are the pager's
    // request and the filter's. With 45 rows at 20 a page there are three pages.
    const asked = service.calls.filter((c) => c.path === '/news').map((c) => c.query);
    expect(asked.at(-2)).toMatchObject({ page: 2, size: 20 });
    expect(asked.at(-1)).toEqual({ q: '原油', list: '110011', state: 'published', page: 1, size: 20 });
    expect(document.querySelector('#entryPager .pager-text')!.textContent).toBe('第 1 / 3 页，共 45 条');
    expect(document.querySelector('#entryTable tbody td')!.textContent).toBe('原标题');
  });
});

describe('a title kept as markup', () => {
  it('is listed as its text, never as markup of the page', async () => {
    const hostile = { ...STORED, title: '<b>加粗</b> &amp; <img src=x onerror="window.ran=1">标题' };
    await openPage((call) => (call.method === 'GET' && call.path === '/news' ? { rows: [hostile], total: 1 } : undefined));
    const cell = document.querySelector('#entryTable tbody td')!;
    // `innerHTML` writes a plain ampersand in text as `&amp;`, so this stands for the text "加粗 &
    // 标题" with no element in the cell. The attribute below is read unescaped.
    expect(cell.innerHTML).toBe('加粗 &amp; 标题');
    expect(document.querySelector('#entryTable button[data-action="edit"]')!.getAttribute('aria-label')).toBe('编辑：加粗 & 标题');
    // An image's error handler would run later, not during the drawing, so the page gets another
    // turn before the flag is checked.
    await settle();
    expect((window as { ran?: number }).ran).toBeUndefined();
  });
});

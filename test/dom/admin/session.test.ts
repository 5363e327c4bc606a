// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiError } from '../../../src/admin/service';
import { $, FakeService, openOn, pageMarkup, settle } from './fake-service';



/**
 * Fills in the form and submits it the way a user would: requestSubmit() fires the submit event,
 * which form.submit() would skip, so the page's own handler runs. The page must already be open on
 * a service. Awaiting settle() lets the pending work finish before the caller looks at the result.
 * An empty password is passed on as it is.
 */
async function signIn(name: string, password: string): Promise<void> {
  $<HTMLInputElement>('signInName').value = name;
  $<HTMLInputElement>('signInPassword').value = password;
  $<HTMLFormElement>('signInForm').requestSubmit();
  await settle();
}

// Fresh markup for each test, so typed values and hidden flags from one test can't leak into the
// next. It has to be in place before openOn() runs.
beforeEach(() => {
  document.body.innerHTML = pageMarkup();
});

describe('signing in', () => {
  it('shows the sign-in view with the name focused when there is no session, and the workspace after', async () => {
    const service = new FakeService();
    // A null editor means no session. It must be set before openOn(), because the view is chosen
    // while the page opens; tests that leave it alone start in the workspace.
    service.editor = null;
    await openOn(service);
    expect($('signIn').hidden).toBe(false);
    expect($('workspace').hidden).toBe(true);
    expect(document.activeElement).toBe($('signInName'));

    // The wrong and the right password are tried on the same page, so this also shows that a
    // refused attempt leaves the form usable.
    await signIn('编辑乙', 'wrong');
    expect($('signInError').textContent).toBe('用户名或密码错误');
    expect($('workspace').hidden).toBe(true);

    await signIn('编辑乙', 'right');
    expect($('signIn').hidden).toBe(true);
    expect($('workspace').hidden).toBe(false);
    expect($('whoName').textContent).toBe('编辑乙（编辑）');
    // An editor (not an admin) has no audit tab; the entries were asked for.
    expect(document.querySelector<HTMLElement>('[data-tab="audit"]')!.hidden).toBe(true);
    // Looks for one matching call among those recorded, so other requests made on the way in don't
    // matter.
    expect(service.calls.some((c) => c.method === 'GET' && c.path === '/news')).toBe(true);
  });

  it.each([
    [429, '登录失败次数过多，请 15 分钟后再试'],
    [0, '网络错误，请稍后再试'],
    [500, '登录失败，请稍后再试'],
  ])('says why a sign-in answered %i failed', async (status, text) => {
    // The thrown message is just 'x' and appears in none of the expected texts: the page has to
    // pick its wording from the status. 429 and 0 have texts of their own, 500 gets the general
    // one.
    const service = new FakeService();
    service.editor = null;
    service.signIn = async () => {
      throw new ApiError(status, 'x');
    };
    await openOn(service);
    await signIn('甲', 'any');
    expect($('signInError').textContent).toBe(text);
  });

  it('asks for both fields before sending anything', async () => {
    const service = new FakeService();
    service.editor = null;
    await openOn(service);
    await signIn('甲', '');
    expect($('signInError').textContent).toBe('请输入用户名和密码');
    // The message alone could also follow a refused request; the empty list of /login calls shows
    // that nothing was sent.
    expect(service.calls.filter((c) => c.path === '/login')).toEqual([]);
  });
});

describe('an expired session', () => {
  it('brings the sign-in view over the workspace, which keeps what the editor typed', async () => {
    const service = new FakeService();
    const page = await openOn(service);
    document.querySelector<HTMLButtonElement>('#newEntry')!.click();
    await settle();
    // Setting the value fires no input event, so the text lives only in the field itself. It
    // survives only if the form stays in the document while the sign-in view is shown.
    $<HTMLInputElement>('entry-title').value = '未保存的标题';

    // What HttpEditorService does on a 401: it tells the page.
    page.sessionEnded();
    expect($('signIn').hidden).toBe(false);
    expect($('workspace').hidden).toBe(true);
    expect($('signInNote').textContent).toBe('登录已过期，请重新登录。');

    await signIn('编辑甲', 'right');
    expect($('workspace').hidden).toBe(false);
    expect($<HTMLInputElement>('entry-title').value).toBe('未保存的标题');
  });

  it('signs out to the sign-in view', async () => {
    const service = new FakeService();
    await openOn(service);
    $('signOut').click();
    await settle();
    // Both sides are checked: the service has dropped its session, and the page has returned to
    // the sign-in view with a note different from the one for an expired session.
    expect(service.editor).toBe(null);
    expect($('signIn').hidden).toBe(false);
    expect($('signInNote').textContent).toBe('已退出登录。');
  });
});

describe('a different editor signing in', () => {
  it('leaves an admin’s tab for the entries when the new editor may not see it', async () => {
    const service = new FakeService();
    const page = await openOn(service);
    document.querySelector<HTMLButtonElement>('nav button[data-tab="audit"]')!.click();
    await settle();
    expect($('panel-audit').hidden).toBe(false);
    page.sessionEnded();
    await signIn('编辑乙', 'right');
    // Hiding the tab button is not enough: the panel was open, so it must be closed too and the
    // entries shown in its place.
    expect(document.querySelector<HTMLElement>('nav button[data-tab="audit"]')!.hidden).toBe(true);
    expect($('panel-audit').hidden).toBe(true);
    expect($('panel-entries').hidden).toBe(false);
    // The single call is the one made by the click on the tab earlier. A second would mean that
    // the page asked for the audit list again on behalf of an editor who may not see it.
    expect(service.calls.filter((c) => c.path === '/audit')).toHaveLength(1);
  });
});

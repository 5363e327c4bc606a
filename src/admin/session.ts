/**
 * Signing in: the sign-in view when there is no session (on opening, or when a request is
 * answered 401 because the session expired or was ended), the workspace once there is one. The
 * workspace keeps what it holds while the sign-in view is over it, so an editor whose session
 * ran out signs in again and carries on.
 */
import { byId } from './dom';
import { ApiError, type Editor, type EditorService } from './service';

export const EXPIRED_NOTE = '登录已过期，请重新登录。';

export class SessionView {
  private readonly view = byId('signIn');
  private readonly workspace = byId('workspace');
  private readonly form = byId<HTMLFormElement>('signInForm');
  private readonly error = byId('signInError');

  constructor(
    private readonly service: EditorService,
    private readonly signedIn: (editor: Editor) => void,
  ) {
    this.form.addEventListener('submit', (e) => {
      e.preventDefault();
      void this.submit();
    });
    byId('signOut').addEventListener('click', () => void this.signOut());
  }

  /** Asks who is signed in; shows the workspace or the sign-in view. */
  async start(): Promise<void> {
    try {
      this.enter(await this.service.me());
    } catch {
      this.ask('');
    }
  }

  /** The sign-in view, with `note` above it ("登录已过期"), the name field focused. */
  ask(note: string): void {
    this.view.hidden = false;
    this.workspace.hidden = true;
    byId('who').hidden = true;
    byId('signInNote').textContent = note;
    this.error.textContent = '';
    byId<HTMLInputElement>('signInPassword').value = '';
    const name = byId<HTMLInputElement>('signInName');
    (name.value ? byId('signInPassword') : name).focus();
  }

  private enter(editor: Editor): void {
    this.view.hidden = true;
    this.workspace.hidden = false;
    byId('who').hidden = false;
    byId('whoName').textContent = `${editor.name}（${editor.role === 'admin' ? '管理员' : '编辑'}）`;
    this.signedIn(editor);
  }

  private async submit(): Promise<void> {
    const name = byId<HTMLInputElement>('signInName').value.trim();
    const password = byId<HTMLInputElement>('signInPassword').value;
    if (!name || !password) {
      this.error.textContent = '请输入用户名和密码';
      return;
    }
    const button = this.form.querySelector<HTMLButtonElement>('button[type="submit"]')!;
    button.disabled = true;
    try {
      this.enter(await this.service.signIn(name, password));
      // The form the focus was in is gone: it goes to the tab the editor is on.
      document.querySelector<HTMLElement>('nav button[aria-current="page"]')?.focus();
    } catch (err) {
      const status = err instanceof ApiError ? err.status : 0;
      this.error.textContent =
        status === 429 ? '登录失败次数过多，请 15 分钟后再试' : status === 0 ? '网络错误，请稍后再试' : status === 401 || status === 400 ? '用户名或密码错误' : '登录失败，请稍后再试';
      byId<HTMLInputElement>('signInPassword').select();
    } finally {
      button.disabled = false;
    }
  }

  private async signOut(): Promise<void> {
    try {
      await this.service.signOut();
    } catch {
      // Signed out already, or the service is away: either way the page leaves the workspace.
    }
    this.ask('已退出登录。');
  }
}

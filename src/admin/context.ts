/** What every part of the editor's page is handed: the service, the status line and the lists. */
import { ApiError, type EditorService } from './service';

/** A list news can be put in (a column), as the list pickers offer it. */
export interface ListChoice {
  id: string | number;
  name: string;
}

export interface PageContext {
  service: EditorService;
  /** A short line in the page's polite status region ("已保存"). */
  say(text: string): void;
  /** The columns, asked once per sign-in. */
  lists(): Promise<ListChoice[]>;
}

export const STATE_TEXT: Record<string, string> = {
  draft: '草稿',
  scheduled: '定时',
  published: '已发布',
  withdrawn: '已撤回',
};

/** What the editor is told when a request is refused, by its status. */
export function failureText(err: unknown): string {
  if (!(err instanceof ApiError)) return '操作失败，请稍后再试';
  switch (err.status) {
    case 0:
      return err.message;
    case 401:
      return '登录已过期，请重新登录';
    case 403:
      return '没有权限执行此操作';
    case 404:
      return '记录不存在，可能已被删除';
    case 409:
      return '记录已被他人修改，请重新载入后再改';
    case 413:
      return '文件过大';
    case 415:
      return '不支持的文件类型';
    case 429:
      return '操作过于频繁，请稍后再试';
    case 400:
      return Object.keys(err.fields).length ? '请检查标出的字段' : err.message || '填写有误';
    default:
      return err.message || '操作失败，请稍后再试';
  }
}

/** The reasons per field of a 400, else none. */
export function fieldReasons(err: unknown): Record<string, string> {
  return err instanceof ApiError && err.status === 400 ? err.fields : {};
}

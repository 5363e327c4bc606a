/**
 * The editorial API as the page reaches it: JSON in and out under `/admin/api/`, the session in
 * its HttpOnly cookie, and the CSRF token (handed out at sign-in and by `me`) on every request
 * that changes anything. The token lives in this object only, never in storage: a reload asks
 * `me` for it again. Controllers take the `EditorService` interface, so they are tested with a
 * fake one.
 */
import { timeLimitSignal } from '../shell/request';

export interface Editor {
  name: string;
  role: 'admin' | 'editor';
}

/** One page of a list. */
export interface Rows<T> {
  rows: T[];
  total: number;
}

export type Query = Record<string, string | number | undefined>;

/** A refused request: its status, the service's text and, for a 400, the reason per field. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly fields: Record<string, string> = {},
  ) {
    super(message);
  }
}

export interface EditorService {
  /** The signed-in editor, or an ApiError 401. */
  me(): Promise<Editor>;
  signIn(name: string, password: string): Promise<Editor>;
  signOut(): Promise<void>;
  get<T>(path: string, query?: Query): Promise<T>;
  send<T>(method: 'POST' | 'PUT' | 'DELETE', path: string, body?: unknown): Promise<T>;
  /** A multipart POST whose progress is told as a fraction from 0 to 1 while the body goes out. */
  upload<T>(path: string, form: FormData, onProgress?: (fraction: number) => void): Promise<T>;
}

interface Envelope {
  success?: boolean;
  msg?: string;
  data?: unknown;
}

export const API_ROOT = '/admin/api';
/** Uploads (PDFs up to 50 MB) take longer than a request's usual limit. */
const UPLOAD_TIME_LIMIT_MS = 10 * 60_000;

function withQuery(path: string, query: Query = {}): string {
  const pairs = Object.entries(query).filter((p): p is [string, string | number] => p[1] !== undefined && p[1] !== '');
  const search = new URLSearchParams(pairs.map(([k, v]) => [k, String(v)])).toString();
  return `${API_ROOT}${path}${search ? `?${search}` : ''}`;
}

/** The envelope's payload, or the ApiError that its status and text say. */
export function readEnvelope(status: number, text: string): unknown {
  let body: Envelope = {};
  try {
    body = JSON.parse(text) as Envelope;
  } catch {
    // Not JSON (a proxy's page, a cut reply): the status alone speaks.
  }
  if (status >= 200 && status < 300 && body.success === true) return body.data;
  const fields = (body.data as { fields?: Record<string, string> } | null | undefined)?.fields ?? {};
  throw new ApiError(status >= 200 && status < 300 ? 500 : status, body.msg || `HTTP ${status}`, fields);
}

export class HttpEditorService implements EditorService {
  private csrf = '';

  /** `onSignedOut` hears every 401: the session ended or expired while the page was open. */
  constructor(private readonly onSignedOut: () => void = () => {}) {}

  async me(): Promise<Editor> {
    const me = await this.request<Editor & { csrf: string }>('GET', withQuery('/me'), undefined, false);
    this.csrf = me.csrf;
    return { name: me.name, role: me.role };
  }

  async signIn(name: string, password: string): Promise<Editor> {
    const session = await this.request<{ csrf: string }>('POST', withQuery('/login'), { name, password }, false);
    this.csrf = session.csrf;
    return this.me();
  }

  async signOut(): Promise<void> {
    await this.request('POST', withQuery('/logout'), {}, false);
    this.csrf = '';
  }

  get<T>(path: string, query?: Query): Promise<T> {
    return this.request<T>('GET', withQuery(path, query));
  }

  send<T>(method: 'POST' | 'PUT' | 'DELETE', path: string, body?: unknown): Promise<T> {
    return this.request<T>(method, withQuery(path), body ?? {});
  }

  upload<T>(path: string, form: FormData, onProgress?: (fraction: number) => void): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', withQuery(path));
      xhr.timeout = UPLOAD_TIME_LIMIT_MS;
      xhr.setRequestHeader('X-CSRF-Token', this.csrf);
      xhr.upload.addEventListener('progress', (e) => {
        if (e.lengthComputable && e.total > 0) onProgress?.(e.loaded / e.total);
      });
      xhr.addEventListener('load', () => {
        try {
          resolve(readEnvelope(xhr.status, xhr.responseText) as T);
        } catch (err) {
          reject(this.heard(err));
        }
      });
      const failed = (): void => reject(new ApiError(0, '网络错误，上传未完成'));
      xhr.addEventListener('error', failed);
      xhr.addEventListener('timeout', failed);
      xhr.send(form);
    });
  }

  private async request<T>(method: string, url: string, body?: unknown, guarded = true): Promise<T> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (method !== 'GET' && this.csrf) headers['X-CSRF-Token'] = this.csrf;
    let response: Response;
    try {
      response = await fetch(url, {
        method,
        headers,
        credentials: 'same-origin',
        signal: timeLimitSignal(),
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
    } catch {
      throw new ApiError(0, '网络错误，请稍后再试');
    }
    const text = await response.text();
    try {
      return readEnvelope(response.status, text) as T;
    } catch (err) {
      throw guarded ? this.heard(err) : err;
    }
  }

  private heard(err: unknown): unknown {
    if (err instanceof ApiError && err.status === 401) {
      this.csrf = '';
      this.onSignedOut();
    }
    return err;
  }
}

/**
 * The editorial API as the page's parts see it, in memory: every call recorded, each answered
 * by the test's handler (or a plain default), and the editor's page markup from its template.
 */
import fs from 'node:fs';
import path from 'node:path';
import { EditorPage } from '../../../src/admin';
import { ApiError, type Editor, type EditorService, type Query } from '../../../src/admin/service';

export interface Call {
  method: string;
  path: string;
  body?: unknown;
  query?: Query;
}

export type Handler = (call: Call) => unknown;

const TEMPLATE = path.resolve(import.meta.dirname, '../../../templates/admin/editor.html');

/**
 * The page's body as the template writes it. The phone frame gets an empty `srcdoc`: happy-dom
 * would otherwise try to load a page into it, and only logs that it may not.
 */
export function pageMarkup(): string {
  const html = fs.readFileSync(TEMPLATE, 'utf8');
  return /<body>([\s\S]*)<\/body>/.exec(html)![1]!.replace('<iframe ', '<iframe srcdoc="" ');
}

export const COLUMNS = [
  { resourceId: 110010, resourceName: '要闻' },
  { resourceId: 110011, resourceName: '早报' },
];

const DEFAULTS: Handler = (call) => {
  if (call.path === '/columns') return { rows: COLUMNS, total: COLUMNS.length };
  if (call.method === 'GET') return { rows: [], total: 0 };
  // A change answers the record it made or changed: the id of its address, the next version.
  const { version = 0, ...fields } = (call.body ?? {}) as { version?: number };
  const id = /^\/[a-z]+\/([^/]+)$/.exec(call.path)?.[1];
  return { id: id === undefined ? 1 : Number(id), ...fields, version: version + 1 };
};

export class FakeService implements EditorService {
  calls: Call[] = [];
  editor: Editor | null = { name: '编辑甲', role: 'admin' };
  password = 'right';
  /** Fractions the next upload reports before it answers. */
  progress: number[] = [0.25, 0.5, 1];

  constructor(public handler: Handler = () => undefined) {}

  private answer(call: Call): Promise<never> | Promise<unknown> {
    this.calls.push(call);
    try {
      const given = this.handler(call);
      return Promise.resolve(given === undefined ? DEFAULTS(call) : given);
    } catch (err) {
      return Promise.reject(err);
    }
  }

  /** The calls that change something, as "METHOD path". */
  changes(): string[] {
    return this.calls.filter((c) => c.method !== 'GET').map((c) => `${c.method} ${c.path}`);
  }

  async me(): Promise<Editor> {
    if (!this.editor) throw new ApiError(401, 'no session');
    return this.editor;
  }

  async signIn(name: string, password: string): Promise<Editor> {
    this.calls.push({ method: 'POST', path: '/login', body: { name } });
    if (password !== this.password) throw new ApiError(401, 'wrong name or password');
    this.editor = { name, role: 'editor' };
    return this.editor;
  }

  async signOut(): Promise<void> {
    this.editor = null;
  }

  get<T>(path: string, query?: Query): Promise<T> {
    return this.answer({ method: 'GET', path, ...(query ? { query } : {}) }) as Promise<T>;
  }

  send<T>(method: 'POST' | 'PUT' | 'DELETE', path: string, body?: unknown): Promise<T> {
    return this.answer({ method, path, body }) as Promise<T>;
  }

  async upload<T>(path: string, form: FormData, onProgress?: (fraction: number) => void): Promise<T> {
    for (const f of this.progress) onProgress?.(f);
    const file = form.get('file') as File;
    return this.answer({ method: 'POST', path, body: { file: file.name, list: form.get('list') } }) as Promise<T>;
  }
}

/** Lets the page's pending replies and their renderings run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

/** The page's element with `id`. */
export const $ = <T extends HTMLElement = HTMLElement>(id: string): T => document.getElementById(id) as T;

/** The editor's page started on `service` (signed in unless it says otherwise), its first replies in. */
export async function openOn(service: FakeService): Promise<EditorPage> {
  const page = new EditorPage(service);
  await page.start();
  await settle();
  return page;
}

/** The page on a fake service answering with `handler`. */
export async function openPage(handler: Handler): Promise<FakeService> {
  const service = new FakeService(handler);
  await openOn(service);
  return service;
}

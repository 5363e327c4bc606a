/**
 * What the editor's page tests share: an editor made with the editors command on a store (a
 * generated password, read from the command's last line), signing in, and the files an entry
 * carries (a picture and a PDF that the PDF kit opens), written here, not kept as samples.
 */
import type { Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import crypto from 'node:crypto';
import path from 'node:path';
import { promisify } from 'node:util';
import { writePdf } from '../../../server/demo/pdf';
import { encodePng } from '../../../shared/png';
import { ROOT } from '../../../shared/paths';
import { expect } from '../fixtures';

const run = promisify(execFile);

export interface EditorAccount {
  name: string;
  password: string;
}

/** Makes an editor on the store in `dataDir` with the editors command; its password is the command's. */
export async function addEditor(dataDir: string, role: 'admin' | 'editor' = 'admin'): Promise<EditorAccount> {
  const name = `e2e_${crypto.randomBytes(5).toString('hex')}`;
  const { stdout } = await run(process.execPath, ['--import', 'tsx', path.join(ROOT, 'scripts', 'editors.ts'), 'add', name, '--role', role], {
    cwd: ROOT,
    env: { ...process.env, DATA_DIR: dataDir },
    timeout: 60_000,
  });
  const last = stdout.trim().split('\n').at(-1) ?? '';
  const password = /^password: (\S+)$/.exec(last)?.[1];
  if (!password) throw new Error(`the editors command did not end with the password line: ${JSON.stringify(last)}`);
  return { name, password };
}

export const ADMIN_PAGE = '/admin';

/** Signs in through the page's form (of the server at `base`, else the suite's) and waits for the workspace. */
export async function signIn(page: Page, { name, password }: EditorAccount, base = ''): Promise<void> {
  await page.goto(base + ADMIN_PAGE);
  await expect(page.locator('#signIn')).toBeVisible();
  await page.locator('#signInName').fill(name);
  await page.locator('#signInPassword').fill(password);
  await page.locator('#signInForm button[type="submit"]').click();
  await expect(page.locator('#workspace')).toBeVisible();
  await expect(page.locator('#whoName')).toContainText(name);
  // The entries it asks for on arriving are in: no request of the page is still on its way.
  await expect(page.locator('#entryPager .pager-text')).not.toBeEmpty();
}

/** A 64 × 48 picture in two colours. */
export function picture(): Buffer {
  const width = 64;
  const height = 48;
  const pixels = new Uint8Array(width * height * 3);
  for (let i = 0; i < width * height; i++) pixels.set(i % width < width / 2 ? [200, 40, 40] : [40, 90, 200], i * 3);
  return encodePng(width, height, pixels);
}

/** A two-page PDF with a line of text on each page. */
export function report(): Buffer {
  const page = (n: number) => ({ width: 420, height: 595, content: `BT /F1 24 Tf 40 520 Td (Report page ${n}) Tj ET` });
  return writePdf({ pages: [page(1), page(2)] });
}

/** A title no other test writes, so a list is searched for this entry alone. */
export const uniqueTitle = (what: string): string => `${what} ${crypto.randomBytes(3).toString('hex')}`;

/**
 * `npm run editors` on the SQLite store of DATA_DIR, as an operator runs it: the generated
 * password is the last line of add and reset, once; list, disable; refusals with their reason
 * and a failing exit code. (On PostgreSQL: test/unit/server/pg/editorial-instances.test.ts.)
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, expect, it } from 'vitest';
import { sqliteSql } from '../../../../server/store/sql';
import { checkPassword } from '../../../../server/editorial/passwords';

const run = promisify(execFile);
/**
 * One folder serves the whole file, and the editor li made by the first test stays in it: the
 * taken-name row further down relies on that, so the order matters.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'info-editors-'));
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

/**
 * A failing exit code makes the promisified `execFile` reject; the error carries the code and both
 * outputs, so a refusal comes back as a plain result to assert on.
 */
async function editors(...args: string[]): Promise<{ code: number; out: string; err: string }> {
  try {
    // `--silent` keeps npm's own lines out of stdout, which the list check compares whole. The
    // `--` hands options such as `--role` to the script instead of npm.
    const { stdout, stderr } = await run('npm', ['run', '--silent', 'editors', '--', ...args], { env: { ...process.env, DATA_DIR: dataDir } });
    return { code: 0, out: stdout, err: stderr };
  } catch (e) {
    const failed = e as { code: number; stdout: string; stderr: string };
    return { code: failed.code, out: failed.stdout, err: failed.stderr };
  }
}

/**
 * The output ends in a newline; without `trimEnd` the last piece of the split would be empty.
 */
const lastLine = (text: string): string => text.trimEnd().split('\n').at(-1)!;

it('adds, lists, resets and disables editors, the password shown once as the last line', { timeout: 60_000 }, async () => {
  const added = await editors('add', 'li', '--role', 'admin');
  expect(added.code).toBe(0);
  const password = /^password: ([A-Za-z0-9_-]{24})$/.exec(lastLine(added.out))![1]!;
  // A connection of the test's own to the same store, to see what the separate processes really
  // wrote.
  const sql = sqliteSql(dataDir);
  try {
    const stored = await sql.get<{ password_hash: string; role: string }>("SELECT password_hash, role FROM editors WHERE name = 'li'");
    expect(stored!.role).toBe('admin');
    // The stored value must not contain the password itself, yet must verify against it.
    expect(stored!.password_hash).not.toContain(password);
    expect(await checkPassword(password, stored!.password_hash)).toBe(true);

    const reset = await editors('reset', 'li');
    const fresh = /^password: (\S+)$/.exec(lastLine(reset.out))![1]!;
    expect(fresh).not.toBe(password);
    const after = await sql.get<{ password_hash: string }>("SELECT password_hash FROM editors WHERE name = 'li'");
    expect(await checkPassword(fresh, after!.password_hash)).toBe(true);

    expect((await editors('disable', 'li')).code).toBe(0);
    expect((await editors('list')).out).toBe('li\tadmin\tdisabled\n');
    // Ordered by id, the rows show the sequence of the commands; `list` changes nothing and leaves
    // no row.
    const actions = await sql.all<{ action: string; editor: string }>("SELECT action, editor FROM audit_log WHERE entity = 'editor' ORDER BY id");
    expect(actions).toEqual([
      { action: 'create', editor: '(editors command)' },
      { action: 'reset-password', editor: '(editors command)' },
      { action: 'disable', editor: '(editors command)' },
    ]);
  } finally {
    // Closed even when an assertion fails, so that no open database file is left when `afterAll`
    // removes the folder.
    await sql.close();
  }
});

// Exit code 1 stands for a refused command, 2 for a call without one, which prints the usage.
it.each([
  ['a taken name', ['add', 'li', '--role', 'editor'], 1, /name is taken/],
  ['an unknown role', ['add', 'zhao', '--role', 'owner'], 1, /role must be "admin" or "editor"/],
  ['a name with a space', ['add', 'zhao qian', '--role', 'editor'], 1, /^name must be/],
  ['an unknown editor', ['reset', 'nobody'], 1, /no editor named nobody/],
  ['no command', [], 2, /^usage: npm run editors/],
])('refuses %s with its reason', { timeout: 30_000 }, async (_what, args, code, reason) => {
  const res = await editors(...args);
  expect(res.code).toBe(code);
  expect(res.err.trim()).toMatch(reason);
  // A refused add or reset must not print a password that was never stored.
  expect(res.out).not.toMatch(/password/);
});

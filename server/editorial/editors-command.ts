/**
 * `npm run editors -- <command>`: the editors of the store the settings name (DATA_DIR or
 * DATABASE_URL, as the server reads them). `add NAME --role admin|editor` and `reset NAME` end
 * with the generated password as their last line, `password: <password>`, shown this once and
 * kept nowhere; `list`; `disable NAME` ends the editor's sessions at once.
 */
import { readSettings } from '../settings';
import { openRepositories } from '../store';
import { addEditor, changeEditor, checkNewEditor, listEditors, resetPassword } from './editors';
import { ApiError } from './replies';

/** Who the audit trail names for changes made with this command. */
export const COMMAND_EDITOR = '(editors command)';

const USAGE = 'usage: npm run editors -- add NAME --role admin|editor | list | disable NAME | reset NAME';

export interface CommandOutput {
  out(line: string): void;
  err(line: string): void;
}

/** Runs one command; resolves to the process's exit code. */
export async function runEditorsCommand(args: string[], env: NodeJS.ProcessEnv, io: CommandOutput): Promise<number> {
  const [command, name, ...rest] = args;
  const settings = readSettings(env);
  const store = await openRepositories({ dataDir: settings.dataDir, publicUrl: settings.publicUrl, databaseUrl: settings.databaseUrl });
  const now = Date.now();
  try {
    if (command === 'add' && name) {
      const at = rest.indexOf('--role');
      const role = at >= 0 ? rest[at + 1] : undefined;
      const checked = checkNewEditor(name, role);
      const { editor, password } = await addEditor(store.sql, COMMAND_EDITOR, checked.name, checked.role, now);
      io.out(`added ${editor.name} (${editor.role})`);
      io.out(`password: ${password}`);
    } else if (command === 'list') {
      const { rows } = await listEditors(store.sql, 1_000_000, 0);
      for (const e of rows) io.out(`${e.name}\t${e.role}\t${e.disabled ? 'disabled' : 'active'}`);
    } else if (command === 'disable' && name) {
      await changeEditor(store.sql, COMMAND_EDITOR, name, { disabled: true }, undefined, now);
      io.out(`disabled ${name}; their sessions have ended`);
    } else if (command === 'reset' && name) {
      const password = await resetPassword(store.sql, COMMAND_EDITOR, name, now);
      io.out(`new password for ${name}; their sessions have ended`);
      io.out(`password: ${password}`);
    } else {
      io.err(USAGE);
      return 2;
    }
    return 0;
  } catch (err) {
    if (!(err instanceof ApiError)) throw err;
    const fields = err.fields ? Object.entries(err.fields).map(([f, why]) => `${f} ${why}`).join('; ') : err.message;
    io.err(fields);
    return 1;
  } finally {
    await store.close();
  }
}

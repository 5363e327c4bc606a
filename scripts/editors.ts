/** `npm run editors -- add NAME --role admin|editor | list | disable NAME | reset NAME` (see server/editorial/editors-command.ts). */
import { runEditorsCommand } from '../server/editorial/editors-command';

try {
  process.exitCode = await runEditorsCommand(process.argv.slice(2), process.env, {
    out: (line) => console.log(line),
    err: (line) => console.error(line),
  });
} catch (err) {
  // A setting or the store refused: its one line (never a password: the messages are the settings' own).
  console.error((err as Error).message);
  process.exitCode = 1;
}

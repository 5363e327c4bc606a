/** Starts the server with the settings of the environment and closes it on SIGINT/SIGTERM. */
import { buildApp } from './app';
import { readSettings, type Settings } from './settings';

/** Ends a start that cannot go on with the one line saying what to change, as an operator wants it. */
function refuse(line: string): never {
  console.error(line);
  process.exit(1);
}

let settings: Settings;
try {
  settings = readSettings();
} catch (err) {
  // Each setting's complaint is one line naming it (and never a password).
  refuse((err as Error).message);
}

let app: Awaited<ReturnType<typeof buildApp>>;
try {
  app = await buildApp({ settings });
} catch (err) {
  if (!settings.databaseUrl) throw err;
  // A wrong DATABASE_URL is the common slip on PostgreSQL: one line names which and where.
  const { startFailure } = await import('./store/pg/reach');
  const line = startFailure(err, settings.databaseUrl);
  if (!line) throw err;
  refuse(line);
}

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  });
}

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (err) {
  await app.close();
  const code = (err as NodeJS.ErrnoException).code;
  // Starting a second copy is the common slip; one line says what to change.
  if (code !== 'EADDRINUSE' && code !== 'EACCES') throw err;
  const why = code === 'EADDRINUSE' ? 'is already in use' : 'may not be opened by this user';
  refuse(`port ${settings.port} on ${settings.host} ${why}: set PORT to another port (PORT=8081 npm start)`);
}
const store = settings.databaseUrl ? 'store on PostgreSQL, uploads' : 'data';
console.log(`information module on ${settings.publicUrl}/ (${store} in ${settings.dataDir})`);

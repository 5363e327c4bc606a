/** Starts the server with the settings of the environment and closes it on SIGINT/SIGTERM. */
import { buildApp } from './app';
import { readSettings } from './settings';

const settings = readSettings();
const app = await buildApp({ settings });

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
  console.error(`port ${settings.port} on ${settings.host} ${why}: set PORT to another port (PORT=8081 npm start)`);
  process.exit(1);
}
const store = settings.databaseUrl ? 'store on PostgreSQL, uploads' : 'data';
console.log(`information module on ${settings.publicUrl}/ (${store} in ${settings.dataDir})`);

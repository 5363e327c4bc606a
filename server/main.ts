/**
 * Starts the server with the settings of the environment: the port opens first (answering 503
 * while the app starts), then the store and the app; SIGINT/SIGTERM stop it gracefully.
 */
import { buildApp } from './app';
import { publicListener } from './listener';
import { listenForMetrics } from './metrics';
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

const listener = publicListener(settings);
let app: Awaited<ReturnType<typeof buildApp>> | undefined;

// A stop asked for while starting ends at once: nothing was sent here yet. Once serving: /readyz
// says 503 at once, the drain, the requests in flight, then the store; a second signal ends at once.
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (!app || listener.readiness.phase === 'starting') process.exit(0);
    if (stopping) {
      console.error(`${signal} again: stopping at once`);
      process.exit(1);
    }
    stopping = true;
    const running = app;
    console.log(`${signal}: not ready any more; serving ${settings.shutdownDrainMs} ms more, then stopping`);
    const cut = (n: number): void => {
      if (n > 0) console.error(`${n} connection(s) still busy after ${settings.shutdownGraceMs} ms of grace: cut`);
    };
    listener
      .stop({ drainMs: settings.shutdownDrainMs, graceMs: settings.shutdownGraceMs, cut })
      .then(() => running.close())
      .then(
        () => {
          console.log('stopped');
          process.exit(0);
        },
        (err: unknown) => {
          console.error(err);
          process.exit(1);
        },
      );
  });
}

try {
  await listener.listen(settings.port, settings.host);
} catch (err) {
  const code = (err as NodeJS.ErrnoException).code;
  // Starting a second copy is the common slip; one line says what to change.
  if (code !== 'EADDRINUSE' && code !== 'EACCES') throw err;
  const why = code === 'EADDRINUSE' ? 'is already in use' : 'may not be opened by this user';
  refuse(`port ${settings.port} on ${settings.host} ${why}: set PORT to another port (PORT=8081 npm start)`);
}

try {
  app = await buildApp({ settings, listener });
  await app.ready();
} catch (err) {
  listener.server.close();
  if (!settings.databaseUrl) throw err;
  // A wrong DATABASE_URL is the common slip on PostgreSQL: one line names which and where.
  const { startFailure } = await import('./store/pg/reach');
  const line = startFailure(err, settings.databaseUrl);
  if (!line) throw err;
  refuse(line);
}
try {
  const metrics = await listenForMetrics(app, settings);
  if (metrics) console.log(`metrics on http://${metrics.family === 'IPv6' ? `[${metrics.address}]` : metrics.address}:${metrics.port}/metrics`);
} catch (err) {
  const code = (err as NodeJS.ErrnoException).code;
  if (code !== 'EADDRINUSE' && code !== 'EACCES' && code !== 'EADDRNOTAVAIL') throw err;
  const why = code === 'EADDRINUSE' ? 'is already in use' : code === 'EACCES' ? 'may not be opened by this user' : 'is not an address of this machine';
  refuse(`metrics port ${settings.metricsPort} on ${settings.metricsHost} ${why}: set METRICS_PORT (or METRICS_HOST) to another`);
}
listener.serve(app);
const store = settings.databaseUrl ? 'store on PostgreSQL, uploads' : 'data';
console.log(`information module on ${settings.publicUrl}/ (${store} in ${settings.dataDir})`);

/** Starts the server with the settings of the environment and closes it on SIGINT/SIGTERM. */
import { buildApp } from './app';
import { DEMO_TOKEN_SECRET, readSettings } from './settings';

const settings = readSettings();
if (settings.tokenSecret === DEMO_TOKEN_SECRET) {
  console.warn('TOKEN_SECRET is not set: access tokens are signed with the demo secret, fit for this machine only');
}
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

await app.listen({ port: settings.port, host: settings.host });
console.log(`information module on http://${settings.host}:${settings.port}/ (data in ${settings.dataDir})`);

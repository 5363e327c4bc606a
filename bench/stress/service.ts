/**
 * The information service as the stress run drives it: a child process on a loopback port of
 * its own, on the store in DATA_DIR, that tells its parent its port and, when asked, its heap
 * after a full collection. Run with `node --expose-gc --import tsx`.
 */
import { buildApp } from '../../server/app';
import { readSettings } from '../../server/settings';

const app = await buildApp({ settings: readSettings({ ...process.env, PORT: '0', HOST: '127.0.0.1' }) });
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
process.send?.({ port: typeof address === 'object' && address ? address.port : 0 });

process.on('message', (msg) => {
  if (msg !== 'heap') return;
  (globalThis as { gc?: () => void }).gc?.();
  process.send?.({ heap: process.memoryUsage().heapUsed });
});
process.on('disconnect', () => void app.close().then(() => process.exit(0)));

/**
 * The floor of the service benches: a bare Fastify server in a process of its own, with the same
 * form parser as the app and nothing else (no hooks, no store), pinned like the service. POST
 * /bench/hello parses the form body, GET /bench/hello the query; both answer a small JSON object.
 * Prints its port when listening.
 */
import formbody from '@fastify/formbody';
import Fastify from 'fastify';

const app = Fastify({ logger: false });
await app.register(formbody, { bodyLimit: 64 * 1024 });
app.post('/bench/hello', async (req) => ({ hello: typeof req.body === 'object' ? 'world' : '' }));
app.get('/bench/hello', async (req) => ({ hello: typeof req.query === 'object' ? 'world' : '' }));
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
console.log(`listening ${typeof address === 'object' && address ? address.port : 0}`);

const stop = async (): Promise<void> => {
  await app.close();
  process.exit(0);
};
process.on('SIGTERM', () => void stop());
process.on('SIGINT', () => void stop());

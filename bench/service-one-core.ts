/**
 * The information service for the request-rate benchmark, meant to run pinned to one core
 * (`taskset`): the real app on a fresh store, plus a bare hello route that parses the same form
 * body, the floor any endpoint of this server can reach. Prints its address when listening.
 * BENCH_QA_QUESTIONS fills the Q&A store with that many prepared questions first.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../server/app';
import { readSettings } from '../server/settings';
import { addBenchQuestions } from './qa-questions';
import Database from 'better-sqlite3';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-service-'));
// The hello route goes on the instance before the app, whose not-found and method answers would
// otherwise claim its address; its scope parses the form itself, as the app's scope does.
const app = await buildApp({
  settings: readSettings({ DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1' }),
  extend: async (instance) => {
    await instance.register(async (scope) => {
      scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
        done(null, Object.fromEntries(new URLSearchParams(String(body)))),
      );
      scope.post('/bench/hello', async (req) => ({ hello: typeof req.body === 'object' ? 'world' : '' }));
    });
  },
});
// BENCH_QA_QUESTIONS adds that many prepared questions to the store before the rounds.
const qaQuestions = Number(process.env.BENCH_QA_QUESTIONS || 0);
if (qaQuestions > 0) {
  const db = new Database(path.join(dataDir, 'info.sqlite'));
  addBenchQuestions(db, qaQuestions);
  db.close();
}
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
console.log(`listening ${typeof address === 'object' && address ? address.port : 0}`);

const stop = async (): Promise<void> => {
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
};
process.on('SIGTERM', () => void stop());
process.on('SIGINT', () => void stop());

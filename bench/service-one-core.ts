/**
 * The information service for the request-rate benchmark, meant to run pinned to one core
 * (`taskset`): the real app on a fresh store, plus a bare hello route that parses the same form
 * body, the floor any endpoint of this server can reach. Prints its address when listening.
 * BENCH_QA_QUESTIONS fills the Q&A store with that many prepared questions first;
 * BENCH_NEWS_ENTRIES that many news entries (SQLite), with an editor whose session token goes
 * to the file BENCH_EDITOR_FILE.
 */
import formbody from '@fastify/formbody';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../server/app';
import { listenForMetrics } from '../server/metrics';
import { readSettings } from '../server/settings';
import { sqliteSql } from '../server/store/sql';
import { benchEditor, plantEntries } from './editorial-entries';
import { addBenchQuestions } from './qa-questions';
import Database from 'better-sqlite3';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-service-'));
// DATABASE_URL puts the instance on a PostgreSQL store (instances given the same one share it);
// METRICS_PORT counts its requests and serves the metrics (0: any free port); LOG_LEVEL and
// LOG_REQUESTS are the server's own, unset meaning its defaults (info, no line per request).
const settings = readSettings({
  DATA_DIR: dataDir,
  PORT: '0',
  HOST: '127.0.0.1',
  DATABASE_URL: process.env.DATABASE_URL ?? '',
  METRICS_PORT: process.env.METRICS_PORT ?? '',
  LOG_LEVEL: process.env.LOG_LEVEL ?? '',
  LOG_REQUESTS: process.env.LOG_REQUESTS ?? '',
});
const app = await buildApp({ settings });
// BENCH_QA_QUESTIONS adds that many prepared questions to the store before the rounds.
const qaQuestions = Number(process.env.BENCH_QA_QUESTIONS || 0);
if (qaQuestions > 0) {
  const db = new Database(path.join(dataDir, 'info.sqlite'));
  addBenchQuestions(db, qaQuestions);
  db.close();
}
// The app's form parser lives inside its plugin; the hello route gets the same parser of its own.
await app.register(async (scope) => {
  await scope.register(formbody, { bodyLimit: 64 * 1024 });
  scope.post('/bench/hello', async (req) => ({ hello: typeof req.body === 'object' ? 'world' : '' }));
});
await listenForMetrics(app, settings);
await app.listen({ port: 0, host: '127.0.0.1' });
// Planted once the app is up (its sign-in answers through inject), before it says it listens.
const newsEntries = Number(process.env.BENCH_NEWS_ENTRIES || 0);
if (newsEntries > 0 && process.env.BENCH_EDITOR_FILE) {
  const sql = sqliteSql(dataDir);
  await plantEntries(sql, newsEntries, Date.now());
  const token = await benchEditor(sql, async (name, password) => {
    const res = await app.inject({ method: 'POST', url: '/admin/api/login', payload: { name, password } });
    return (res.json() as { data: { token: string } }).data.token;
  });
  await sql.close();
  fs.writeFileSync(process.env.BENCH_EDITOR_FILE, token);
}
const address = app.server.address();
console.log(`listening ${typeof address === 'object' && address ? address.port : 0}`);

const stop = async (): Promise<void> => {
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
};
process.on('SIGTERM', () => void stop());
process.on('SIGINT', () => void stop());

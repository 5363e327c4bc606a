import { startServer } from './server';

/** One real server for the run; tests reach it through BASE_URL and its seed instant through STORE_NOW. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const server = await startServer();
  process.env.BASE_URL = server.baseUrl;
  process.env.STORE_DIR = server.dataDir;
  process.env.STORE_NOW = String(server.now);
  return () => server.close();
}

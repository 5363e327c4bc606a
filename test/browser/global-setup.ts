import { startServer } from './server';

/** One real server for the run; tests reach it through BASE_URL. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const server = await startServer();
  process.env.BASE_URL = server.baseUrl;
  process.env.STORE_DIR = server.dataDir;
  return () => server.close();
}

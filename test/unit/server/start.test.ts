import net from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postgresBin, startCluster, type Cluster, type Login } from './pg/cluster';
import { scratchFolder, startServer, stopServers } from './server-process';

const bin = postgresBin();

/** Starts the server on `env` and waits for it to end by itself; its code and what it wrote to standard error. */
async function startRefused(env: Record<string, string>): Promise<{ code: unknown; lines: string[] }> {
  const scratch = scratchFolder('start-');
  const server = startServer({
    HOST: '127.0.0.1',
    PORT: '0',
    DATA_DIR: path.join(scratch, 'data'),
    DIST_DIR: path.join(scratch, 'dist'),
    TOKEN_SECRET: 'test',
    ...env,
  });
  const code = await server.ended;
  return { code, lines: server.errors().trim().split('\n') };
}

let cluster: Cluster | undefined;
let login: Login;
let database: string;
let port: number;

beforeAll(async () => {
  if (!bin) return;
  cluster = await startCluster(bin);
  login = await cluster.createLogin();
  const url = new URL(await cluster.createDatabase(login));
  database = url.pathname.slice(1);
  port = Number(url.port);
}, 120_000);

afterAll(async () => {
  await stopServers();
  cluster?.stop();
});

describe('starting the server', () => {
  it('on a busy port says so in one line naming the port and PORT, and exits', { timeout: 60_000 }, async () => {
    const busy = net.createServer();
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    const { port: taken } = busy.address() as net.AddressInfo;
    try {
      const { code, lines } = await startRefused({ PORT: String(taken) });
      expect([code, lines]).toEqual([1, [`port ${taken} on 127.0.0.1 is already in use: set PORT to another port (PORT=8081 npm start)`]]);
    } finally {
      busy.close();
    }
  });

  // Each address carries a password that must not be printed; the line names the place instead.
  const secret = 'Pw-not-to-print';
  const wrongAddresses: { name: string; onCluster: boolean; url: () => string; line: () => string }[] = [
    {
      name: 'no such database',
      onCluster: true,
      url: () => `postgresql://${login.user}:${encodeURIComponent(login.password)}@127.0.0.1:${port}/no_such_db`,
      line: () => `DATABASE_URL names no such database: 127.0.0.1:${port}, database no_such_db (create it, or name one that exists)`,
    },
    {
      name: 'a failed password',
      onCluster: true,
      url: () => `postgresql://${login.user}:${secret}@127.0.0.1:${port}/${database}`,
      line: () =>
        `DATABASE_URL: authentication failed for role ${login.user} at 127.0.0.1:${port}, database ${database} (check the role and its password)`,
    },
    {
      name: 'a refused port',
      onCluster: false,
      // Port 1 on loopback: nothing listens there.
      url: () => `postgresql://info:${secret}@127.0.0.1:1/info`,
      line: () => 'DATABASE_URL: connection refused at 127.0.0.1:1, database info (is PostgreSQL running and listening there?)',
    },
    {
      name: 'a host that does not exist',
      onCluster: false,
      url: () => `postgresql://info:${secret}@db.invalid:5432/info`,
      line: () => 'DATABASE_URL is a bad address: host db.invalid is not known (db.invalid:5432, database info)',
    },
    {
      name: 'an address that cannot be read',
      onCluster: false,
      url: () => `postgresql://info:${secret}@[db/info`,
      line: () => 'DATABASE_URL is not an address that can be read: write it as postgres://user:password@host:port/database',
    },
    {
      name: 'an address of another kind',
      onCluster: false,
      url: () => `mysql://info:${secret}@127.0.0.1/info`,
      line: () => 'DATABASE_URL must be a postgres:// or postgresql:// address',
    },
  ];

  for (const c of wrongAddresses) {
    it.skipIf(c.onCluster && !bin)(`on ${c.name} in DATABASE_URL says so in one line without the password, and exits 1`, { timeout: 60_000 }, async () => {
      const url = c.url();
      const { code, lines } = await startRefused({ DATABASE_URL: url });
      expect([code, lines]).toEqual([1, [c.line()]]);
      expect(lines.join('\n')).not.toContain(secret);
      if (c.onCluster) expect(lines.join('\n')).not.toContain(login.password);
    });
  }
});

/**
 * A throwaway PostgreSQL cluster for the store tests: initdb into a temporary folder, started
 * with pg_ctl on a free loopback port with its socket in that folder, stopped and removed
 * afterwards. Run as root (CI containers), the server runs as the `postgres` user, since
 * initdb refuses root. No system service is used or touched.
 */
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { freePort } from '../server-process';

/** A role that signs in with a password over TCP (the cluster's other roles need none). */
export interface Login {
  user: string;
  password: string;
}

export interface Cluster {
  /** A new, empty database on the cluster; its address, signing in as `owner` when given (who then owns it). */
  createDatabase(owner?: Login): Promise<string>;
  /** A new role with a random password, which the cluster checks. */
  createLogin(): Promise<Login>;
  /** Stops the server as an outage would, keeping its files; `resume` starts it again on the same port. */
  halt(): void;
  resume(): void;
  stop(): void;
}

/** The folder of initdb and pg_ctl: PG_BIN, else Debian's newest, else the PATH's. */
export function postgresBin(): string | undefined {
  const given = process.env.PG_BIN;
  if (given && fs.existsSync(path.join(given, 'initdb'))) return given;
  const debian = '/usr/lib/postgresql';
  if (fs.existsSync(debian)) {
    const versions = fs.readdirSync(debian).filter((v) => /^\d+$/.test(v)).sort((a, b) => Number(b) - Number(a));
    for (const v of versions) if (fs.existsSync(path.join(debian, v, 'bin', 'initdb'))) return path.join(debian, v, 'bin');
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir && fs.existsSync(path.join(dir, 'initdb'))) return dir;
  }
  return undefined;
}

const USER = 'info';
/** Members of this group sign in with their password; every other role is trusted. */
const PASSWORD_GROUP = 'password_logins';
let databases = 0;
let logins = 0;

export async function startCluster(bin: string): Promise<Cluster> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'info-pg-'));
  const data = path.join(dir, 'data');
  const asRoot = process.getuid?.() === 0;
  const run = (tool: string, args: string[]): void => {
    const command = path.join(bin, tool);
    if (asRoot) execFileSync('runuser', ['-u', 'postgres', '--', command, ...args], { stdio: 'pipe' });
    else execFileSync(command, args, { stdio: 'pipe' });
  };
  if (asRoot) execFileSync('chown', ['postgres', dir]);
  run('initdb', ['-D', data, '-U', USER, '--auth=trust', '--encoding=UTF8', '--locale=C.UTF-8', '--no-sync']);
  // The first matching line wins: the group's members are asked for their password.
  const hba = path.join(data, 'pg_hba.conf');
  fs.writeFileSync(hba, `host all +${PASSWORD_GROUP} 127.0.0.1/32 scram-sha-256\n${fs.readFileSync(hba, 'utf8')}`);
  const port = await freePort();
  const options = `-c listen_addresses=127.0.0.1 -p ${port} -k ${dir} -c fsync=off -c max_connections=200`;
  const start = (): void => run('pg_ctl', ['-D', data, '-o', options, '-l', path.join(dir, 'log'), '-w', '-t', '60', 'start']);
  start();
  const host = `127.0.0.1:${port}`;
  const admin = new pg.Pool({ connectionString: `postgresql://${USER}@${host}/postgres`, max: 1 });
  // Its idle connection dies with the server on halt(); that must not end the test process.
  admin.on('error', () => undefined);
  await admin.query(`CREATE ROLE ${PASSWORD_GROUP} NOLOGIN`);
  let running = true;
  let stopped = false;
  return {
    async createDatabase(owner) {
      const name = `store_${process.pid}_${++databases}`;
      // Names of our own making (digits and letters only): identifiers cannot be parameters.
      await admin.query(`CREATE DATABASE ${name}${owner ? ` OWNER ${owner.user}` : ''}`);
      const who = owner ? `${owner.user}:${encodeURIComponent(owner.password)}` : USER;
      return `postgresql://${who}@${host}/${name}`;
    },
    async createLogin() {
      const login = { user: `login_${process.pid}_${++logins}`, password: crypto.randomBytes(18).toString('base64url') };
      await admin.query(`CREATE ROLE ${login.user} LOGIN IN ROLE ${PASSWORD_GROUP} PASSWORD '${login.password}'`);
      return login;
    },
    halt() {
      if (!running) return;
      running = false;
      run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
    },
    resume() {
      if (running || stopped) return;
      start();
      running = true;
    },
    stop() {
      if (stopped) return;
      stopped = true;
      void admin.end().catch(() => undefined);
      try {
        if (running) run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        running = false;
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

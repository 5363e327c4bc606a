/*
 * Starts the real server process against a port that is already held, and checks its exit code and
 * complete error output. The port is taken first and released in finally, after the child has
 * ended.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const TSX = path.resolve('node_modules/.bin/tsx');

describe('starting the server', () => {
  it('on a busy port says so in one line naming the port and PORT, and exits', { timeout: 60_000 }, async () => {
    const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'busy-port-'));
    fs.mkdirSync(path.join(scratch, 'dist', 'package', 'stream', 'info', '0.1.2'), { recursive: true });
    const busy = net.createServer();
    // Port 0 lets the system pick a free port. The number can be read only after listening has
    // begun, hence the wait.
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    const { port } = busy.address() as net.AddressInfo;
    try {
      const env = { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: path.join(scratch, 'data'), DIST_DIR: path.join(scratch, 'dist'), TOKEN_SECRET: 'test' };
      const child = spawn(TSX, ['server/main.ts'], { env, stdio: ['ignore', 'pipe', 'pipe'] });
      let stderr = '';
      child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
      // close comes after the child's output streams have ended, whereas exit may come earlier and
      // leave stderr incomplete.
      const code = await new Promise<number | null>((resolve) => child.on('close', resolve));
      expect(code).toBe(1);
      expect(stderr.trim().split('\n')).toEqual([`port ${port} on 127.0.0.1 is already in use: set PORT to another port (PORT=8081 npm start)`]);
    } finally {
      busy.close();
      fs.rmSync(scratch, { recursive: true, force: true });
    }
  });
});

import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { openStore } from '../../../../server/store/db';

const OPEN = path.resolve('test/unit/server/store/open-store.ts');
const TSX = path.resolve('node_modules/.bin/tsx');
/**
 * How the two processes interleave varies from run to run, so one passing trial would say little.
 */
const TRIALS = 4;

/** Opens the store in a process of its own; resolves with its exit code and what it printed. */
function openInProcess(dataDir: string): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(TSX, [OPEN, dataDir], { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('close', (code) => resolve({ code, output }));
  });
}

describe('two servers starting together on a new store', () => {
  it('both come up, and every migration and seed ran once', { timeout: 120_000 }, async () => {
    for (let trial = 0; trial < TRIALS; trial++) {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'store-race-'));
      try {
        // Both calls spawn their child before either is awaited; awaiting them one by one would
        // remove the race.
        const results = await Promise.all([openInProcess(dir), openInProcess(dir)]);
        expect(results, `trial ${trial}`).toEqual([
          { code: 0, output: 'open\n' },
          { code: 0, output: 'open\n' },
        ]);
        const db = new Database(path.join(dir, 'info.sqlite'), { readonly: true });
        const seeds = db.prepare('SELECT name FROM seeds ORDER BY name').pluck().all() as string[];
        // Seeds are recorded under their file name without .ts, so adding a seed file extends the
        // expected list by itself.
        const seedFiles = fs.readdirSync('server/store/seed').filter((f) => f.endsWith('.ts')).map((f) => f.replace(/\.ts$/, ''));
        expect(seeds).toEqual(seedFiles.sort());
        // The demo columns exist once, not twice.
        expect(db.prepare('SELECT count(*) FROM columns WHERE resource_id = 110010').pluck().get()).toBe(1);
        db.close();
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    }
  });

  it('waits for another process that holds the write lock of the new store, then comes up', { timeout: 60_000 }, async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'store-held-'));
    // Another start that has the new store's write lock before either switched to the log.
    const other = new Database(path.join(dir, 'info.sqlite'));
    try {
      other.exec('BEGIN IMMEDIATE');
      const released = new Promise<void>((resolve) =>
        setTimeout(() => {
          other.exec('COMMIT');
          resolve();
        }, 300),
      );
      const started = Date.now();
      const db = await openStore(dir);
      await released;
      expect(Date.now() - started).toBeGreaterThanOrEqual(250);
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      db.close();
    } finally {
      other.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

/**
 * Kills of the server under concurrent writes: writers record page views with ids of their own
 * and keep those the server acknowledged; the server is killed hard at a random moment; then
 * the store must pass its integrity check and hold every acknowledged write. The next round
 * starts the server again on the same store.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import { startService } from './child';

const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' };

export interface KillFigures {
  rounds: number;
  acknowledged: number;
  lost: number;
  integrity: string[];
}

export async function runKills(dataDir: string, rounds: number, writers: number, rnd: () => number, distDir?: string): Promise<KillFigures> {
  const figures: KillFigures = { rounds, acknowledged: 0, lost: 0, integrity: [] };
  for (let round = 0; round < rounds; round++) {
    const service = await startService(dataDir, distDir);
    const acknowledged: string[] = [];
    let stop = false;
    const writer = async (w: number): Promise<void> => {
      for (let n = 0; !stop; n++) {
        const id = `kill-${round}-${w}-${n}`;
        try {
          const res = await fetch(`${service.baseUrl}/model/pageView`, { method: 'POST', headers: FORM, body: `newsid=${id}&cnl=stress` });
          if (res.ok) acknowledged.push(id);
        } catch {
          return; // the server is gone
        }
      }
    };
    const running = Array.from({ length: writers }, (_, w) => writer(w));
    await new Promise((r) => setTimeout(r, 300 + rnd() * 1200));
    await service.kill('SIGKILL');
    stop = true;
    await Promise.all(running);

    const db = new Database(path.join(dataDir, 'info.sqlite'));
    figures.integrity.push(String(db.pragma('integrity_check', { simple: true })));
    const stored = new Set((db.prepare("SELECT newsid FROM page_views WHERE newsid LIKE ?").all(`kill-${round}-%`) as { newsid: string }[]).map((r) => r.newsid));
    db.close();
    figures.acknowledged += acknowledged.length;
    figures.lost += acknowledged.filter((id) => !stored.has(id)).length;
  }
  return figures;
}

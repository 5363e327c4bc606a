/**
 * Publishes scheduled entries when their time comes. Each instance keeps a timer to the next
 * time due, as the store says it, and looks again at least every second (another instance may
 * have scheduled meanwhile) and at once after each change of its own. Whichever instance comes
 * first publishes; the change reaches every instance's kept pages through the store (SQLite's
 * data version, PostgreSQL's change feed), so an entry shows everywhere within a second of its time.
 */
import type { FastifyBaseLogger } from 'fastify';
import type { SqlStore } from '../../store';
import { publishDue } from './writes';

/** The longest an instance goes without asking the store for the next time due. */
export const LOOK_AGAIN_MS = 1_000;

export interface DueClock {
  /** Looks again now: a change may have scheduled an earlier time. */
  poke(): void;
  stop(): Promise<void>;
}

/** `published` is told when this instance has published entries. */
export function startDueClock(sql: SqlStore, now: () => number, log: FastifyBaseLogger, published: () => void): DueClock {
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> | undefined;
  let again = false;
  let stopped = false;
  let failing = false;

  const arm = (ms: number): void => {
    if (stopped) return;
    clearTimeout(timer);
    timer = setTimeout(tick, Math.max(0, ms));
    timer.unref();
  };

  async function look(): Promise<number> {
    const at = now();
    if ((await sql.get<{ n: number }>("SELECT count(*) AS n FROM news_states WHERE state = 'scheduled' AND publish_at <= ?", [at]))?.n) {
      const count = await sql.tx((tx) => publishDue(tx, at));
      if (count) {
        published();
        log.info({ published: count }, 'scheduled news entries published');
      }
    }
    const next = await sql.get<{ at: number | null }>("SELECT min(publish_at) AS at FROM news_states WHERE state = 'scheduled'");
    const wait = next?.at === null || next?.at === undefined ? LOOK_AGAIN_MS : Number(next.at) - now();
    return Math.min(LOOK_AGAIN_MS, wait);
  }

  function tick(): void {
    if (stopped) return;
    if (running) {
      again = true;
      return;
    }
    running = look().then(
      (wait) => {
        failing = false;
        return wait;
      },
      (err: unknown) => {
        // Asked again a second later. A store out of reach is told by the store's own line, once;
        // any other failure here once until it passes.
        const unreachable = (err as { statusCode?: number } | undefined)?.statusCode === 503;
        if (!failing && !unreachable) log.warn({ err }, 'scheduled news entries could not be looked at');
        failing = true;
        return LOOK_AGAIN_MS;
      },
    ).then((wait) => {
      running = undefined;
      if (again) {
        again = false;
        arm(0);
      } else arm(wait);
    });
  }

  arm(0);
  return {
    poke: () => arm(0),
    async stop() {
      stopped = true;
      clearTimeout(timer);
      await running;
    },
  };
}

/**
 * Tells this instance when news pages another instance (or anyone) changed: a connection of its
 * own LISTENs on the channel the store's triggers notify after each committed change. A kept
 * page is only trusted while that connection is up: when it drops, every page is dropped and
 * nothing is kept until it listens again, since changes made meanwhile were not heard.
 */
import pg from 'pg';

export const NEWS_CHANNEL = 'news_changed';
/** How long to wait before listening again after the connection dropped. */
const RELISTEN_MS = 1_000;

export interface ChangeFeed {
  /** True while changes are being heard: only then may a page be kept. */
  readonly listening: boolean;
  /** Counts the changes heard (and every loss of the connection); a page kept under an older count is stale. */
  readonly generation: number;
  /** Counts a change this instance made itself, so its own pages drop before the notification comes back. */
  changedHere(): void;
  close(): Promise<void>;
}

/** Ends a connection without its events reaching the feed any more. */
function drop(client: pg.Client | undefined): Promise<void> {
  if (!client) return Promise.resolve();
  client.removeAllListeners();
  client.on('error', () => undefined);
  return client.end().catch(() => undefined);
}

export async function listenForChanges(config: pg.ClientConfig): Promise<ChangeFeed> {
  let client: pg.Client | undefined;
  let listening = false;
  let generation = 0;
  let closed = false;
  let retry: NodeJS.Timeout | undefined;

  const lost = (): void => {
    if (listening || client) generation++;
    listening = false;
    void drop(client);
    client = undefined;
    if (!closed && !retry) retry = setTimeout(() => void connect(), RELISTEN_MS);
  };

  async function connect(): Promise<void> {
    retry = undefined;
    const next = new pg.Client(config);
    client = next;
    next.on('error', lost);
    next.on('end', lost);
    next.on('notification', () => {
      generation++;
    });
    try {
      await next.connect();
      await next.query(`LISTEN ${NEWS_CHANNEL}`);
      if (client !== next || closed) return;
      // Whatever changed before now was not heard: start from a new count.
      generation++;
      listening = true;
    } catch {
      if (client === next) lost();
    }
  }

  await connect();
  return {
    get listening() {
      return listening;
    },
    get generation() {
      return generation;
    },
    changedHere() {
      generation++;
    },
    async close() {
      closed = true;
      if (retry) clearTimeout(retry);
      listening = false;
      const last = client;
      client = undefined;
      await drop(last);
    },
  };
}

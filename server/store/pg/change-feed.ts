/**
 * Tells this instance when records it keeps in memory were changed by another instance (or
 * anyone): a connection of its own LISTENs on the channels the store's triggers notify after each
 * committed change: one for the news pages, one for the other kept records, whose notices name
 * the table changed. Kept records are only trusted while that connection is up: when it drops,
 * every generation moves on and nothing is kept until it listens again, since changes made
 * meanwhile were not heard.
 */
import pg from 'pg';

export const NEWS_CHANNEL = 'news_changed';
/** Notices name the table changed (columns, contracts, questions, ...). */
export const RECORDS_CHANNEL = 'records_changed';
/** How long to wait before listening again after the connection dropped. */
const RELISTEN_MS = 1_000;

export interface ChangeFeed {
  /** True while changes are being heard: only then may a page be kept. */
  readonly listening: boolean;
  /** Counts the news changes heard (and every loss of the connection); a page kept under an older count is stale. */
  readonly generation: number;
  /** The same count for one table's changes heard on the records channel. */
  generationOf(table: string): number;
  /**
   * Counts a change this instance made itself, for the news and every table alike (it does not
   * say which), so what it keeps drops before the notification comes back.
   */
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
  // Losses and regains of the connection count for every table as for the news.
  let epoch = 0;
  let news = 0;
  const tables = new Map<string, number>();
  let closed = false;
  let retry: NodeJS.Timeout | undefined;

  const lost = (): void => {
    if (listening || client) epoch++;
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
    next.on('notification', (n) => {
      if (n.channel === NEWS_CHANNEL) news++;
      else tables.set(n.payload ?? '', (tables.get(n.payload ?? '') ?? 0) + 1);
    });
    try {
      await next.connect();
      await next.query(`LISTEN ${NEWS_CHANNEL}`);
      await next.query(`LISTEN ${RECORDS_CHANNEL}`);
      if (client !== next || closed) return;
      // Whatever changed before now was not heard: start from a new count.
      epoch++;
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
      return epoch + news;
    },
    generationOf: (table) => epoch + (tables.get(table) ?? 0),
    changedHere() {
      epoch++;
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

/** What every benchmark module gets: the real servers on loopback and a way to print a table. */
import os from 'node:os';

export interface BenchContext {
  /** The server over plain HTTP/1.1. */
  baseUrl: string;
  /** The same server over TLS: HTTP/2, HTTP/1.1 for clients without it (self-signed certificate). */
  tlsBaseUrl: string;
  dataDir: string;
  /**
   * No-script snapshots by address: both servers answer GET at that address with the stored
   * document, through the same hooks (headers, compression) as a page. Use an address beside the
   * page's, so relative addresses in it resolve alike.
   */
  snapshots: Map<string, string>;
  /** Prints a titled table of rows (first row: headings), with the machine's load in the title. */
  table(title: string, rows: (string | number)[][]): void;
  /** The one-minute load average now, as printed beside a figure ("9.8/15"). */
  load(): string;
  /** A figure with a budget; all of them are printed in one table at the end. */
  budget(entry: BudgetEntry): void;
}

export interface BudgetEntry {
  what: string;
  figure: string;
  budget: string;
  met: boolean;
  /** A count of bytes or the like, which the machine's load does not move. */
  steady?: boolean;
}

export interface BenchModule {
  /** Modules run in the order of their file names. */
  run(ctx: BenchContext): Promise<void>;
}

export const CORES = os.cpus().length;
/** Above this one-minute load average a figure says more about the neighbours than the code. */
export const MAX_LOAD = Number(process.env.BENCH_MAX_LOAD || CORES / 2);
export const loadNow = (): number => os.loadavg()[0]!;
export const formatLoad = (load: number): string => `${load.toFixed(1)}/${CORES}`;

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

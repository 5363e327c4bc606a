/** What every benchmark module gets: the real server on loopback and a way to print a table. */
export interface BenchContext {
  baseUrl: string;
  dataDir: string;
  /** Prints a titled table of rows (first row: headings). */
  table(title: string, rows: (string | number)[][]): void;
}

export interface BenchModule {
  /** Modules run in the order of their file names. */
  run(ctx: BenchContext): Promise<void>;
}

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};
